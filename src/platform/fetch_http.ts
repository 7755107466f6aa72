import type { Http, HttpRequest, HttpResponse } from './ports';

type FetchAnswer = {
  status: number;
  headers: { forEach(fn: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
) => Promise<FetchAnswer>;

/** The HTTP port over a WHATWG-style fetch (the phone's expo/fetch, the browser's fetch). */
export function createFetchHttp(fetchImpl: FetchLike): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const answer = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, headers, body };
    },
  };
}
