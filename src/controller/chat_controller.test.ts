import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import type { HttpRequest } from '@/platform/ports';
import { updateLocale } from '@/toolkit/locale/locale';
import { overlays } from '@/toolkit/overlays/overlays';
import type { FakeServices } from '@test/fake_services';
import type { FakeTts } from '@test/fake_voice';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';

import { ChatController, cleanAnswer } from './chat_controller';

let fakes: FakeServices;
let lines: string[];
const answers = new Map<string, string>();

function completion(request: HttpRequest) {
  const { prompt } = JSON.parse(request.body ?? '{}') as { prompt: string };
  const text = answers.get(prompt) ?? `answer to ${prompt}`;
  return {
    status: 200,
    headers: {},
    body: new TextEncoder().encode(JSON.stringify({ choices: [{ text }] })),
  };
}

beforeEach(async () => {
  ({ fakes, lines } = await setUpTest());
  fakes.http.handler = completion;
  answers.clear();
  AdMobHelper.rewardedChatAd.value = null;
});

afterEach(tearDownTest);

function newChat(): ChatController {
  const chat = new ChatController();
  chat.onInit();
  return chat;
}

const held = () => fakes.record.pending.some((p) => p.name === 'http.send' && !p.settled);

/** Sends `text` and waits for its answer, or only for its request while the service is held. */
async function send(chat: ChatController, text: string) {
  const sent = fakes.http.requests.length;
  chat.textController.text = text;
  chat.proccessChat();
  await until(() => fakes.http.requests.length > sent && (held() || !chat.isLoading.value));
}

const answered = (chat: ChatController) => until(() => !chat.isLoading.value);

const shown = (chat: ChatController) =>
  chat.messages.map((m) => `${m.messageType.name}: ${m.text}`);
const tts = (): FakeTts => fakes.ttsEngines.at(-1)!;

describe('greeting', () => {
  it('greets a guest on a fresh install', () => {
    const chat = newChat();
    expect(shown(chat)).toEqual(['bot: Hi, how can i help you ?']);
    expect(chat.transcript).toEqual([
      '--THIS IS CONVERSATION with QUIBO--\n\n',
      'Hi, how can i help you ? -By QUIBO\n\n',
    ]);
    expect(chat.messageCount.value).toBe(1);
    expect(chat.userModel?.toJson()).toMatchObject({ name: 'Guest', isActive: false });
  });

  it.each([
    [
      'a named user',
      { uid: 'u1', displayName: 'Ada', email: 'a@x.io', photoURL: null, phoneNumber: null },
      'Hello Ada',
    ],
    [
      'a user without a name',
      { uid: 'u2', displayName: null, email: 'b@x.io', photoURL: null, phoneNumber: null },
      'Hello ',
    ],
    ['nobody, although the flag says signed in', null, 'Hi, how can i help you ?'],
  ])('greets %s when the signed-in flag is set', async (_who, user, greeting) => {
    fakes.settingsStore.data.set('isLoggedInKey', 'true');
    await LocalStorage.openBox();
    fakes.user = user;
    const chat = newChat();
    expect(shown(chat)).toEqual([`bot: ${greeting}`]);
    if (user) {
      expect(chat.transcript[1]).toBe(`${greeting} -By QUIBO\n`);
      expect(chat.userModel).toMatchObject({
        isActive: true,
        uniqueId: user.uid,
        email: user.email,
        imageUrl: '',
      });
    }
  });

  it('greets in the current language', () => {
    updateLocale('in', 'IN');
    expect(shown(newChat())).toEqual(['bot: नमस्ते क्या आपको कोई मदद चाहिए ?']);
  });
});

describe('answer cleaning', () => {
  it.each([
    ['no line break', 'Plain answer.', 'Plain answer.'],
    ['one line break', 'one\ntwo', 'one two'],
    ['two line breaks', 'one\ntwo\nthree', 'one two three'],
    ['three line breaks', 'a\nb\nc\nd', 'a b c\nd'],
    ['two leading line breaks', '\n\nThe answer.\nMore.', '  The answer.\nMore.'],
    ['CR LF pairs', 'a\r\nb\r\nc', 'a\r b\r c'],
  ])('%s', (_what, answer, cleaned) => {
    expect(cleanAnswer(answer)).toBe(cleaned);
  });
});

describe('conversation', () => {
  it('keeps the transcript and the shared text in step with send, regenerate and clear', async () => {
    const chat = newChat();
    answers.set('What is 2+2?', '\n\n4');
    await send(chat, 'What is 2+2?');
    expect(chat.isLoading.value).toBe(false);
    expect(chat.lastPrompt.value).toBe('What is 2+2?');
    chat.proccessChat2();
    await answered(chat);
    expect(shown(chat)).toEqual([
      'bot: Hi, how can i help you ?',
      'user: What is 2+2?',
      'bot:   4',
      'user: Regenerating Response..',
      'bot:   4',
    ]);
    chat.shareChat();
    expect(fakes.shareSheet.shared).toEqual([
      {
        subject: "I'm sharing Conversation with QUIBO",
        message:
          '[--THIS IS CONVERSATION with QUIBO--\n\n, Hi, how can i help you ? -By QUIBO\n\n, ' +
          'What is 2+2? - Myself\n,   4 -By QUIBO\n, Regenerating Response.. -Myself\n,   4 -By QUIBO\n]' +
          '\n\n --CONVERSATION END--',
      },
    ]);
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!).prompt)).toEqual([
      'What is 2+2?',
      'What is 2+2?',
    ]);

    chat.clearConversation();
    expect(chat.messages).toEqual([]);
    expect(chat.messageCount.value).toBe(0);
    expect(chat.lastPrompt.value).toBe('');
    chat.shareChat();
    expect(fakes.shareSheet.shared[1].message).toBe(
      '[--THIS IS CONVERSATION with QUIBO--\n\n]\n\n --CONVERSATION END--',
    );
  });

  it('writes an answer to the debug log escaped and masked, and shares no key', async () => {
    await LocalStorage.saveChatGptApiKey('MyProxyToken-0123456789');
    const chat = newChat();
    // A NUL, a terminal's colour sequence, a right-to-left override, the stored key and one
    // shaped like a key.
    answers.set('q', 'a\u0000b \u001b[31mred\u202e MyProxyToken-0123456789 sk-live-abcdef');
    await send(chat, 'q');
    const received = lines.indexOf('RECEIVED');
    expect(lines.slice(received + 1, received + 3)).toEqual([
      'a\\u0000b \\u001B[31mred\\u202E sk-… sk-…',
      'a\\u0000b \\u001B[31mred\\u202E sk-… sk-…',
    ]);
    // The bubble shows the answer as written but for the app's own key.
    expect(chat.messages.at(-1)?.text).toBe('a\u0000b \u001b[31mred\u202e sk-… sk-live-abcdef');
    chat.shareChat();
    expect(fakes.shareSheet.shared[0].message).toContain('red\u202e sk-… sk-… -By QUIBO');
    expect(lines.join('\n')).not.toMatch(/MyProxyToken|sk-live|\u0000|\u001b|\u202e/);
  });

  it('sends the text exactly as typed and clears the input', async () => {
    const chat = newChat();
    chat.textController.text = '   ';
    chat.proccessChat();
    expect(chat.textController.text).toBe('');
    expect(chat.isLoading.value).toBe(true);
    expect(chat.transcript.at(-1)).toBe('    - Myself\n');
    await answered(chat);
    expect(JSON.parse(fakes.http.requests[0].body!).prompt).toBe('   ');
  });

  it('appends two answers in the order they arrive; waiting ends at the first', async () => {
    fakes.record.hold('http.send');
    const chat = newChat();
    await send(chat, 'first');
    await send(chat, 'second');
    fakes.record.pending[1].succeed();
    await answered(chat);
    fakes.record.pending[0].succeed();
    await until(() => chat.messageCount.value === 5);
    expect(shown(chat).slice(1)).toEqual([
      'user: first',
      'user: second',
      'bot: answer to second',
      'bot: answer to first',
    ]);
  });

  it('appends an answer that arrives after a clear to the empty conversation', async () => {
    fakes.record.hold('http.send');
    const chat = newChat();
    await send(chat, 'pending');
    chat.clearConversation();
    fakes.record.next('http.send').succeed();
    await until(() => chat.messageCount.value === 1);
    expect(shown(chat)).toEqual(['bot: answer to pending']);
    expect(chat.messageCount.value).toBe(1);
  });

  it('regenerating clears text typed meanwhile', async () => {
    const chat = newChat();
    await send(chat, 'q');
    chat.textController.text = 'half-typed';
    chat.proccessChat2();
    expect(chat.textController.text).toBe('');
  });

  it.each([
    ['sending', (chat: ChatController) => send(chat, 'q')],
    [
      'regenerating',
      async (chat: ChatController) => {
        chat.lastPrompt.value = 'q';
        chat.proccessChat2();
        await answered(chat);
      },
    ],
  ])(
    'a failed request while %s lowers the waiting state, says why and appends nothing',
    async (_what, act) => {
      fakes.http.handler = () => ({
        status: 401,
        headers: {},
        body: new TextEncoder().encode(
          JSON.stringify({ error: { message: 'Incorrect API key provided: sk-a***' } }),
        ),
      });
      const chat = newChat();
      await act(chat);
      const count = chat.messages.length;
      expect(chat.isLoading.value).toBe(false);
      expect(overlays.toasts.value.map((t) => `${t.title}: ${t.message}`)).toEqual([
        'Alert: Error: Incorrect API key provided: sk-…',
      ]);
      expect(chat.messages.at(-1)?.messageType.name).toBe('user');
      expect(chat.messages).toHaveLength(count);
    },
  );

  it.each([
    ['a 3,000-character message', 'x'.repeat(3000), `Error: ${'x'.repeat(199)}…`],
    [
      'a message echoing the stored key in full',
      'Key sk-stored-KEY-0123456789abcdef is not valid for this organisation',
      'Error: Key sk-… is not valid for this organisation',
    ],
    [
      'a proxy echoing a key of its own form',
      'proxy: token MyProxyToken-0123456789 refused',
      'Error: proxy: token sk-… refused',
    ],
  ])('cuts and masks %s in the toast and the debug log', async (_what, message, toast) => {
    await LocalStorage.saveChatGptApiKey('MyProxyToken-0123456789');
    fakes.http.handler = () => ({
      status: 400,
      headers: {},
      body: new TextEncoder().encode(JSON.stringify({ error: { message } })),
    });
    await send(newChat(), 'q');
    expect(overlays.toasts.value.map((t) => t.message)).toEqual([toast]);
    const logged = lines.find((l) => l.startsWith('Completion failed: '));
    expect(logged).toBeDefined();
    expect(logged).not.toMatch(/sk-stored-KEY|MyProxyToken/);
  });

  it('shows the rewarded ad after an answer, also on a controller already discarded', async () => {
    fakes.record.hold('http.send');
    const chat = newChat();
    const ad = {
      show: jest.fn(),
      setCallbacks: jest.fn(),
      setImmersiveMode: jest.fn(),
      release: jest.fn(),
      toString: () => 'RewardedAd#1',
    };
    AdMobHelper.rewardedChatAd.value = ad as never;
    await send(chat, 'late');
    chat.onClose();
    fakes.record.next('http.send').succeed();
    await answered(chat);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(shown(chat).at(-1)).toBe('bot: answer to late');
  });

  it('regenerated answers show no rewarded ad', async () => {
    const chat = newChat();
    chat.lastPrompt.value = 'q';
    const ad = {
      show: jest.fn(),
      setCallbacks: jest.fn(),
      setImmersiveMode: jest.fn(),
      release: jest.fn(),
    };
    AdMobHelper.rewardedChatAd.value = ad as never;
    chat.proccessChat2();
    await answered(chat);
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('scrolls to the end 50 ms after each change, only while a list is attached', () => {
    jest.useFakeTimers();
    const chat = newChat();
    const toEnd = jest.fn();
    jest.advanceTimersByTime(50);
    const detach = chat.scrollController.attach(toEnd);
    chat.textController.text = 'q';
    chat.proccessChat();
    jest.advanceTimersByTime(49);
    expect(toEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toEnd).toHaveBeenCalledTimes(1);
    detach();
    chat.scrollDown();
    expect(toEnd).toHaveBeenCalledTimes(1);
  });
});

describe('voice', () => {
  it('dictates in the speech tag of the saved language, writing each result into the input', async () => {
    const chat = newChat();
    chat.textController.text = 'typed';
    await chat.listen();
    expect(chat.textController.text).toBe('');
    expect(fakes.speech.listens).toEqual(['en-US']);
    expect(chat.isListening.value).toBe(true);
    fakes.speech.result('hello');
    fakes.speech.result('hello world');
    expect(chat.textController.text).toBe('hello world');
    fakes.speech.error('network');
    expect(console.log).toHaveBeenCalledWith('### onError: network');
  });

  // The app stores its own codes ("sp", "in", "ar" with "AR"); the engines get the table's tags.
  it.each([
    ['sp', 'SP', 'Spanish', 'es-ES'],
    ['in', 'IN', 'Indian', 'hi-IN'],
    ['ar', 'AR', 'Arabic', 'ar-SA'],
  ])('dictates and reads aloud the saved language %s in %s', async (code, country, name, tag) => {
    await LocalStorage.saveLanguage(country, code, name);
    const chat = newChat();
    await chat.listen();
    expect(fakes.speech.initializes).toEqual([tag]);
    expect(fakes.speech.listens).toEqual([tag]);
    chat.speechMethod('Read me', `${code}-${country}`);
    await until(() => tts().commands.length === 5);
    expect(tts().commands.slice(1, 2)).toEqual([`setLanguage ${tag}`]);
  });

  it('after the recogniser stops by itself, one tap only stops and the next starts again', async () => {
    const chat = newChat();
    await chat.listen();
    fakes.speech.status('done');
    expect(chat.isListening.value).toBe(true);
    chat.textController.text = 'recognised';
    await chat.listen();
    expect([chat.isListening.value, chat.textController.text, fakes.speech.stops]).toEqual([
      false,
      '',
      1,
    ]);
    expect(fakes.speech.listens).toHaveLength(1);
    await chat.listen();
    expect(fakes.speech.listens).toHaveLength(2);
    expect(chat.isListening.value).toBe(true);
  });

  it('does nothing when recognition is not available', async () => {
    fakes.speech.available = false;
    const chat = newChat();
    await chat.listen();
    expect(chat.isListening.value).toBe(false);
    expect(fakes.speech.listens).toEqual([]);
  });

  it('reads aloud with the fixed settings and keeps the highlight until 2 s after the engine accepted', async () => {
    jest.useFakeTimers();
    fakes.record.hold('tts.speak');
    const chat = newChat();
    chat.speechMethod('Read me', 'en-US');
    expect(chat.isSpeechLoading).toBe(true);
    await until(() => tts().commands.length === 4);
    expect(tts().commands).toEqual([
      'setLanguage en-US',
      'setPitch 1',
      'setSpeechRate 0.45',
      'speak Read me',
    ]);
    jest.advanceTimersByTime(5000);
    expect(chat.isSpeechLoading).toBe(true);
    fakes.record.next('tts.speak').succeed();
    // The engine's acceptance is taken before the clock moves.
    await settled();
    jest.advanceTimersByTime(1999);
    expect(chat.isSpeechLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(chat.isSpeechLoading).toBe(false);
  });

  it.each(['tts.setLanguage', 'tts.speak'])(
    'clears the highlight at once when the engine fails (%s) and logs why',
    async (command) => {
      jest.useFakeTimers();
      fakes.record.failWith(command, 'engine unavailable');
      const chat = newChat();
      chat.speechMethod('Read me', 'en-US');
      expect(chat.isSpeechLoading).toBe(true);
      await until(() => !chat.isSpeechLoading);
      expect(lines).toContain('Read-aloud failed: engine unavailable');
    },
  );

  it.each([
    ['sending', (chat: ChatController) => send(chat, 'q')],
    ['regenerating', async (chat: ChatController) => chat.proccessChat2()],
    ['clearing', async (chat: ChatController) => chat.clearConversation()],
    ['dictating', (chat: ChatController) => chat.listen()],
  ])('%s stops the read-aloud first', async (_what, act) => {
    const chat = newChat();
    await act(chat);
    expect(tts().commands[0]).toBe('stop');
  });
});
