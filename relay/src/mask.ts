// The relay's one way of writing a text it did not make (the service's error messages, a
// failed connection's cause) into an answer or a log line: keys masked, length bounded.

// "sk-" not inside a word, then the characters a key is made of: one pass, no backtracking.
const KEY_SHAPE = /(^|[^A-Za-z0-9])sk-[A-Za-z0-9_-]+/g;

/** The most characters of a foreign text that go into an answer or a log line. */
export const TEXT_MAX = 500;

/**
 * The relay's own key (however it is written into the text) and anything shaped like an
 * OpenAI key become "sk-…"; the result is cut to `TEXT_MAX` characters.
 */
export function maskKeys(text: string, key: string): string {
  const own = key.trim();
  const withoutOwn = own.length >= 8 ? text.split(own).join('sk-…') : text;
  const masked = withoutOwn.replace(KEY_SHAPE, '$1sk-…');
  return masked.length > TEXT_MAX ? `${masked.slice(0, TEXT_MAX - 1)}…` : masked;
}
