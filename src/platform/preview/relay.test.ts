import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { RelayError } from '@/platform/relay_error';

import { createPreviewRelay, PREVIEW_APP_ID } from './relay';

// The preview's relay over a stand-in of the local host (relay/src/local_host.ts): App
// Check's debug exchange, and the functions at /PROJECT/REGION/NAME in the callable protocol.

const URL_BASE = 'http://127.0.0.1:5001/demo-parlora/us-central1';
const TARGET = {
  region: 'us-central1',
  url: URL_BASE,
  appCheckDebugToken: 'debug-token-0123456789',
  timeoutMs: 130_000,
};
/**
 * A string body is sent as it stands, which lets a case serve HTML; anything else is serialised to
 * JSON first.
 */
const json = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/**
 * Builds a relay with its own request log and token counter, so no test sees another's traffic.
 * The answer callback gets only requests that are not token exchanges.
 */
function host(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpRequest[] = [];
  let tokens = 0;
  const http = {
    send: async (request: HttpRequest) => {
      requests.push(request);
      if (request.url.endsWith(':exchangeDebugToken')) {
        const given = (JSON.parse(request.body ?? '{}') as { debugToken?: string }).debugToken;
        if (given !== TARGET.appCheckDebugToken)
          return json(403, { error: { message: 'App attestation failed.' } });
        // Numbered tokens show which exchange a call's header came from: a reused token would show
        // up as token-1 twice.
        tokens += 1;
        return json(200, { token: `token-${tokens}`, ttl: '3600s' });
      }
      return answer(request);
    },
  };
  return { requests, relay: createPreviewRelay(http) };
}

describe("the preview's relay", () => {
  it('attests each call with a token of its own and speaks the callable protocol', async () => {
    const { requests, relay } = host(() => json(200, { result: { text: 'hi' } }));
    const calls = relay(TARGET);
    await expect(calls.call('completion', { prompt: 'a "q"' })).resolves.toEqual({ text: 'hi' });
    await calls.call('completion', { prompt: 'b' });
    // The project is the first path segment of the base URL, and the exchange hangs off the
    // origin, so the region does not appear in it.
    const exchange = `http://127.0.0.1:5001/v1/projects/demo-parlora/apps/${PREVIEW_APP_ID}:exchangeDebugToken`;
    // Two calls make four requests, with an exchange directly before each call. The header is
    // undefined on the exchanges, as the token does not exist yet.
    expect(requests.map((r) => [r.url, r.headers?.['X-Firebase-AppCheck'], r.body])).toEqual([
      [exchange, undefined, JSON.stringify({ debugToken: TARGET.appCheckDebugToken })],
      [`${URL_BASE}/completion`, 'token-1', '{"data":{"prompt":"a \\"q\\""}}'],
      [exchange, undefined, expect.any(String)],
      [`${URL_BASE}/completion`, 'token-2', '{"data":{"prompt":"b"}}'],
    ]);
    expect(requests.every((r) => r.method === 'POST' && r.redirects === 'refuse')).toBe(true);
  });

  // Each row gives a title, the fields of TARGET to override, the function's answer and the error
  // expected. The first two rows fail before any function is called, so their answers are never
  // used.
  it.each<[string, Partial<typeof TARGET>, () => HttpResponse | Promise<HttpResponse>, RelayError]>(
    [
      [
        'a debug token App Check does not know',
        { appCheckDebugToken: 'another-token-0123' },
        () => json(200, {}),
        new RelayError('unauthenticated', "App Check did not take the preview's debug token"),
      ],
      [
        'no relay address',
        { url: '' },
        () => json(200, {}),
        new RelayError(
          'failed-precondition',
          'The preview reaches the relay with PARLORA_RELAY_URL and PARLORA_APP_CHECK_DEBUG_TOKEN set',
        ),
      ],
      [
        'a refusal of the relay',
        {},
        () => json(401, { error: { message: 'Unauthenticated', status: 'UNAUTHENTICATED' } }),
        new RelayError('unauthenticated', 'Unauthenticated'),
      ],
      [
        'an error of the service',
        {},
        () =>
          json(400, {
            error: { message: 'Rejected', status: 'INVALID_ARGUMENT', details: { status: 400 } },
          }),
        new RelayError('invalid-argument', 'Rejected', { status: 400 }),
      ],
      [
        'an answer that is not JSON',
        {},
        () => json(502, '<html>Bad gateway</html>'),
        new RelayError('internal', 'The relay answered with something that is not JSON (HTTP 502)'),
      ],
      [
        'a host that is down',
        {},
        () => Promise.reject(new TypeError('Failed to fetch')),
        new RelayError('unavailable', 'Could not reach the relay: Failed to fetch'),
      ],
    ],
  )('reads %s', async (_, target, answer, expected) => {
    const { relay } = host(answer);
    // The rejection is caught into a value, so a call that wrongly resolved fails the instance
    // check below instead of passing unnoticed.
    const error = await relay({ ...TARGET, ...target })
      .call('pictures', { prompt: 'p' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RelayError);
    expect(error).toMatchObject({
      code: expected.code,
      message: expected.message,
      details: expected.details,
    });
  });

  it('gives up when the relay does not answer in time, and not before', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { relay } = host(
      (request) =>
        new Promise((_resolve, reject) => {
          // This is the signal of the function call, since the exchange before it never reaches
          // this callback.
          signal = request.signal;
          // Rejects on abort as a real client would; without it the call would stay pending after
          // the limit.
          request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const call = relay(TARGET)
      .call('completion', { prompt: 'p' })
      .catch((e: unknown) => e);
    // The async form lets pending promises run, so the exchange finishes and the second request
    // sets its own timer. At 129,999 of 130,000 ms that request must still be open; the next
    // millisecond aborts it.
    await jest.advanceTimersByTimeAsync(TARGET.timeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual(
      new RelayError('deadline-exceeded', 'The relay did not answer in time'),
    );
    jest.useRealTimers();
  });
});
