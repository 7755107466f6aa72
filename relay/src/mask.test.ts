/*
 * Pins down how maskKeys hides keys and then bounds a text's length, with the relay's own key and
 * with others of its shape.
 */
import { maskKeys, TEXT_MAX } from './mask';

const KEY = 'sk-proj-Own_Key-1234567890';

describe('maskKeys', () => {
  it.each([
    ['the own key', `Incorrect API key provided: ${KEY}.`, 'Incorrect API key provided: sk-….'],
    ['the own key with stray white space around it', `key ${KEY}`, 'key sk-…'],
    ['another key', 'bad key sk-abc_DEF-123, try again', 'bad key sk-…, try again'],
    ['a key at the start, in quotes', `"sk-x1" and 'sk-y2'`, `"sk-…" and 'sk-…'`],
    ['"sk-" inside a word', 'task-force and desk-lamp', 'task-force and desk-lamp'],
    ['a bare "sk-"', 'the prefix sk- alone', 'the prefix sk- alone'],
    ['no key at all', 'Rate limit reached', 'Rate limit reached'],
  ])('masks %s', (_, text, masked) => {
    // The key goes in with a space on either side, so the first two cases match by exact text only
    // because maskKeys trims it.
    expect(maskKeys(text, ` ${KEY} `)).toBe(masked);
  });

  it('cuts a long text to its most characters, the last one "…"', () => {
    const masked = maskKeys('a'.repeat(TEXT_MAX * 3), KEY);
    // 499 letters are kept and "…" is the 500th character.
    expect(masked).toHaveLength(TEXT_MAX);
    expect(masked.endsWith('a…')).toBe(true);
    expect(maskKeys('b'.repeat(TEXT_MAX), KEY)).toBe('b'.repeat(TEXT_MAX));
  });

  it('masks a key split by no cut: the cut comes after the masking', () => {
    // 490 letters, a space and the four characters of "sk-…" make 495, so nothing is left to cut
    // once the key is masked.
    const text = `${'c'.repeat(TEXT_MAX - 10)} ${KEY}`;
    expect(maskKeys(text, KEY)).not.toContain('Own_Key');
  });
});
