/*
 * Runs the chat and picture requests against faked services and checks both what was sent and how
 * each answer or failure reaches the caller. `answering` sets what the fake relay gives back, the
 * request under test runs, and `fakes` then shows what went to the relay and what went out over
 * plain HTTP. The setup before each test turns the relay on; the last test swaps it for one
 * without relay settings.
 */
import type { RelayFunction } from '@/platform/ports';
import { RelayError } from '@/platform/relay_error';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';

import { ApiError, ApiServices } from './api_services';
import { generateImages, REQUEST_TIMEOUT_MS } from './openai_client';
import { relayPictures } from './relay_client';

/**
 * Used both as the configured relay and in the expected call target, so the settings must arrive
 * unchanged, with only the timeout added.
 */
const RELAY = { region: 'europe-west1', url: '', appCheckDebugToken: '' };
let fakes: FakeServices;

beforeEach(async () => {
  ({ fakes } = await setUpTest({ config: { defaultApiKey: '', relay: RELAY } }));
});
afterEach(tearDownTest);

/**
 * An `Error` in the table is thrown and anything else is returned, so one table covers successes
 * and failures. A function left out answers undefined. Calling this again replaces the earlier
 * answers.
 */
const answering = (answers: Partial<Record<RelayFunction, unknown>>) => {
  fakes.relayHandler = (name) => {
    const answer = answers[name];
    if (answer instanceof Error) throw answer;
    return answer;
  };
};

describe('the chat through the relay', () => {
  it('sends the prompt alone and answers the text as it came; nothing goes to the service', async () => {
    answering({ completion: { text: '\n\nHi there' } });
    await expect(ApiServices.generateResponse('say "hi"\n')).resolves.toBe('\n\nHi there');
    // Comparing the whole list also proves that there was exactly one call.
    expect(fakes.relayCalls).toEqual([
      {
        target: { ...RELAY, timeoutMs: expect.any(Number) },
        name: 'completion',
        data: { prompt: 'say "hi"\n' },
      },
    ]);
    // The relay waits for the service as long as the app would; the call a little longer.
    expect(fakes.relayCalls[0].target.timeoutMs).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    expect(fakes.http.requests).toEqual([]);
  });

  // Each row gives a title, the failure and the expected text. "UNAVAILABLE" reads as the error's
  // own code, so the plain sentence replaces it; a message that says more is kept. `data-loss` has
  // neither text nor a plain sentence, so its code is shown.
  it.each<[string, RelayError, string]>([
    [
      'a lost connection (Android names only the code)',
      new RelayError('unavailable', 'UNAVAILABLE'),
      'Could not reach the relay',
    ],
    [
      'a call past its time',
      new RelayError('deadline-exceeded', 'DEADLINE_EXCEEDED'),
      'The relay did not answer in time',
    ],
    [
      'a refused App Check token',
      new RelayError('unauthenticated', 'Unauthenticated'),
      'The relay did not accept this app (App Check)',
    ],
    [
      'a token used twice',
      new RelayError('unauthenticated', 'This App Check token was used before'),
      'This App Check token was used before',
    ],
    [
      'the service refusing the key',
      new RelayError('permission-denied', 'Incorrect API key provided: sk-…', { status: 401 }),
      'Incorrect API key provided: sk-…',
    ],
    [
      'the per-minute limit',
      new RelayError(
        'resource-exhausted',
        'Too many requests (more than 60 a minute); try again in a moment',
      ),
      'Too many requests (more than 60 a minute); try again in a moment',
    ],
    ['a failure without any text', new RelayError('data-loss', ''), 'The relay failed (data-loss)'],
  ])('reads %s as an error of its own', async (_, failure, text) => {
    answering({ completion: failure });
    // Catching turns the rejection into a value, so its class and its exact text can both be
    // checked; `toThrow` with a string would accept a partial match.
    const error = await ApiServices.generateResponse('q').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(text);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[{}], [{ text: 3 }], [null]])('refuses an answer without text: %j', async (answer) => {
    answering({ completion: answer });
    await expect(ApiServices.generateResponse('q')).rejects.toThrow(
      'The relay gave an answer without text',
    );
  });
});

describe('pictures through the relay', () => {
  it('reads the pictures as the service gave them; nothing goes to the service', async () => {
    answering({ pictures: { created: 7, data: [{ url: 'https://p/1.png' }, { url: '' }] } });
    const answer = await relayPictures('a cat');
    // The `in` check narrows the answer's type; an error-status answer would make this false and
    // fail the comparison.
    expect('model' in answer && answer.model.toJson()).toEqual({
      created: 7,
      data: [{ url: 'https://p/1.png' }, { url: '' }],
    });
    expect(fakes.relayCalls.map((c) => [c.name, c.data])).toEqual([
      ['pictures', { prompt: 'a cat' }],
    ]);
    expect(fakes.http.requests).toEqual([]);
  });

  it('gives an error status of the service as such, and other failures as errors', async () => {
    answering({
      pictures: new RelayError('invalid-argument', 'Rejected by the safety system', {
        status: 400,
      }),
    });
    // A numeric status other than 200 in the error's details makes the call resolve with that
    // status and message instead of rejecting.
    await expect(relayPictures('x')).resolves.toEqual({
      status: 400,
      body: 'Rejected by the safety system',
    });
    answering({ pictures: new RelayError('unavailable', 'UNAVAILABLE') });
    await expect(relayPictures('x')).rejects.toThrow('Could not reach the relay');
    // `created` is a string here, so reading the model fails; that error is no `RelayError` and is
    // rethrown as it is.
    answering({ pictures: { created: '7', data: [] } });
    await expect(relayPictures('x')).rejects.toThrow();
  });

  it('leaves the direct request as it is with the relay off', async () => {
    // The relay setup from `beforeEach` has to go before new services are installed, and `fakes`
    // must then point at the new ones.
    tearDownTest();
    ({ fakes } = await setUpTest());
    fakes.http.handler = () => ({ status: 500, headers: {}, body: new TextEncoder().encode('{}') });
    await expect(generateImages('x')).resolves.toEqual({ status: 500, body: '{}' });
    expect(fakes.relayCalls).toEqual([]);
    expect(fakes.http.requests.map((r) => r.url)).toEqual([
      'https://api.openai.com/v1/images/generations',
    ]);
  });
});
