import { createFetchHttp, type FetchLike } from './fetch_http';

type Answer = Awaited<ReturnType<FetchLike>>;

function answer(status: number, extra: Partial<Answer> = {}): Answer {
  return {
    status,
    headers: { forEach: (fn) => fn('text/plain', 'Content-Type') },
    arrayBuffer: async () => new TextEncoder().encode('body').buffer as ArrayBuffer,
    ...extra,
  };
}

describe('the HTTP port over fetch', () => {
  it('passes the abort signal on and asks a refusing request not to follow redirects', async () => {
    const seen: Parameters<FetchLike>[1][] = [];
    const http = createFetchHttp(async (_url, init) => {
      seen.push(init);
      return answer(200);
    });
    const signal = new AbortController().signal;
    await http.send({
      method: 'POST',
      url: 'https://x.io',
      body: '{}',
      signal,
      redirects: 'refuse',
    });
    await http.send({ method: 'GET', url: 'https://x.io/p.png' });
    expect(seen.map((init) => [init.redirect, init.signal === signal])).toEqual([
      ['manual', true],
      ['follow', false],
    ]);
  });

  it.each<[string, Answer, boolean]>([
    ["a browser's hidden redirect", answer(0, { type: 'opaqueredirect' }), true],
    ["a phone's 302", answer(302), true],
    ["a phone's 308", answer(308), true],
    ['a 200', answer(200), false],
    ['a 404', answer(404), false],
  ])('marks %s as a refused redirect or not', async (_what, reply, redirect) => {
    const http = createFetchHttp(async () => reply);
    const response = await http.send({ method: 'POST', url: 'https://x.io', redirects: 'refuse' });
    expect(Boolean(response.redirect)).toBe(redirect);
    expect(response.headers).toEqual({ 'content-type': 'text/plain' });
  });
});
