import { createHmac } from 'node:crypto';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startLocalHost } from './local_host';
import { StandInService } from './test_service';

const DEBUG_TOKEN = 'debug-token-for-the-local-host-test';
const APP = '1:42:web:preview';
const service = new StandInService();
let host: http.Server;
let origin = '';

beforeAll(async () => {
  process.env.OPENAI_API_KEY = 'sk-local-host-test-key';
  process.env.OPENAI_BASE_URL = await service.start();
  // Port 0 lets the system pick a free port, so the origin can be built only after the host
  // listens.
  host = await startLocalHost({ port: 0, debugToken: DEBUG_TOKEN });
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when its connections have ended; cutting those fetch keeps alive stops
  // the teardown from waiting on them.
  host.closeAllConnections();
  await new Promise((resolve) => host.close(resolve));
  await service.stop();
});

/**
 * An undefined debug token is dropped by JSON.stringify, so the body sent is {}.
 */
const exchange = (debugToken: unknown, project = 'demo-parlora') =>
  fetch(`${origin}/v1/projects/${project}/apps/${APP}:exchangeDebugToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ debugToken }),
  });
async function token(): Promise<string> {
  const answer = (await (await exchange(DEBUG_TOKEN)).json()) as { token: string; ttl: string };
  expect(answer.ttl).toBe('3600s');
  return answer.token;
}
async function callCompletion(appCheck: string | undefined, path = 'demo-parlora/us-central1') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Undefined leaves the header out, while an empty string still sends it: two separate cases
  // below.
  if (appCheck !== undefined) headers['X-Firebase-AppCheck'] = appCheck;
  const answer = await fetch(`${origin}/${path}/completion`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data: { prompt: 'hi' } }),
  });
  return { status: answer.status, body: (await answer.json()) as unknown };
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Audience and a far-off expiry fit, so the forged tokens differ from a good one in their
 * signature.
 */
const claims = { sub: APP, aud: ['projects/demo-parlora'], exp: 4102444800, jti: 'j' };
const REFUSED = {
  status: 401,
  body: { error: { message: 'Unauthenticated', status: 'UNAUTHENTICATED' } },
};

describe('the local relay host', () => {
  it('answers a call with an exchanged token once, and refuses the same token again', async () => {
    service.answer(200, { choices: [{ text: 'hello' }] });
    const appCheck = await token();
    await expect(callCompletion(appCheck)).resolves.toEqual({
      status: 200,
      body: { result: { text: 'hello' } },
    });
    await expect(callCompletion(appCheck)).resolves.toEqual(REFUSED);
    // Still one request: the second call was refused before it reached the service.
    expect(service.seen).toHaveLength(1);
  });

  it.each([
    ['none', undefined],
    ['an empty one', ''],
    ['an unsigned one', `${b64({ alg: 'none' })}.${b64(claims)}.`],
    [
      'one signed with another key',
      (() => {
        const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
        return `${head}.${createHmac('sha256', 'guessed').update(head).digest('base64url')}`;
      })(),
    ],
    ['not a token', 'garbage'],
  ])('refuses a call with %s for its App Check token', async (_, appCheck) => {
    const before = service.seen.length;
    await expect(callCompletion(appCheck)).resolves.toEqual(REFUSED);
    expect(service.seen).toHaveLength(before);
  });

  it.each([
    ['a wrong debug token', 'debug-token-for-the-local-host-tesT', 'demo-parlora'],
    ['no debug token', undefined, 'demo-parlora'],
    ['another project', DEBUG_TOKEN, 'other-project'],
  ])('hands out no token for %s', async (_, debugToken, project) => {
    // The first case differs from the real token only in the case of its last letter.
    const answer = await exchange(debugToken, project);
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toMatch(/token"/);
  });

  it('serves only its project and region, and lets the preview call it from another origin', async () => {
    // A fresh token is used, so the 404 comes from the path.
    await expect(callCompletion(await token(), 'other/us-central1')).resolves.toMatchObject({
      status: 404,
    });
    const preflight = await fetch(`${origin}/demo-parlora/us-central1/completion`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Headers': 'x-firebase-appcheck',
      },
    });
    expect(preflight.status).toBe(204);
    // Browsers ask before sending this custom header across origins; header names ignore case,
    // hence the i flag.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Firebase-AppCheck/i);
  });

  it('refuses to start without a debug token worth the name', async () => {
    await expect(startLocalHost({ port: 0, debugToken: 'short' })).rejects.toThrow(
      'APP_CHECK_DEBUG_TOKEN must be set',
    );
  });
});
