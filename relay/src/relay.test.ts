/*
 * Runs the two callable functions in process against a local HTTP service and checks what they
 * send, what they refuse and how they pass answers on. A test first sets the service's answer,
 * then makes the call, directly or through the helper that turns a refusal into plain data, and
 * last reads which requests arrived. The key and the service's address are put back into the
 * environment before each test, because the relay reads them during a call. The rate buckets
 * outlive a test, so requests carry a new app id unless a test gives its own.
 */
import type { CallableRequest } from 'firebase-functions/v2/https';
import functionsTest from 'firebase-functions-test';

import { completion, pictures } from './index';
import { PER_MINUTE, PROMPT_MAX } from './limits';
import { ANSWER_MAX_BYTES, SERVICE_TIMEOUT_MS } from './service';
import { logLines } from './test_log';
import { StandInService } from './test_service';

/**
 * At 34 characters it is well over the 8 that maskKeys needs before it replaces a key by its exact
 * text.
 */
const KEY = `sk-relay-${'k'.repeat(20)}-test`;
const functions = functionsTest();
const service = new StandInService();
const callers = {
  completion: functions.wrap(completion),
  pictures: functions.wrap(pictures),
};
type Name = keyof typeof callers;

/**
 * Never reset: a number used twice would meet a bucket that an earlier test has already drawn
 * from.
 */
let appNumber = 0;
/** A request from a genuine app of its own, so each test starts with full buckets. */
function request(data: unknown, app: Partial<NonNullable<CallableRequest['app']>> | null = {}) {
  appNumber += 1;
  // Null stays null, and the request then has no app member at all. Otherwise the given fields are
  // spread last, so a case can replace the app id or add alreadyConsumed.
  const appCheck = app && { appId: `1:42:android:app${appNumber}`, token: {}, ...app };
  return { data, ...(appCheck ? { app: appCheck } : {}) } as CallableRequest<unknown>;
}
/**
 * The cast to never lets one call expression fit both wrapped functions, whose request types
 * differ.
 */
const call = (name: Name, req: CallableRequest<unknown>) =>
  callers[name](req as never) as Promise<unknown>;
/** The refusal a call ends in: its code, message and details. */
async function refusal(promise: Promise<unknown>) {
  // A call that succeeds also becomes an Error, but one without a code, so a test that expects a
  // refusal fails on the comparison instead of passing unnoticed.
  const error = (await promise.then(
    () => new Error('The call was not refused'),
    (e: unknown) => e,
  )) as { code?: string; message: string; details?: unknown };
  // Only these three are picked, so toEqual is not disturbed by whatever else the error object
  // carries.
  return { code: error.code, message: error.message, details: error.details };
}

/**
 * The leading line breaks are deliberate: the tests expect them back, which shows that the relay
 * does not trim a completion.
 */
const COMPLETION = { choices: [{ text: '\n\nHello', index: 0 }] };
const PICTURES = { created: 1700000000, data: [{ url: 'https://pictures.test/1.png' }] };

let base = '';
beforeAll(async () => {
  base = await service.start();
});
beforeEach(() => {
  // Emptied in place, since the array is shared with the module that fills it.
  logLines.length = 0;
  // Some tests below overwrite the key or the address, so both are set anew each time.
  process.env.OPENAI_API_KEY = KEY;
  process.env.OPENAI_BASE_URL = base;
  service.seen.length = 0;
});
// Runs after a failed test too, so faked timers cannot leak into the next one and stall its
// requests.
afterEach(() => jest.useRealTimers());
afterAll(async () => {
  await service.stop();
  functions.cleanup();
});

describe('the requests it builds', () => {
  it.each([
    ['plain', 'Write a haiku'],
    ['quotes, backslashes and line breaks', 'say "hi"\\n\nnext\tline'],
    ['non-Latin letters and emoji', 'नमस्ते مرحبا 👋🏽'],
    ['empty', ''],
  ])(
    'sends the completion body for a %s prompt, with the key, and answers the text',
    async (_, prompt) => {
      service.answer(200, COMPLETION);
      await expect(call('completion', request({ prompt }))).resolves.toEqual({ text: '\n\nHello' });
      // The body is compared as text, not as parsed JSON, so the member order and the penalties
      // written as 0.0 count. JSON.stringify would write those as 0.
      expect(service.seen).toEqual([
        {
          path: '/v1/completions',
          authorization: `Bearer ${KEY}`,
          body:
            `{"model":"gpt-3.5-turbo-instruct","prompt":${JSON.stringify(prompt)},` +
            '"temperature":0,"max_tokens":2000,"top_p":1,"frequency_penalty":0.0,"presence_penalty":0.0}',
        },
      ]);
      // Parsing the body gives back the very prompt, so quotes, line breaks and emoji survive the
      // escaping.
      expect(JSON.parse(service.seen[0].body).prompt).toBe(prompt);
    },
  );

  it('asks for four 256 × 256 pictures and answers when they were made and their addresses', async () => {
    // The answer carries more than the app needs: revised_prompt and usage must not come through,
    // and a null or absent address becomes an empty text, so the list keeps its length.
    service.answer(200, {
      ...PICTURES,
      data: [{ url: 'https://pictures.test/1.png', revised_prompt: 'x' }, { url: null }, {}],
      usage: { secret: 'not passed on' },
    });
    await expect(call('pictures', request({ prompt: 'a "red" cat\n' }))).resolves.toEqual({
      created: PICTURES.created,
      data: [{ url: 'https://pictures.test/1.png' }, { url: '' }, { url: '' }],
    });
    expect(service.seen).toEqual([
      {
        path: '/v1/images/generations',
        authorization: `Bearer ${KEY}`,
        body: '{"prompt":"a \\"red\\" cat\\n","n":4,"size":"256x256"}',
      },
    ]);
  });

  it.each<[Name, object]>([
    ['completion', { model: 'gpt-4', max_tokens: 100000, temperature: 2, n: 5 }],
    ['pictures', { n: 10, size: '1024x1024', model: 'dall-e-3' }],
  ])('lets no caller choose what %s costs', async (name, extra) => {
    service.answer(200, name === 'completion' ? COMPLETION : PICTURES);
    // The extra members sit beside the prompt in the caller's data. The relay reads only the
    // prompt from there, so none of them may show up in the body sent.
    await call(name, request({ prompt: 'p', ...extra }));
    const sent = JSON.parse(service.seen[0].body) as Record<string, unknown>;
    // The pictures body is compared whole, the completion body only in the members a caller tried
    // to change.
    expect(sent).toEqual(
      name === 'completion'
        ? expect.objectContaining({
            model: 'gpt-3.5-turbo-instruct',
            max_tokens: 2000,
            temperature: 0,
          })
        : { prompt: 'p', n: 4, size: '256x256' },
    );
    // These are members the relay leaves out altogether, so a caller's value would be the only way
    // for them to appear.
    expect(Object.keys(sent)).not.toContain(name === 'completion' ? 'n' : 'model');
  });
});

describe('App Check', () => {
  it.each<[string, Partial<NonNullable<CallableRequest['app']>> | null, string]>([
    ['no App Check data', null, 'Unauthenticated'],
    ['a token used before', { alreadyConsumed: true }, 'This App Check token was used before'],
    ['no app id', { appId: '' }, 'Unauthenticated'],
  ])('refuses a request with %s, and nothing is sent', async (_, app, message) => {
    // Both functions are tried, since each makes the app check for itself as its first step.
    for (const name of ['completion', 'pictures'] as const) {
      await expect(refusal(call(name, request({ prompt: 'p' }, app)))).resolves.toEqual({
        code: 'unauthenticated',
        message,
        details: undefined,
      });
    }
    expect(service.seen).toEqual([]);
  });
});

describe('limits', () => {
  const emoji = '👋';
  it.each<[Name, number]>([
    ['completion', PROMPT_MAX.completion],
    ['pictures', PROMPT_MAX.pictures],
  ])(
    'takes a %s prompt of its longest length in characters and refuses one more',
    async (name, max) => {
      service.answer(200, name === 'completion' ? COMPLETION : PICTURES);
      // A letter outside the basic plane counts once, though it takes two UTF-16 units.
      await expect(call(name, request({ prompt: emoji.repeat(max) }))).resolves.toBeTruthy();
      // This request comes from another app id, so the refusal is about length and not about rate.
      await expect(
        refusal(call(name, request({ prompt: `${'a'.repeat(max)}b` }))),
      ).resolves.toEqual({
        code: 'invalid-argument',
        message: `The prompt is longer than ${max.toLocaleString('en-US')} characters`,
        details: undefined,
      });
      // Only the prompt of the longest length reached the service; the longer one was refused
      // before anything was sent.
      expect(service.seen).toHaveLength(1);
    },
  );

  it.each([
    ['no data', undefined],
    ['a number', { prompt: 42 }],
    ['a list', ['p']],
    ['null', null],
  ])('refuses a request with %s for its prompt', async (_, data) => {
    await expect(refusal(call('completion', request(data)))).resolves.toMatchObject({
      code: 'invalid-argument',
      message: 'The request needs a prompt text',
    });
    // The prompt is read before the key and the service's address are, so a malformed request
    // costs no call to OpenAI.
    expect(service.seen).toEqual([]);
  });

  it.each<[Name]>([['completion'], ['pictures']])(
    'lets an app make %s requests at the per-minute rate, each app on its own',
    async (name) => {
      // The clock is faked and stands still, so no time passes during the loop that could refill
      // the bucket. The timers and callbacks listed stay real because the HTTP exchange with the
      // local service depends on them.
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'queueMicrotask',
        ],
      });
      const perMinute = PER_MINUTE[name];
      // One fixed id for the whole test, so these calls draw on the same bucket. It contains the
      // function's name to keep the two runs apart.
      const app = { appId: `1:42:ios:rate-${name}` };
      const answer = name === 'completion' ? COMPLETION : PICTURES;
      for (let i = 0; i < perMinute; i += 1) {
        service.answer(200, answer);
        await call(name, request({ prompt: `${i}` }, app));
      }
      await expect(
        refusal(call(name, request({ prompt: 'one more' }, app))),
      ).resolves.toMatchObject({
        code: 'resource-exhausted',
      });
      // Another app has its own bucket.
      service.answer(200, answer);
      await expect(call(name, request({ prompt: 'other app' }))).resolves.toBeTruthy();
      // One request's worth of a minute later, one more passes, and only one.
      jest.setSystemTime(Date.now() + 60_000 / perMinute);
      service.answer(200, answer);
      await expect(call(name, request({ prompt: 'later' }, app))).resolves.toBeTruthy();
      await expect(
        refusal(call(name, request({ prompt: 'too soon' }, app))),
      ).resolves.toMatchObject({
        code: 'resource-exhausted',
      });
      // The full minute's requests, the other app's one and the later one arrived; the two refused
      // calls sent nothing.
      expect(service.seen).toHaveLength(perMinute + 2);
    },
  );

  it('is deployed within bounds: App Check, the key as a secret, a size, a time beyond the wait', () => {
    for (const fn of [completion, pictures]) {
      const endpoint = fn.__endpoint;
      expect(endpoint.callableTrigger).toBeDefined();
      expect(endpoint.platform).toBe('gcfv2');
      expect(endpoint.secretEnvironmentVariables).toEqual([
        expect.objectContaining({ key: 'OPENAI_API_KEY' }),
      ]);
      expect(endpoint).toMatchObject({ cpu: 1, concurrency: 40, maxInstances: 10 });
      // The function must outlive the relay's own 120-second limit, or the platform would end it
      // before it could answer deadline-exceeded.
      expect(Number(endpoint.timeoutSeconds)).toBeGreaterThan(SERVICE_TIMEOUT_MS / 1000);
    }
  });
});

describe('what comes back from the service', () => {
  it.each<[Name, number, unknown, string, string]>([
    [
      'completion',
      401,
      { error: { message: `Incorrect API key provided: ${KEY}.` } },
      'permission-denied',
      'Incorrect API key provided: sk-….',
    ],
    [
      'completion',
      429,
      { error: { message: 'Rate limit reached; key sk-proj-abc123 is busy' } },
      'resource-exhausted',
      'Rate limit reached; key sk-… is busy',
    ],
    [
      'pictures',
      400,
      { error: { message: 'Your request was rejected by the safety system.' } },
      'invalid-argument',
      'Your request was rejected by the safety system.',
    ],
    ['pictures', 502, '<html>Bad gateway</html>', 'unavailable', '<html>Bad gateway</html>'],
  ])(
    'passes a %s error (HTTP %i) on with its status, keys masked',
    async (name, status, body, code, message) => {
      // An error body is either an object holding a message or plain text, as in the 502 case,
      // where the text itself becomes the refusal's message.
      service.answer(status, body);
      const result = await refusal(call(name, request({ prompt: 'p' })));
      // The HTTP status travels in the details, as the code alone does not tell it.
      expect(result).toEqual({ code, message, details: { status } });
      expect(logLines.join('\n')).toContain(`${name} failed`);
      // The log has its own masking step in relayed, so it is checked apart from the answer.
      expect(logLines.join('\n')).not.toContain(KEY);
    },
  );

  it.each<[Name, unknown, string]>([
    ['completion', { choices: [] }, 'The answer has no choices'],
    ['completion', { id: 'x' }, 'The answer has no "choices"'],
    ['completion', { choices: [{ text: 7 }] }, 'The first choice of the answer has no text'],
    ['pictures', { data: [] }, 'The answer\'s "created" is not an integer'],
    ['pictures', { created: '1', data: [] }, 'The answer\'s "created" is not an integer'],
    ['pictures', { created: 1, data: [3] }, 'The answer\'s "data" is not a list of pictures'],
    ['pictures', { created: 1, data: [{ url: 5 }] }, 'A picture\'s "url" is not a text'],
  ])('refuses a %s answer that does not fit: %j', async (name, body, message) => {
    // The status is 200 here, so it is the shape of the answer alone that leads to the refusal.
    service.answer(200, body);
    await expect(refusal(call(name, request({ prompt: 'p' })))).resolves.toMatchObject({
      code: 'internal',
      message,
    });
  });

  it('refuses a redirect without following it', async () => {
    // The redirect points back at the same local service, so following it would show up as a
    // second path among the requests seen.
    service.answer(302, '', { headers: { Location: `${base}/elsewhere` } });
    await expect(refusal(call('completion', request({ prompt: 'p' })))).resolves.toMatchObject({
      message: 'The service answered with a redirect to another address, which is not followed',
    });
    expect(service.seen.map((s) => s.path)).toEqual(['/v1/completions']);
  });

  it.each([
    ['declared', {}],
    ['streamed without a length', { chunked: 64 * 1024 }],
  ])('stops reading an answer over 2 MB (%s)', async (_, extra) => {
    // The x's alone fill the cap exactly, and the JSON around them takes the body over it.
    const big = `{"choices":[{"text":"${'x'.repeat(ANSWER_MAX_BYTES)}"}]}`;
    // With a declared length the relay refuses before reading. Without one the missing header
    // counts as 0, and only the running total of the chunks stops the reading.
    service.answer(200, big, extra);
    await expect(refusal(call('completion', request({ prompt: 'p' })))).resolves.toMatchObject({
      code: 'internal',
      message: 'The answer was too large (more than 2 MB)',
    });
  });

  it('takes an answer of just under 2 MB', async () => {
    // The JSON around the text takes 25 bytes when written compactly, so the body ends 15 bytes
    // below the cap.
    const text = 'y'.repeat(ANSWER_MAX_BYTES - 40);
    service.answer(200, { choices: [{ text }] });
    await expect(call('completion', request({ prompt: 'p' }))).resolves.toEqual({ text });
  });

  it('gives up after the time limit, and not before', async () => {
    // The reverse of the rate test: setTimeout is faked so that the two-minute limit passes at
    // once, while Date and the callbacks that carry the HTTP traffic stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    let release = () => {};
    // The first answer is held back until release is called; the second never comes, so only the
    // time limit can end that call.
    service.answer(200, COMPLETION, { until: new Promise<void>((r) => (release = r)) });
    service.answer(200, COMPLETION, { until: new Promise<void>(() => {}) });
    const first = call('completion', request({ prompt: 'in time' }));
    // The relay starts its timer before it sends, so once the request has arrived the timer exists
    // and moving the clock forward counts against it.
    await service.received(1);
    jest.advanceTimersByTime(SERVICE_TIMEOUT_MS - 1);
    release();
    await expect(first).resolves.toEqual({ text: '\n\nHello' });

    const second = refusal(call('completion', request({ prompt: 'late' })));
    await service.received(2);
    // The second call's timer started when the faked clock already stood at 119,999 ms, so it
    // needs the full limit again.
    jest.advanceTimersByTime(SERVICE_TIMEOUT_MS);
    await expect(second).resolves.toMatchObject({
      code: 'deadline-exceeded',
      message: 'The service did not answer in time',
    });
  });

  it('says when the service cannot be reached', async () => {
    // Starting and stopping a service yields an address with nothing listening on it, so the
    // connection is refused at once.
    const closed = new StandInService();
    process.env.OPENAI_BASE_URL = await closed.start();
    await closed.stop();
    await expect(refusal(call('pictures', request({ prompt: 'p' })))).resolves.toMatchObject({
      code: 'unavailable',
      message: 'Could not reach the service: ECONNREFUSED',
    });
  });

  it.each([
    ['no key', { OPENAI_API_KEY: '  ' }, 'The relay has no OpenAI key (OPENAI_API_KEY)'],
    [
      'a plain http service',
      { OPENAI_BASE_URL: 'http://api.example.com' },
      'The relay sends the key over https only',
    ],
  ])('sends nothing with %s', async (_, env, message) => {
    // White space counts as no key because the relay trims it. The http address is refused because
    // its host is not this machine; the local service passes the same check over plain http.
    Object.assign(process.env, env);
    await expect(refusal(call('completion', request({ prompt: 'p' })))).resolves.toMatchObject({
      code: 'failed-precondition',
      message,
    });
    // Both refusals come before the request is made, so the key never leaves the relay.
    expect(service.seen).toEqual([]);
  });
});
