import type { Http, HttpRequest, HttpResponse } from './ports';

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

type FetchAnswer = {
  status: number;
  /** 'opaqueredirect' for a redirect a browser was told not to follow. */
  type?: string;
  headers: { forEach(fn: (value: string, name: string) => void): void };
  /** The body as it arrives, decoded from its transfer compression (gzip, br) as it comes. */
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    redirect?: 'follow' | 'manual';
  },
) => Promise<FetchAnswer>;

/** Why an answer's body was not read whole: larger than allowed, or broken off on the way. */
export class AnswerBodyError extends Error {
  override name = 'AnswerBodyError';

  constructor(
    readonly reason: 'too-large' | 'cut-off',
    detail: string,
  ) {
    super(detail);
  }
}

/** The statuses that send a client elsewhere; 300, 304 and the rest of 3xx do not. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The body, read chunk by chunk and given up at once (connection closed) when it grows past
 * `maxBytes`. The platforms undo gzip and the like as the bytes arrive, so this counts the
 * decoded bytes; a compressed body never takes more bytes on the wire than it gives, beyond a
 * few per block, so the same count bounds what was received. A declared length above the cap
 * fails before anything is read.
 */
async function readBody(
  answer: FetchAnswer,
  headers: Record<string, string>,
  maxBytes: number,
  stop: () => void,
): Promise<Uint8Array> {
  const tooLarge = () => new AnswerBodyError('too-large', `more than ${maxBytes} bytes`);
  const declared = Number(headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    stop();
    throw tooLarge();
  }
  const reader = answer.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await answer.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: { done: boolean; value?: Uint8Array };
    try {
      chunk = await reader.read();
    } catch (error) {
      stop();
      throw new AnswerBodyError('cut-off', error instanceof Error ? error.message : String(error));
    }
    if (chunk.done) break;
    if (!chunk.value) continue;
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      stop();
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The HTTP port over a WHATWG-style fetch (the phone's expo/fetch, the browser's fetch). */
export function createFetchHttp(fetchImpl: FetchLike): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const refuse = request.redirects === 'refuse';
      // An answer given up on closes its connection: a phone's fetch stops the transfer only
      // when the request is aborted, not when its reader is cancelled.
      const own = new AbortController();
      const stop = () => own.abort();
      if (request.signal?.aborted) stop();
      request.signal?.addEventListener('abort', stop);
      try {
        const answer = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: own.signal,
          redirect: refuse ? 'manual' : 'follow',
        });
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        // A browser hides a refused redirect (status 0); the phones hand over the 3xx answer.
        if (refuse && (answer.type === 'opaqueredirect' || REDIRECTS.has(answer.status))) {
          stop();
          return { status: answer.status, headers, body: new Uint8Array(0), redirect: true };
        }
        const body = await readBody(answer, headers, request.maxBytes, stop);
        return { status: answer.status, headers, body };
      } finally {
        request.signal?.removeEventListener('abort', stop);
      }
    },
  };
}
