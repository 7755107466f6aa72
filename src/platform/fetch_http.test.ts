import { AnswerBodyError, createFetchHttp, type FetchLike } from './fetch_http';

type Answer = Awaited<ReturnType<FetchLike>>;

function answer(status: number, extra: Partial<Answer> = {}): Answer {
  return {
    status,
    headers: { forEach: (fn) => fn('text/plain', 'Content-Type') },
    arrayBuffer: async () => new TextEncoder().encode('body').buffer as ArrayBuffer,
    ...extra,
  };
}

/** A body that arrives in chunks, or breaks off after them; counts what was taken from it. */
function streamed(chunks: number[], end: 'done' | Error = 'done') {
  const seen = { read: 0, cancelled: false };
  let next = 0;
  const body = {
    getReader: () => ({
      async read() {
        if (next < chunks.length) {
          const value = new Uint8Array(chunks[next++]).fill(0x61);
          seen.read += value.length;
          return { done: false, value };
        }
        if (end instanceof Error) throw end;
        return { done: true };
      },
      async cancel() {
        seen.cancelled = true;
      },
    }),
  };
  return { body, seen };
}

const headersOf = (entries: Record<string, string>): Answer['headers'] => ({
  forEach: (fn) => Object.entries(entries).forEach(([name, value]) => fn(value, name)),
});

const GET = { method: 'GET', url: 'https://x.io/a', maxBytes: 1000 } as const;

describe('the HTTP port over fetch', () => {
  it("asks a refusing request not to follow redirects; the caller's abort ends the request", async () => {
    const seen: Parameters<FetchLike>[1][] = [];
    const http = createFetchHttp(async (_url, init) => {
      seen.push(init);
      return answer(200);
    });
    const caller = new AbortController();
    await http.send({ ...GET, method: 'POST', body: '{}', redirects: 'refuse' });
    await http.send({ ...GET, signal: caller.signal });
    expect(seen.map((init) => init.redirect)).toEqual(['manual', 'follow']);
    expect(seen[1].signal?.aborted).toBe(false);

    const waiting = createFetchHttp(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const sent = waiting.send({ ...GET, signal: caller.signal });
    caller.abort();
    await expect(sent).rejects.toThrow('aborted');
  });

  it.each<[string, Answer, boolean]>([
    ["a browser's hidden redirect", answer(0, { type: 'opaqueredirect' }), true],
    ["a phone's 302", answer(302), true],
    ["a phone's 308", answer(308), true],
    ['a 304, which points nowhere', answer(304), false],
    ['a 300', answer(300), false],
    ['a 200', answer(200), false],
    ['a 404', answer(404), false],
  ])('marks %s as a refused redirect or not', async (_what, reply, redirect) => {
    const http = createFetchHttp(async () => reply);
    const response = await http.send({ ...GET, method: 'POST', redirects: 'refuse' });
    expect(Boolean(response.redirect)).toBe(redirect);
    expect(response.headers).toEqual({ 'content-type': 'text/plain' });
  });
});

describe('the cap on an answer body', () => {
  it.each<[string, number[], Record<string, string>, number | 'too-large']>([
    ['a body within the cap', [400, 400], {}, 800],
    ['a body of exactly the cap', [1000], {}, 1000],
    ['a body one byte over, in chunks', [600, 401], {}, 'too-large'],
    ['a body without end', Array<number>(10_000).fill(100), {}, 'too-large'],
    [
      'a declared length over the cap, nothing read',
      [10],
      { 'Content-Length': '5000' },
      'too-large',
    ],
  ])('%s', async (_what, chunks, headers, outcome) => {
    const { body, seen } = streamed(chunks);
    let signal: AbortSignal | undefined;
    const http = createFetchHttp(async (_url, init) => {
      signal = init.signal;
      return answer(200, { body, headers: headersOf(headers) });
    });
    const sent = http.send(GET);
    if (outcome === 'too-large') {
      await expect(sent).rejects.toEqual(new AnswerBodyError('too-large', 'more than 1000 bytes'));
      // Given up at once: little more than the cap taken, and the connection closed.
      expect(seen.read).toBeLessThanOrEqual(1100);
      expect(signal?.aborted).toBe(true);
    } else {
      expect((await sent).body.length).toBe(outcome);
      expect(signal?.aborted).toBe(false);
    }
  });

  it('counts a body handed over whole, where a platform gives no stream', async () => {
    const http = createFetchHttp(async () =>
      answer(200, { arrayBuffer: async () => new ArrayBuffer(1001) }),
    );
    await expect(http.send(GET)).rejects.toMatchObject({ reason: 'too-large' });
  });

  it('names a body that breaks off after its status as cut off, not as unreachable', async () => {
    const { body } = streamed([300], new TypeError('network error'));
    const http = createFetchHttp(async () => answer(200, { body }));
    await expect(http.send(GET)).rejects.toEqual(new AnswerBodyError('cut-off', 'network error'));
  });
});
