/*
 * Checks how texts are masked, cut and written out before they are shown or logged. Each test
 * starts with two known keys, one from the configuration and one from storage, because the masking
 * functions look both up at every call. The masking tests compare exact results, then hold the
 * scanner against a reference pattern on random short texts and run it on very long ones. The
 * toast and log tests pass whole errors through, so they cover describing, masking, writing out
 * controls and cutting in that order.
 */
import * as fc from 'fast-check';

import { LocalStorage } from '@/helper/local_storage';
import { setUpTest, tearDownTest } from '@test/harness';

import {
  holdsAppKey,
  logText,
  maskAppKeys,
  maskKeys,
  TOAST_TEXT_MAX,
  toastText,
} from './error_text';

/**
 * Neither key begins with "sk-", so a test that sees one masked proves it was recognised as a held
 * key and not by its shape.
 */
const CONFIGURED = 'MyOwnKey-12345678';
const STORED = 'ProxyToken-87654321';

beforeEach(async () => {
  await setUpTest({ config: { defaultApiKey: CONFIGURED } });
  await LocalStorage.saveChatGptApiKey(STORED);
});

afterEach(tearDownTest);

describe('masking keys', () => {
  it.each([
    [
      "OpenAI's own 401 text",
      'Incorrect API key provided: sk-proj-Ab12********************************xY9z. You can find your API key at https://platform.openai.com/account/api-keys.',
      'Incorrect API key provided: sk-…. You can find your API key at https://platform.openai.com/account/api-keys.',
    ],
    ['a key echoed in full', 'bad key sk-e2e-PARLORA-TESTKEY-0123', 'bad key sk-…'],
    [
      'a key in quotes and JSON',
      '{"key":"sk-abc123","k2":\'sk-def\'}',
      '{"key":"sk-…","k2":\'sk-…\'}',
    ],
    ['two keys and brackets', '(sk-one) [sk-two]', '(sk-…) [sk-…]'],
    ['a key followed by a colon', 'key sk-abc: refused', 'key sk-…: refused'],
    ['a dot inside the key', 'key sk-ab.cd ok', 'key sk-… ok'],
    ['sentence marks after a key at the end', 'refused: sk-abc?!.', 'refused: sk-…?!.'],
    ['a key at the very start', 'sk-abc', 'sk-…'],
    ['a bare "sk-"', 'prefix sk- then', 'prefix sk-… then'],
    ['a key after a line break and a no-break space', 'a\nsk-x\u00a0sk-y', 'a\nsk-…\u00a0sk-…'],
    ['"sk-" inside a word stays', 'the task-list and disk-space', 'the task-list and disk-space'],
    ['text without a key', 'Rate limit reached', 'Rate limit reached'],
    [
      'the configured key, of any form',
      `proxy says: key=${CONFIGURED} rejected`,
      'proxy says: key=sk-… rejected',
    ],
    ['the stored key, twice', `${STORED} ${STORED}`, 'sk-… sk-…'],
  ])('%s', (_what, text, masked) => {
    expect(maskKeys(text)).toBe(masked);
  });

  it('masks keys as they are sent: trimmed, and never blank or tiny ones', async () => {
    // A key pasted into the remote configuration with a line break after it.
    await LocalStorage.saveChatGptApiKey(' MyStoredKey-0000\n');
    // The stored value has a space before it and a line break after it; only its trimmed form
    // occurs in this text. The closing full stop is no part of the key and stays.
    expect(maskKeys('proxy echoes Bearer MyStoredKey-0000.')).toBe('proxy echoes Bearer sk-….');
    await LocalStorage.saveChatGptApiKey(' a ');
    // Trimmed, this key is the single letter "a". Masking it would replace that letter in every
    // text, so a key this short is passed over.
    expect(maskKeys('a b c')).toBe('a b c');
  });

  it("masks only the app's own keys in an answer, which may speak of keys as examples", () => {
    const answer = `Use ${STORED} here; keys look like sk-example.`;
    expect(maskAppKeys(answer)).toBe('Use sk-… here; keys look like sk-example.');
    // The answer is yes when masking the app's keys changes the text. The address with "sk-cat"
    // comes out unchanged, since key shapes do not count here.
    expect(holdsAppKey(`https://cdn.test/p.png?key=${CONFIGURED}`)).toBe(true);
    expect(holdsAppKey('https://cdn.test/sk-cat.png')).toBe(false);
  });

  it('masks key shapes as the sentence-aware pattern does, on any short text', () => {
    // The pattern reads a key up to white space, a quote or a bracket, leaving sentence marks
    // at its end; it backtracks, so it serves only as the reference on short texts.
    const reference = (text: string) =>
      text.replace(
        /(^|[^A-Za-z0-9])sk-[^\s"'`<>()[\]{}]*?(?=[.,:;!?]*(?:[\s"'`<>()[\]{}]|$))/g,
        '$1sk-…',
      );
    // Few pieces, nearly all of them boundaries or parts of "sk-", make keys and near misses
    // frequent. "é" is not an ASCII letter or digit, so "ésk-a" becomes "ésk-…" while "ask-a"
    // stays. Neither known key can be spelt from these pieces, so the shape alone decides.
    const piece = fc.constantFrom(
      'sk-',
      's',
      'k',
      '-',
      '.',
      ',',
      '!',
      ' ',
      '\n',
      '"',
      '(',
      ']',
      'a',
      '9',
      'é',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (pieces) => {
        const text = pieces.join('');
        expect(maskKeys(text)).toBe(reference(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('takes time in proportion to the text, however it is built', () => {
    // Each text is costly for a scanner that starts over. A letter after the million dots makes
    // them part of the key; without it they are sentence marks and stay. The last case repeats the
    // first 18 of the stored key's 19 characters, so each copy fails only at its end.
    const cases: [string, string, string][] = [
      ['"sk-", a million dots, "a"', `sk-${'.'.repeat(1_000_000)}a`, 'sk-…'],
      ['"sk-" and a million dots', `sk-${'.'.repeat(1_000_000)}`, `sk-…${'.'.repeat(1_000_000)}`],
      [
        '2 MB of sentences with keys',
        'Bad key sk-abc123, try again. '.repeat(70_000),
        'Bad key sk-…, try again. '.repeat(70_000),
      ],
      ['2 MB of "sk-" inside words', 'task-'.repeat(420_000), 'task-'.repeat(420_000)],
      [
        '2 MB almost repeating the stored key',
        STORED.slice(0, -1).repeat(110_000),
        STORED.slice(0, -1).repeat(110_000),
      ],
    ];
    for (const [what, text, masked] of cases) {
      const started = performance.now();
      const result = maskKeys(text);
      const took = performance.now() - started;
      expect(result).toBe(masked);
      // Printed past the console the harness captures.
      process.stdout.write(
        `maskKeys, ${what} (${text.length} characters): ${took.toFixed(1)} ms\n`,
      );
    }
  });
});

describe('cutting to what a toast shows', () => {
  it('shows TOAST_TEXT_MAX characters at most, "…" included', () => {
    const longest = 'x'.repeat(TOAST_TEXT_MAX);
    expect(toastText(new Error(longest))).toBe(longest);
    // 201 characters become 199 and the "…", which is 200 again.
    expect(toastText(new Error(`${longest}y`))).toBe(`${'x'.repeat(TOAST_TEXT_MAX - 1)}…`);
  });

  it('masks before it cuts, so a key across the cut never shows a piece of itself', () => {
    const text = `${'a'.repeat(190)} sk-${'Z'.repeat(40)}`;
    // Masked, the text is 190 + 1 + 4 = 195 characters, under the limit of 200, so nothing is cut
    // although the original had 234.
    expect(toastText(new Error(text))).toBe(`${'a'.repeat(190)} sk-…`);
    expect(toastText(new Error(text))).not.toContain('ZZ');
  });

  it('describes any thrown value', () => {
    expect(toastText('plain text')).toBe('plain text');
    // An error without a message still needs something to show, so its name is used.
    expect(toastText(new Error(''))).toBe('Error');
  });
});

describe('characters that would act instead of showing', () => {
  it.each([
    ['a NUL', 'bad\u0000key', 'bad\\u0000key'],
    ['an escape sequence', '\u001b[31mred', '\\u001B[31mred'],
    ['a right-to-left override', 'paid \u202egnp.exe', 'paid \\u202Egnp.exe'],
    ['an isolate and a direction mark', '\u2067x\u2069\u200f', '\\u2067x\\u2069\\u200F'],
    ['a carriage return and DEL', 'a\rb\u007f', 'a\\u000Db\\u007F'],
    ['line breaks and tabs, which stay', 'a\nb\tc', 'a\nb\tc'],
    ['Arabic text, which stays', 'مرحبا', 'مرحبا'],
  ])('%s: written out in the toast and in the log', (_what, message, shown) => {
    expect(toastText(new Error(message))).toBe(shown);
    expect(logText(new Error(message))).toBe(shown);
  });
});
