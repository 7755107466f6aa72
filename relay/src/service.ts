import { HttpsError } from 'firebase-functions/v2/https';

import { maskKeys } from './mask';

// The one way from the relay to OpenAI: the key in the Authorization header and nowhere else,
// the app's own time limit over answer and body, a cap on the body, and no redirect followed.

/** How long one request (answer and body) may take: the app's own limit. */
export const SERVICE_TIMEOUT_MS = 120_000;

/** The most bytes one answer may bring: the service's JSON answers are a few kilobytes. */
export const ANSWER_MAX_BYTES = 2 * 1024 * 1024;

export type ServiceAnswer = { status: number; contentType: string; body: Uint8Array };

/** https anywhere, plain http only to this machine (the local host's stand-in service). */
export function checkServiceBase(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new HttpsError('failed-precondition', 'The relay has no valid OPENAI_BASE_URL');
  }
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new HttpsError('failed-precondition', 'The relay sends the key over https only');
  }
  return url.toString().replace(/\/+$/, '');
}

/** What stopped a connection, in a few words ("ECONNREFUSED", "getaddrinfo ENOTFOUND …"). */
function cause(error: unknown): string {
  const inner = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  if (typeof inner?.code === 'string') return inner.code;
  if (typeof inner?.message === 'string') return inner.message;
  return error instanceof Error ? error.message : String(error);
}

/** POSTs a JSON body with the key; every failure is an HttpsError whose text says what. */
export async function postToService(
  url: string,
  key: string,
  body: string,
): Promise<ServiceAnswer> {
  const abort = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    abort.abort();
  }, SERVICE_TIMEOUT_MS);
  const lateError = () => new HttpsError('deadline-exceeded', 'The service did not answer in time');
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body,
        redirect: 'manual',
        signal: abort.signal,
      });
    } catch (error) {
      if (late) throw lateError();
      throw new HttpsError(
        'unavailable',
        `Could not reach the service: ${maskKeys(cause(error), key)}`,
      );
    }
    if (response.status >= 300 && response.status < 400 && response.headers.has('location')) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpsError(
        'internal',
        'The service answered with a redirect to another address, which is not followed',
      );
    }
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, contentType, body: await readCapped(response, () => late) };
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body, stopping at the cap. */
async function readCapped(response: Response, late: () => boolean): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > ANSWER_MAX_BYTES) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let read: Awaited<ReturnType<typeof reader.read>>;
    try {
      read = await reader.read();
    } catch {
      if (late()) throw new HttpsError('deadline-exceeded', 'The service did not answer in time');
      throw new HttpsError('unavailable', 'The answer was cut off before its end');
    }
    if (read.done) break;
    size += read.value.length;
    if (size > ANSWER_MAX_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(read.value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

function tooLarge(): HttpsError {
  return new HttpsError('internal', 'The answer was too large (more than 2 MB)');
}
