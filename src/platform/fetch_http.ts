import type { Http, HttpRequest, HttpResponse } from './ports';

type FetchAnswer = {
  status: number;
  /** 'opaqueredirect' for a redirect a browser was told not to follow. */
  type?: string;
  headers: { forEach(fn: (value: string, name: string) => void): void };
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

/** The HTTP port over a WHATWG-style fetch (the phone's expo/fetch, the browser's fetch). */
export function createFetchHttp(fetchImpl: FetchLike): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const refuse = request.redirects === 'refuse';
      const answer = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: refuse ? 'manual' : 'follow',
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // A browser hides a refused redirect (status 0); the phones hand over the 3xx answer.
      if (
        refuse &&
        (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status < 400))
      ) {
        return { status: answer.status, headers, body: new Uint8Array(0), redirect: true };
      }
      const body = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, headers, body };
    },
  };
}
