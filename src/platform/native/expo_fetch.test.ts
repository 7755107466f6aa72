/* eslint-disable @typescript-eslint/no-require-imports -- the library is loaded over its fake */
import { Platform } from 'react-native';

import { AnswerBodyError, createFetchHttp, type FetchLike } from '@/platform/fetch_http';
import type { Http } from '@/platform/ports';
import { until } from '@test/harness';
import { fakeExpoFetch, type FakeTransfer } from '@test/native/fake_expo_fetch';
import { installNativeModule } from '@test/native/fake_expo_modules';

// The phones' HTTP port is the fetch of expo/fetch over its native module: its own JavaScript
// runs here over a native side that streams, queues and cancels as iOS's and Android's do.

const os = Platform.OS as 'ios' | 'android';
const fake = fakeExpoFetch(os);
let http: Http;

beforeAll(() => {
  installNativeModule('ExpoFetchModule', fake.module);
  jest.isolateModules(() => {
    const { fetch } = require('expo/fetch') as { fetch: unknown };
    http = createFetchHttp(fetch as FetchLike);
  });
});

beforeEach(() => {
  fake.network.transferred = 0;
  fake.network.requests.length = 0;
});

const MB = 1024 * 1024;
const CAP = 2 * MB;

async function send(transfer: FakeTransfer, redirects: 'refuse' | 'follow' = 'follow') {
  fake.network.next = transfer;
  return http.send({ method: 'GET', url: 'https://img.example/p.png', maxBytes: CAP, redirects });
}

/** Waits until the fake network has stopped sending: cancelled, or at the body's end. */
const stopped = () => until(() => !fake.network.running);

describe(`expo/fetch on ${os}`, () => {
  it.each<[string, FakeTransfer]>([
    ['a body without end', { status: 200, pieces: Infinity }],
    ['a 3 MB body', { status: 200, pieces: 48 }],
  ])('%s: given up at the cap and the transfer stopped', async (_what, transfer) => {
    await expect(send(transfer)).rejects.toEqual(
      new AnswerBodyError('too-large', `more than ${CAP} bytes`),
    );
    await stopped();
    // A little beyond the cap: what was on its way when the request was cancelled.
    expect(fake.network.transferred).toBeLessThan(CAP + 4 * 64 * 1024);
  });

  it('a body that ended before it was read is handed over whole, and still capped', async () => {
    const small = await send({ status: 200, pieces: 3, pieceBytes: 1000, endsBeforeRead: true });
    expect(small.body.length).toBe(3000);
    await expect(send({ status: 200, pieces: 40, endsBeforeRead: true })).rejects.toMatchObject({
      reason: 'too-large',
    });
  });

  it('a declared length over the cap fails before the body is read', async () => {
    await expect(
      send({ status: 200, pieces: Infinity, headers: [['Content-Length', String(CAP + 1)]] }),
    ).rejects.toMatchObject({ reason: 'too-large' });
    await stopped();
    // Nothing of the body was read.
    expect(fake.network.transferred).toBeLessThan(CAP);
  });

  it('a connection lost in the middle of the body is a cut-off answer', async () => {
    await expect(send({ status: 200, pieces: 10, breakAfter: 3 })).rejects.toMatchObject({
      reason: 'cut-off',
    });
  });

  it('an offline phone: the send fails in the phone words, and the next one goes through', async () => {
    await expect(send({ status: 0, pieces: 0, offline: true })).rejects.toThrow(
      os === 'ios'
        ? 'fetch failed: The Internet connection appears to be offline.'
        : 'fetch failed: java.net.UnknownHostException: Unable to resolve host "img.example"',
    );
    expect(fake.network.transferred).toBe(0);
    expect((await send({ status: 200, pieces: 1, pieceBytes: 10 })).body.length).toBe(10);
  });

  it('reads an ordinary answer whole', async () => {
    const answer = await send({ status: 200, pieces: 5, pieceBytes: 10_000 });
    expect(answer.body.length).toBe(50_000);
    expect(answer.status).toBe(200);
  });

  it.each([
    [302, true],
    [307, true],
    [304, false],
  ])('a %i under a refusing request is a redirect: %s', async (status, redirect) => {
    const answer = await send(
      { status, pieces: 0, headers: [['Location', 'http://x.io/']] },
      'refuse',
    );
    expect(Boolean(answer.redirect)).toBe(redirect);
    expect(fake.network.requests.at(-1)?.redirect).toBe('manual');
  });
});
