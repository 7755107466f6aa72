import * as fc from 'fast-check';

import type { HttpResponse } from '@/platform/ports';
import { overlays } from '@/toolkit/overlays/overlays';
import { anyBytes, anyJson, deepJsonText, hugeString, notOfKind, utf8 } from '@test/arbitraries';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest, until } from '@test/harness';

import { ChatController } from './chat_controller';
import { ImageController } from './image_controller';

// Whatever a service sends back, each reader gives the value the answer was built to carry or
// one clear error toast, and its screen is ready for the next request. Every case is built
// together with its outcome, so nothing here repeats the readers' own logic.

let fakes: FakeServices;

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

/** Closes every toast with its timer, so no timer outlives a run. */
const clearToasts = () => overlays.closeAll();

const RUN = { numRuns: 40, timeout: 5_000 };
const text = (s: string) => new TextEncoder().encode(s);
const toastTexts = () => overlays.toasts.value.map((t) => t.message);

function answerWith(status: number, body: Uint8Array, contentType = 'application/json') {
  fakes.http.handler = (): HttpResponse => ({
    status,
    headers: { 'content-type': contentType },
    body,
  });
}

/** Waits until the chat no longer waits for its answer. */
const answered = (chat: ChatController) => until(() => !chat.isLoading.value);

/** Members an answer may carry besides the ones a reader looks at. */
const extraMembers = (...taken: string[]) =>
  fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 4 }).map((members) => {
    for (const name of taken) delete members[name];
    return members;
  });

/** A body and what the chat must show for it: the answer, or the one error toast. */
type ChatCase = { body: Uint8Array; answer: string } | { body: Uint8Array; error: string | RegExp };

describe('the completion reader, through the chat', () => {
  // Answers without line breaks: the break-to-space rule has its own cases.
  const answerText = fc.oneof(
    fc.string().filter((t) => !t.includes('\n')),
    hugeString.filter((t) => !t.includes('\n')),
  );
  const blank = /^\s*$/;
  const noMessage = fc.oneof(
    notOfKind('object'),
    fc.record({ message: notOfKind('string') }),
    fc.record({ message: fc.constantFrom('', ' ', '\t\n') }),
  );

  const cases: fc.Arbitrary<ChatCase> = fc.oneof(
    // The first choice's text, whatever else the answer holds.
    fc
      .record({ answer: answerText, top: extraMembers('choices'), choice: extraMembers('text') })
      .chain(({ answer, top, choice }) =>
        fc.array(anyJson, { maxLength: 2 }).map((rest) => ({
          body: utf8({ ...top, choices: [{ ...choice, text: answer }, ...rest] }),
          answer,
        })),
      ),
    deepJsonText().map((d) => ({
      body: text(`{"choices":[{"text":"ok","logprobs":${d}}]}`),
      answer: 'ok',
    })),
    // No usable choice: the service's own message.
    fc
      .record({
        message: fc.string().filter((m) => !blank.test(m)),
        top: extraMembers('choices', 'error'),
      })
      .map(({ message, top }) => ({
        body: utf8({ ...top, error: { message } }),
        error: `Error: ${message}`,
      })),
    // No usable choice and no message: the reader says what is missing.
    fc
      .record({ choices: notOfKind('array'), error: noMessage })
      .map((json) => ({ body: utf8(json), error: 'Error: The answer has no "choices"' })),
    extraMembers('choices', 'error').map((json) => ({
      body: utf8({ ...json, choices: [] }),
      error: 'Error: The answer has no choices',
    })),
    fc
      .record({
        first: fc.oneof(notOfKind('object'), fc.record({ text: notOfKind('string') })),
        error: noMessage,
      })
      .map(({ first, error }) => ({
        body: utf8({ choices: [first], error }),
        error: 'Error: The first choice of the answer has no text',
      })),
    // Not an answer at all.
    fc
      .oneof(
        notOfKind('object').map((value) => ({ value })),
        // Deep arrays as JSON text; tagged, so that a plain string value that happens to start
        // with "[" is still sent as a JSON string.
        deepJsonText()
          .filter((d) => d.startsWith('['))
          .map((jsonText) => ({ jsonText })),
      )
      .map((v) => ({
        body: 'jsonText' in v ? text(v.jsonText) : utf8(v.value),
        error: /^Error: The service answered with JSON that is not an object \(HTTP \d+\)$/,
      })),
    fc.oneof(anyBytes, hugeString.map(text)).map((bytes) => ({
      body: new Uint8Array([...text('<'), ...bytes.slice(0, 4_000)]),
      error:
        /^Error: The service answered with (something that is not JSON \(HTTP \d+\)|text that is not valid UTF-8)$/,
    })),
    anyBytes.map((bytes) => ({
      body: new Uint8Array([...bytes, 0xff]),
      error: 'Error: The service answered with text that is not valid UTF-8',
    })),
  );

  it('appends the answer the body was built with, or shows its one error and keeps the conversation', async () => {
    await fc.assert(
      fc.asyncProperty(cases, fc.constantFrom(200, 400, 429, 500), async (c, status) => {
        clearToasts();
        const chat = new ChatController();
        chat.onInit();
        answerWith(status, c.body);
        chat.textController.text = 'question';
        chat.proccessChat();
        await answered(chat);

        expect(chat.isLoading.value).toBe(false);
        const shown = chat.messages.map((m) => `${m.messageType.name}: ${m.text}`);
        if ('answer' in c) {
          expect(shown.slice(1)).toEqual(['user: question', `bot: ${c.answer}`]);
          expect(toastTexts()).toEqual([]);
        } else {
          expect(shown.slice(1)).toEqual(['user: question']);
          expect(toastTexts()).toHaveLength(1);
          if (typeof c.error === 'string') expect(toastTexts()[0]).toBe(c.error);
          else expect(toastTexts()[0]).toMatch(c.error);
        }

        // The next request works in the same conversation.
        answerWith(200, utf8({ choices: [{ text: 'fine' }] }));
        chat.textController.text = 'again';
        chat.proccessChat();
        await answered(chat);
        expect(chat.isLoading.value).toBe(false);
        expect(chat.messages.at(-1)?.text).toBe('fine');
      }),
      RUN,
    );
  });

  it('reports a dropped connection as the connection failing', async () => {
    fakes.http.handler = () => {
      throw new TypeError('Network request failed');
    };
    const chat = new ChatController();
    chat.onInit();
    chat.textController.text = 'question';
    chat.proccessChat();
    await answered(chat);
    expect([chat.isLoading.value, chat.messages.length]).toEqual([false, 2]);
    expect(toastTexts()).toEqual(['Error: Could not reach the service: Network request failed']);
  });
});

/** A body and what the image screen must hold after it: these addresses, or the earlier ones. */
type PictureCase =
  | { body: Uint8Array; type: string; urls: string[] }
  | { body: Uint8Array; type: string; error: true };

describe('the picture reader, through the image controller', () => {
  const FIRST = 'https://img.example/first.png';
  const GOOD = utf8({ created: 1, data: [{ url: FIRST }] });
  // The names the reader reads as UTF-8, and those it reads as Latin-1 (the default).
  const utf8Type = fc.constantFrom('application/json; charset=utf-8', 'text/json;charset="UTF-8"');
  const latin1Type = fc.constantFrom(
    'application/json',
    'text/plain',
    'application/json; charset=ISO-8859-1',
  );
  const anyType = fc.oneof(utf8Type, latin1Type);

  /** One entry and the address it stands for ("" when it has none). */
  const entry = fc
    .record({
      url: fc.oneof(fc.webUrl(), fc.constant(null), fc.constant(undefined)),
      extra: extraMembers('url'),
    })
    .map(({ url, extra }) => ({
      json: url === undefined ? extra : { ...extra, url },
      url: url ?? '',
    }));

  const record = (data: unknown, created: unknown = 7) => ({ created, data });

  const cases: fc.Arbitrary<PictureCase> = fc.oneof(
    // Well-formed answers, read by either character set (the addresses are ASCII).
    fc
      .record({
        entries: fc.array(entry, { maxLength: 5 }),
        created: fc.maxSafeInteger(),
        type: anyType,
      })
      .map(({ entries, created, type }) => ({
        body: utf8(
          record(
            entries.map((e) => e.json),
            created,
          ),
        ),
        type,
        urls: entries.map((e) => e.url),
      })),
    // A non-ASCII address survives only when the answer names UTF-8.
    utf8Type.map((type) => ({
      body: utf8(record([{ url: 'https://img.example/é🚀.png' }])),
      type,
      urls: ['https://img.example/é🚀.png'],
    })),
    deepJsonText().map((d) => ({
      body: text(`{"created":3,"data":[{"url":"u","extra":${d}}]}`),
      type: 'application/json',
      urls: ['u'],
    })),
    // Broken records.
    fc.record({ created: notOfKind('integer'), type: anyType }).map(({ created, type }) => ({
      body: utf8(record([], created)),
      type,
      error: true as const,
    })),
    fc.record({ data: notOfKind('array'), type: anyType }).map(({ data, type }) => ({
      body: utf8(record(data)),
      type,
      error: true as const,
    })),
    fc
      .record({
        bad: fc.oneof(
          notOfKind('object'),
          fc.record({ url: notOfKind('string').filter((u) => u !== null) }),
        ),
        type: anyType,
      })
      .map(({ bad, type }) => ({
        body: utf8(record([{ url: FIRST }, bad])),
        type,
        error: true as const,
      })),
    fc.record({ json: notOfKind('object'), type: anyType }).map(({ json, type }) => ({
      body: utf8(json),
      type,
      error: true as const,
    })),
    fc.record({ bytes: anyBytes, type: anyType }).map(({ bytes, type }) => ({
      body: new Uint8Array([...text('<'), ...bytes]),
      type,
      error: true as const,
    })),
    hugeString.map((t) => ({ body: text(t), type: 'text/plain', error: true as const })),
    deepJsonText().map((d) => ({
      body: text(`{"created":3,"data":${d}}`),
      type: 'application/json',
      error: true as const,
    })),
    anyJson.map((json) => ({
      body: utf8(json),
      type: 'application/json; charset=no-such-set',
      error: true as const,
    })),
  );

  async function afterFirst() {
    const images = new ImageController();
    answerWith(200, GOOD);
    await images.generate('first');
    clearToasts();
    return images;
  }

  function expectReady(images: ImageController) {
    expect([images.isLoading.value, images.isGenerating.value]).toEqual([false, false]);
    expect(images.isVisible.value).toBe(true);
  }

  it('shows the pictures the answer was built with, or one error and the earlier pictures', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        const images = await afterFirst();
        answerWith(200, c.body, c.type);
        expect(await images.generate('second')).toBe(true);
        expectReady(images);
        const urls = images.imageModel.data.map((d) => d.url);
        if ('urls' in c) {
          expect(urls).toEqual(c.urls);
          expect(toastTexts()).toEqual([]);
        } else {
          expect(urls).toEqual([FIRST]);
          expect(toastTexts()).toEqual([expect.stringMatching(/^Error: \S/)]);
        }
      }),
      RUN,
    );
  });

  it('keeps the earlier pictures on any status but 200, whatever the body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          cases.map((c) => c.body),
          anyBytes,
        ),
        fc.constantFrom(201, 400, 401, 429, 500, 503),
        async (body, status) => {
          const images = await afterFirst();
          answerWith(status, body);
          expect(await images.generate('second')).toBe(true);
          expectReady(images);
          expect(images.imageModel.data.map((d) => d.url)).toEqual([FIRST]);
          expect(toastTexts()).toEqual(['StatusCode Error']);
        },
      ),
      RUN,
    );
  });
});
