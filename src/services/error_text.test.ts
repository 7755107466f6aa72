/*
 * Pins down how a failure's text is made fit to show: keys are masked, characters that act are
 * written out, and only a toast is cut. The first groups call the single steps directly, the
 * others go through toastText and logText to check that the steps run in the right order.
 */
import { cutText, logText, maskKeys, maskKnownKeys, TOAST_TEXT_MAX, toastText } from './error_text';

describe('masking keys', () => {
  // "sk-" counts only at the start or after something other than a letter or digit, so "task-list"
  // stays. Punctuation is left out of the match only when white space, a quote, a bracket or the
  // end follows it: "sk-abc:" keeps its colon, while "sk-ab.cd" is masked whole.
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
    ['a key at the very start', 'sk-abc', 'sk-…'],
    ['"sk-" inside a word stays', 'the task-list and disk-space', 'the task-list and disk-space'],
    ['text without a key', 'Rate limit reached', 'Rate limit reached'],
  ])('%s', (_what, text, masked) => {
    expect(maskKeys(text)).toBe(masked);
  });

  it('masks the keys it is given even when they are not shaped like one', () => {
    // This key has no "sk-", so only the list of given keys can catch it. Its 17 characters pass
    // the minimum of 8; without that minimum, an empty key would split the text into single
    // characters.
    expect(maskKeys('proxy says: key=MyOwnKey-12345678 rejected', ['MyOwnKey-12345678'])).toBe(
      'proxy says: key=sk-… rejected',
    );
    // Empty or tiny "keys" (nothing configured) mask nothing.
    expect(maskKeys('a b c', ['', ' ', 'a'])).toBe('a b c');
  });

  it('masks a key stored with white space around it, as it is sent: trimmed', () => {
    // A key pasted into the remote configuration with a line break after it.
    const stored = ' MyOwnKey-12345678\n';
    expect(maskKnownKeys('proxy echoes Bearer MyOwnKey-12345678.', [stored])).toBe(
      'proxy echoes Bearer sk-….',
    );
  });
});

describe('cutting to what a toast shows', () => {
  // The limit counts characters, not code units. 150 rockets are 300 units, so they miss the early
  // return, but the counting loop reaches their end after 150 steps and gives the text back whole.
  it.each([
    ['short', 'Rate limit reached', 'Rate limit reached'],
    ['exactly the limit', 'x'.repeat(TOAST_TEXT_MAX), 'x'.repeat(TOAST_TEXT_MAX)],
    ['one over', 'x'.repeat(TOAST_TEXT_MAX + 1), `${'x'.repeat(TOAST_TEXT_MAX - 1)}…`],
    ['3,000 characters', 'y'.repeat(3000), `${'y'.repeat(TOAST_TEXT_MAX - 1)}…`],
    ['a megabyte', 'z'.repeat(1_000_000), `${'z'.repeat(TOAST_TEXT_MAX - 1)}…`],
    ['more code units than the limit, fewer characters', '🚀'.repeat(150), '🚀'.repeat(150)],
  ])('%s', (_what, text, cut) => {
    expect(cutText(text)).toBe(cut);
    expect(Array.from(cutText(text)).length).toBeLessThanOrEqual(TOAST_TEXT_MAX);
  });

  it('never splits a character made of two code units', () => {
    const cut = cutText('🚀'.repeat(300));
    expect(cut).toBe(`${'🚀'.repeat(TOAST_TEXT_MAX - 1)}…`);
    // Without the u flag the pattern sees single code units, so it finds a first half whose second
    // half was cut away.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('masks before it cuts, so a key across the cut never shows a piece of itself', () => {
    // The raw text has 190 + 1 + 43 = 234 characters, and a cut would fall five Zs into the key.
    // Masked first, it has 195 and needs no cut.
    const text = `${'a'.repeat(190)} sk-${'Z'.repeat(40)}`;
    expect(toastText(new Error(text))).toBe(`${'a'.repeat(190)} sk-…`);
    expect(toastText(new Error(text))).not.toContain('ZZ');
  });

  it('describes any thrown value', () => {
    expect(toastText('plain text')).toBe('plain text');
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
