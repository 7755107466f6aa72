/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchHttp } from '@/platform/fetch_http';
import { installServices } from '@/platform/registry';
import type { FakeServices } from '@test/fake_services';
import { jpegHeader, pngHeader, webpHeader } from '@test/fixtures';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';
import { nodeFetch } from '@test/node_fetch';

import {
  ApiError,
  authorization,
  fetchPicture,
  PICTURE_MAX_BYTES,
  PICTURE_MAX_SIDE,
  postJson,
  REQUEST_TIMEOUT_MS,
} from './openai_client';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A loopback server that records what reached it. */
function server() {
  // The handler is looked up on this object at each request, so a test can replace it while the
  // server is already listening.
  const s = {
    seen: [] as string[],
    handler: ((_req, res) => res.end('{}')) as Handler,
    http: http.createServer((req, res) => {
      // The body has to be read away: without this, "end" would not fire for a request and it
      // would get neither a record nor an answer.
      req.resume();
      req.on('end', () => {
        // A request without an Authorization header leaves a line that ends in a space, which is
        // how the picture tests see that no key was sent.
        s.seen.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
        s.handler(req, res);
      });
    }),
    // A function, because the port is known only once the server listens.
    base: () => `http://127.0.0.1:${(s.http.address() as AddressInfo).port}`,
  };
  return s;
}

/**
 * The first is the configured service; the second differs in its port, which makes it another
 * origin, and the redirect tests expect it to see no request.
 */
const api = server();
const other = server();
/**
 * A header is enough: fetchPicture reads the kind and the size and does not decode pixels.
 */
const PNG = Buffer.from(pngHeader(256, 256));

beforeAll(async () => {
  for (const s of [api, other]) {
    // Port 0 lets the system pick a free one.
    await new Promise<void>((resolve) => s.http.listen(0, '127.0.0.1', resolve));
  }
});
afterAll(async () => {
  for (const s of [api, other]) await new Promise<void>((resolve) => s.http.close(() => resolve()));
});

let fakes: FakeServices;
beforeEach(async () => {
  // Only the records are emptied. A handler stays until another test replaces it, so a test that
  // depends on the answer sets its own.
  api.seen = [];
  other.seen = [];
  // Requests go through the real fetch adapter to the loopback servers. The fakes are kept for the
  // tests that need to hold or count requests without a network.
  ({ fakes } = await setUpTest({
    config: { openAiBaseUrl: api.base() },
    services: { http: createFetchHttp(nodeFetch) },
  }));
});
afterEach(tearDownTest);

/**
 * Turns the outcome into text, so one comparison checks both the error's class name and its
 * message, and a request that unexpectedly succeeds reads "no failure".
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => 'no failure',
    (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`,
  );

describe('the key', () => {
  it.each([
    ['a plain key', 'sk-proj-Abc123', 'Bearer sk-proj-Abc123'],
    ['stray white space around it', '  sk-abc\n', 'Bearer sk-abc'],
    ['no key', '', 'Bearer '],
    ['only white space', ' \t\n ', 'Bearer '],
  ])('%s goes out as %j', (_what, key, header) => {
    expect(authorization(key)).toBe(header);
  });

  it.each([
    ['a Latin-1 letter', 'sk-caf\u00e9'],
    ['a Cyrillic letter', 'sk-\u043a\u043b\u044e\u0447'],
    ['an emoji', 'sk-ab🚀'],
    ['a line break inside', 'sk-a\nb'],
    ['a NUL', 'sk-\u0000'],
  ])(
    "with %s is refused before anything is sent: the app's key is not usable",
    async (_what, key) => {
      // Trimming removes white space only at the ends, so the line break inside a key is still
      // there to be refused. The header is built before the request is started, hence the empty
      // record below.
      const text = await failure(postJson('/v1/completions', key, '{}'));
      // Nothing a user of the app could act on: no "check the configured key".
      expect(text).toBe("ApiError: The app's OpenAI key is not usable, so nothing was sent");
      expect(api.seen).toEqual([]);
    },
  );
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])(
    'a %i to another origin is not followed and nothing reaches it',
    async (status) => {
      api.handler = (_req, res) => {
        res.writeHead(status, { Location: `${other.base()}/v1/completions` });
        res.end();
      };
      // A client that followed would reach the other server under every one of these statuses,
      // with 307 and 308 even repeating the body. The record of one request also shows that the
      // first server was not asked twice.
      const text = await failure(postJson('/v1/completions', 'sk-abc', '{"prompt":"secret"}'));
      expect(text).toBe(
        'ApiError: The service answered with a redirect to another address, which is not followed',
      );
      expect(api.seen).toEqual(['POST /v1/completions Bearer sk-abc']);
      expect(other.seen).toEqual([]);
    },
  );
});

describe('the time limit', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the outer setup and replaces its real fetch adapter with the fake one, so that no
    // socket is involved while the clock is under the test's control.
    installServices(fakes.services());
  });

  it.each([
    [
      'a request to the service',
      () => postJson('/v1/completions', 'sk-abc', '{}'),
      'The service did not answer in time',
    ],
    [
      'a picture',
      () => fetchPicture('https://img.example/p.png'),
      'The picture did not arrive in time',
    ],
  ])(
    '%s that never gets an answer fails after two minutes and is stopped',
    async (_what, start, message) => {
      // The request is recorded but gets no answer, which leaves the time limit as the only way
      // out.
      fakes.record.hold('http.send');
      let outcome = 'waiting';
      void failure(start()).then((text) => (outcome = text));
      await until(() => fakes.http.requests.length === 1);
      // At 119,999 ms the request must still be waiting; the one millisecond added below reaches
      // the limit of 120,000.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      // Lets pending promise callbacks run first, otherwise an early failure could go unnoticed.
      await settled();
      expect(outcome).toBe('waiting');
      jest.advanceTimersByTime(1);
      await until(() => outcome !== 'waiting');
      expect(outcome).toBe(`ApiError: ${message}`);
      // The race alone would end the caller's wait; the aborted signal shows that the request
      // itself was told to stop.
      expect(fakes.http.requests[0].signal?.aborted).toBe(true);
    },
  );

  it('leaves no timer behind once the answer is there', async () => {
    fakes.http.handler = () => ({ status: 200, headers: {}, body: new Uint8Array() });
    await postJson('/v1/completions', 'sk-abc', '{}');
    // The timer is cleared however the request ends. Left in place, it would stay pending for two
    // minutes after each answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('picture downloads', () => {
  it.each([
    ['an empty address', '', 'The picture has no address'],
    ['an address of spaces', '   ', 'The picture has no address'],
    [
      'a file on the phone',
      'file:///data/user/0/com.parlora.app/files/secret.db',
      'Pictures are downloaded only from https addresses, not file:',
    ],
    [
      'plain http on the network',
      'http://img.example/p.png',
      'Pictures are downloaded only from https addresses, not http:',
    ],
    [
      'a data address',
      'data:image/png;base64,iVBORw0KGgo=',
      'Pictures are downloaded only from https addresses, not data:',
    ],
    ['not an address', 'picture.png', 'The picture address is not a valid address'],
  ])('refuse %s without fetching anything', async (_what, url, message) => {
    // With the fake adapter every attempt would be recorded, so the empty list shows that the
    // address was judged before anything was sent.
    installServices(fakes.services());
    expect(await failure(fetchPicture(url))).toBe(`ApiError: ${message}`);
    expect(fakes.http.requests).toEqual([]);
  });

  it.each<[string, Handler, string]>([
    [
      'a web page',
      (_req, res) => res.end('<!doctype html><html>Not found</html>'),
      'The address did not answer with a picture',
    ],
    ['an empty body', (_req, res) => res.end(), 'The address did not answer with a picture'],
    [
      'a JSON error',
      (_req, res) => res.end('{"error":"expired"}'),
      'The address did not answer with a picture',
    ],
    [
      'a 403',
      (_req, res) => {
        res.writeHead(403);
        res.end('denied');
      },
      'The picture could not be fetched (HTTP 403)',
    ],
  ])('fail on %s', async (_what, handler, message) => {
    // Plain http is accepted here because the server is on loopback. The status is checked before
    // the bytes, so the 403 is reported as such and not as a body that is no picture.
    api.handler = handler;
    expect(await failure(fetchPicture(`${api.base()}/pictures/p.png`))).toBe(
      `ApiError: ${message}`,
    );
  });

  it.each([301, 302, 303, 307, 308])(
    'refuse a %i to another server, which is never asked',
    async (status) => {
      // The target would deliver a valid picture, so following the redirect would succeed and this
      // test would notice.
      other.handler = (_req, res) => res.end(PNG);
      api.handler = (_req, res) => {
        res.writeHead(status, { Location: `${other.base()}/pictures/p.png` });
        res.end();
      };
      expect(await failure(fetchPicture(`${api.base()}/pictures/p.png`))).toBe(
        'ApiError: The picture address answered with a redirect, which is not followed',
      );
      expect(api.seen).toEqual(['GET /pictures/p.png ']);
      expect(other.seen).toEqual([]);
    },
  );

  it('refuse a picture over its cap as too large', async () => {
    // The real PNG header comes first, so the bytes count as a picture of acceptable dimensions
    // and only their number, the cap plus that header, is too much.
    api.handler = (_req, res) => res.end(Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES)]));
    expect(await failure(fetchPicture(`${api.base()}/pictures/p.png`))).toBe(
      'ApiError: The picture was too large (more than 20 MB)',
    );
  });

  // A few megabytes can hold gigabytes of pixels: the header's size decides.
  it.each([
    ['a PNG of 30,000 × 30,000', pngHeader(30000, 30000), '30000 × 30000'],
    ['a JPEG 5,000 wide', jpegHeader(5000, 100), '5000 × 100'],
    ['a WebP 4,097 high', webpHeader('VP8X', 1, 4097), '1 × 4097'],
  ])('refuse %s as too large to save', async (_what, bytes, size) => {
    // One side over the bound is enough: 5000 × 100 fails by its width and 1 × 4097 by a single
    // pixel of height.
    api.handler = (_req, res) => res.end(Buffer.from(bytes));
    expect(await failure(fetchPicture(`${api.base()}/pictures/p.png`))).toBe(
      `ApiError: The picture is too large to save (${size} pixels, at most ${PICTURE_MAX_SIDE} on a side)`,
    );
  });

  it.each([
    ['a PNG cut before its size', pngHeader(1, 1).slice(0, 20)],
    ['a PNG of no pixels', pngHeader(0, 256)],
    ['a JPEG without a frame header', jpegHeader(10, 10).slice(0, 22)],
  ])('refuse %s: its size cannot be read', async (_what, bytes) => {
    // All three are still recognised as pictures, or the message would be another one. A width of
    // 0 is readable but is treated like a size that is missing.
    api.handler = (_req, res) => res.end(Buffer.from(bytes));
    expect(await failure(fetchPicture(`${api.base()}/pictures/p.png`))).toBe(
      "ApiError: The picture's size could not be read",
    );
  });

  it.each([
    ['PNG', pngHeader(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE)],
    ['JPEG', jpegHeader(256, 256)],
    ['WebP', webpHeader('VP8 ', 256, 256)],
  ])('take a %s as large as the bound', async (_what, bytes) => {
    // The PNG measures exactly 4096 on both sides, which passes because only a larger side is
    // refused.
    api.handler = (_req, res) => res.end(Buffer.from(bytes));
    await expect(fetchPicture(`${api.base()}/pictures/p.png`)).resolves.toEqual(bytes);
  });

  it('give the bytes of a picture from loopback, sending no key', async () => {
    api.handler = (_req, res) => res.end(PNG);
    await expect(fetchPicture(`${api.base()}/pictures/p.png`)).resolves.toEqual(
      new Uint8Array(PNG),
    );
    expect(api.seen).toEqual(['GET /pictures/p.png ']);
  });
});

it('a failed connection says the service could not be reached', async () => {
  // Shows first that the same call succeeds while the server answers; postJson looks at neither
  // the status nor the content, so any answer that is no redirect will do.
  expect(await failure(postJson('/v1/x', 'sk-abc', '{}').then(() => undefined))).toBe('no failure');
  // Closing the socket without an answer makes the fetch itself fail. Only the start of the
  // message is compared, since what follows is the platform's description.
  api.handler = (req) => req.socket.destroy();
  expect(await failure(postJson('/v1/x', 'sk-abc', '{}'))).toMatch(
    /^ApiError: Could not reach the service: Network request failed/,
  );
  expect(ApiError.name).toBe('ApiError');
});
