import * as fc from 'fast-check';

import {
  anyBytes,
  anyJson,
  deepJsonText,
  hugeString,
  notOfKind,
  utf8,
} from '../../test/arbitraries';
import { installFakeServices, type FakeServices } from '../../test/fake_services';
import { installTestConfig } from '../../test/fixtures';
import { LocalStorage } from '../helper/local_storage';
import { isJsonObject } from '../model/json';
import type { HttpResponse } from '../platform/ports';
import { overlays } from '../toolkit/overlays';
import { ChatController, cleanAnswer } from './chat_controller';
import { ImageController } from './image_controller';

// Whatever a service sends back, each reader gives the value its rules give or one clear error
// toast, and its screen is ready for the next request.

let fakes: FakeServices;

beforeEach(async () => {
  installTestConfig();
  fakes = installFakeServices();
  await LocalStorage.openBox();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearToasts();
});

/** Closes every toast with its timer, so no timer outlives a run. */
function clearToasts() {
  for (const toast of overlays.toasts.value) overlays.closeToast(toast.id);
}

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

/** Waits, on real timers, until the controller no longer waits for its answer. */
async function settled(isLoading: () => boolean) {
  for (let i = 0; i < 200 && (i < 2 || isLoading()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function parse(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
}

describe('the completion reader, through the chat', () => {
  /** The rule: the first choice's text; else the service's own message; else the reader's. */
  function expected(body: Uint8Array): { answer: string } | { error: RegExp | string } {
    const json = parse(body);
    const choices = isJsonObject(json) ? json.choices : undefined;
    const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
    if (isJsonObject(first) && typeof first.text === 'string') return { answer: first.text };
    const error = isJsonObject(json) ? json.error : undefined;
    if (isJsonObject(error) && typeof error.message === 'string' && error.message.trim()) {
      return { error: `Error: ${error.message}` };
    }
    return { error: /^Error: The (service answered with|answer has|first choice of the answer)/ };
  }

  const bodies = fc.oneof(
    anyBytes,
    anyJson.map(utf8),
    fc.record({ choices: fc.array(anyJson, { maxLength: 3 }) }).map(utf8),
    notOfKind('string').map((t) => utf8({ choices: [{ text: t }] })),
    notOfKind('array').map((c) => utf8({ choices: c })),
    fc.record({ error: fc.record({ message: anyJson }) }).map(utf8),
    hugeString.map((t) => utf8({ choices: [{ text: t }] })),
    hugeString.map((t) => text(t)),
    deepJsonText().map(text),
    deepJsonText('{"text":"deep"}').map((d) => text(`{"choices":${d}}`)),
    deepJsonText().map((d) => text(`{"choices":[{"text":"ok","logprobs":${d}}]}`)),
  );

  it('appends the answer the rules give, or shows one error and keeps the conversation', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 400, 429, 500), async (body, status) => {
        clearToasts();
        const chat = new ChatController();
        chat.onInit();
        answerWith(status, body);
        chat.textController.text = 'question';
        chat.proccessChat();
        await settled(() => chat.isLoading.value);

        expect(chat.isLoading.value).toBe(false);
        const shown = chat.messages.map((m) => `${m.messageType.name}: ${m.text}`);
        const rule = expected(body);
        if ('answer' in rule) {
          expect(shown.slice(1)).toEqual(['user: question', `bot: ${cleanAnswer(rule.answer)}`]);
          expect(toastTexts()).toEqual([]);
        } else {
          expect(shown.slice(1)).toEqual(['user: question']);
          expect(toastTexts()).toHaveLength(1);
          if (typeof rule.error === 'string') expect(toastTexts()[0]).toBe(rule.error);
          else expect(toastTexts()[0]).toMatch(rule.error);
        }

        // The next request works in the same conversation.
        answerWith(200, utf8({ choices: [{ text: 'fine' }] }));
        chat.textController.text = 'again';
        chat.proccessChat();
        await settled(() => chat.isLoading.value);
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
    await settled(() => chat.isLoading.value);
    expect([chat.isLoading.value, chat.messages.length]).toEqual([false, 2]);
    expect(toastTexts()).toEqual(['Error: Could not reach the service: Network request failed']);
  });
});

describe('the picture reader, through the image controller', () => {
  const GOOD = utf8({ created: 1, data: [{ url: 'https://img.example/first.png' }] });

  /** The rule: HTTP 200, the body by its character set (Latin-1 by default), then the record. */
  function expected(status: number, type: string, body: Uint8Array): string[] | 'status' | 'error' {
    if (status !== 200) return 'status';
    let json: unknown;
    try {
      const decoded = type.includes('utf-8')
        ? new TextDecoder('utf-8', { fatal: true }).decode(body)
        : Array.from(body, (b) => String.fromCharCode(b)).join('');
      json = JSON.parse(decoded);
    } catch {
      return 'error';
    }
    if (!isJsonObject(json) || !Number.isSafeInteger(json.created)) return 'error';
    if (!Array.isArray(json.data)) return 'error';
    const urls: string[] = [];
    for (const entry of json.data as unknown[]) {
      if (!isJsonObject(entry)) return 'error';
      if (entry.url === undefined || entry.url === null) urls.push('');
      else if (typeof entry.url === 'string') urls.push(entry.url);
      else return 'error';
    }
    return urls;
  }

  const entry = fc.oneof(
    fc.record({ url: fc.oneof(fc.webUrl(), fc.constant(null)) }, { requiredKeys: [] }),
    anyJson,
  );
  const bodies = fc.oneof(
    anyBytes,
    anyJson.map(utf8),
    fc.record({ created: anyJson, data: fc.array(entry, { maxLength: 5 }) }).map(utf8),
    fc.record({ created: fc.maxSafeInteger(), data: fc.array(entry, { maxLength: 5 }) }).map(utf8),
    fc.record({ created: fc.maxSafeInteger(), data: anyJson }).map(utf8),
    hugeString.map((u) => utf8({ created: 2, data: [{ url: u }] })),
    hugeString.map(text),
    deepJsonText().map((d) => text(`{"created":3,"data":${d}}`)),
    deepJsonText().map((d) => text(`{"created":3,"data":[{"url":"u","extra":${d}}]}`)),
  );
  const types = fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/json; charset=no-such-set',
  );

  it('shows the pictures the rules give, or one error and the earlier pictures', async () => {
    await fc.assert(
      fc.asyncProperty(
        bodies,
        types,
        fc.constantFrom(200, 200, 200, 429, 500),
        async (body, type, status) => {
          const images = new ImageController();
          answerWith(200, GOOD);
          await images.generate('first');
          clearToasts();

          answerWith(status, body, type);
          expect(await images.generate('second')).toBe(true);
          expect([images.isLoading.value, images.isGenerating.value]).toEqual([false, false]);
          expect(images.isVisible.value).toBe(true);
          const rule =
            type.includes('no-such-set') && status === 200 ? 'error' : expected(status, type, body);
          const urls = images.imageModel.data.map((d) => d.url);
          if (Array.isArray(rule)) {
            expect(urls).toEqual(rule);
            expect(toastTexts()).toEqual([]);
          } else {
            expect(urls).toEqual(['https://img.example/first.png']);
            expect(toastTexts()).toEqual([
              rule === 'status' ? 'StatusCode Error' : expect.stringMatching(/^Error: \S/),
            ]);
          }
        },
      ),
      RUN,
    );
  });
});
