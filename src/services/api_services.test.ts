/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalStorage } from '@/helper/local_storage';
import { createFetchHttp } from '@/platform/fetch_http';
import { installServices } from '@/platform/registry';
import { installFakeServices } from '@test/fake_services';
import { installTestConfig } from '@test/fixtures';
import { setUpTest, tearDownTest } from '@test/harness';
import { nodeFetch } from '@test/node_fetch';

import { ApiError, ApiServices } from './api_services';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function answer(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

const completion = (text: unknown) =>
  JSON.stringify({ id: 'cmpl-1', choices: [{ text, index: 0 }] });

beforeEach(async () => {
  seen = [];
  handler = answer(200, completion('ok'));
  const { port } = server.address() as AddressInfo;
  await setUpTest({
    config: { openAiBaseUrl: `http://127.0.0.1:${port}` },
    services: { http: createFetchHttp(nodeFetch) },
  });
  await LocalStorage.saveChatGptApiKey('sk-first');
});
afterEach(tearDownTest);

describe('the completion request', () => {
  it('posts the prompt with the stored key and the exact body', async () => {
    await ApiServices.generateResponse('Hello there');
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/completions');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer sk-first');
    expect(request.body.toString('utf8')).toBe(
      '{"model":"gpt-3.5-turbo-instruct","prompt":"Hello there","temperature":0,"max_tokens":2000,' +
        '"top_p":1,"frequency_penalty":0.0,"presence_penalty":0.0}',
    );
  });

  it.each([
    ['quotation marks', 'Say "hi" and \'bye\''],
    ['backslashes', 'C:\\path\\to\\file \\n stays literal'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['emoji', 'Rocket 🚀 and family 👨‍👩‍👧'],
    ['non-Latin letters', 'مرحبا नमस्ते Привет 日本語'],
    ['control characters', 'bell\u0007 null\u0000 end'],
  ])('sends %s as valid JSON that arrives unchanged', async (_what, prompt) => {
    await ApiServices.generateResponse(prompt);
    const body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(seen[0].body));
    expect(body.prompt).toBe(prompt);
  });

  it('reads the key anew at every call', async () => {
    await ApiServices.generateResponse('one');
    await LocalStorage.saveChatGptApiKey('sk-second');
    await ApiServices.generateResponse('two');
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer sk-first',
      'Bearer sk-second',
    ]);
  });

  it('uses the configured completion model', async () => {
    const { port } = server.address() as AddressInfo;
    installTestConfig({
      openAiBaseUrl: `http://127.0.0.1:${port}`,
      completionModel: 'gpt-3.5-turbo-instruct',
    });
    await ApiServices.generateResponse('x');
    expect(JSON.parse(seen[0].body.toString()).model).toBe('gpt-3.5-turbo-instruct');
  });
});

describe('the completion answer', () => {
  it('returns the first choice unchanged, leading line breaks included', async () => {
    handler = answer(200, completion('\n\nThe answer.'));
    await expect(ApiServices.generateResponse('q')).resolves.toBe('\n\nThe answer.');
  });

  it.each([
    ['without a declared character set', 'application/json'],
    ['declared as Latin-1', 'application/json; charset=iso-8859-1'],
  ])('is decoded as UTF-8 %s', async (_what, contentType) => {
    handler = answer(200, Buffer.from(completion('Café, niño, Straße, 日本'), 'utf8'), contentType);
    await expect(ApiServices.generateResponse('q')).resolves.toBe('Café, niño, Straße, 日本');
  });

  const apiKeyError = JSON.stringify({
    error: { message: 'Incorrect API key provided: sk-fir**rst.', type: 'invalid_request_error' },
  });

  it.each<[string, Handler, string | RegExp]>([
    [
      '401 with an error object',
      answer(401, apiKeyError),
      'Incorrect API key provided: sk-fir**rst.',
    ],
    [
      '429 with an error object',
      answer(429, JSON.stringify({ error: { message: 'Rate limit reached' } })),
      'Rate limit reached',
    ],
    ['empty choices', answer(200, JSON.stringify({ choices: [] })), 'The answer has no choices'],
    ['no choices', answer(200, JSON.stringify({ id: 'x' })), 'The answer has no "choices"'],
    [
      'a text that is not text',
      answer(200, completion(42)),
      'The first choice of the answer has no text',
    ],
    [
      'a non-JSON body',
      answer(502, '<html>Bad gateway</html>', 'text/html'),
      /not JSON \(HTTP 502\)/,
    ],
    ['a JSON array', answer(200, '[1,2]'), /not an object/],
    [
      'invalid UTF-8',
      answer(200, Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])),
      /not valid UTF-8/,
    ],
    ['a dropped connection', (req) => req.socket.destroy(), /^Could not reach the service: /],
  ])('fails with a clear error on %s', async (_what, h, message) => {
    handler = h;
    const error = await ApiServices.generateResponse('q').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).toMatch(message);
  });

  it('still sends the request when no key is stored, and the service decides', async () => {
    installServices({ ...installFakeServices().services(), http: createFetchHttp(nodeFetch) });
    await LocalStorage.openBox();
    handler = answer(401, JSON.stringify({ error: { message: "You didn't provide an API key." } }));
    await expect(ApiServices.generateResponse('q')).rejects.toThrow(
      "You didn't provide an API key.",
    );
    expect(seen[0].headers.authorization).toBe('Bearer');
  });
});
