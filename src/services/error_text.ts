import { describeError } from '../platform/describe_error';

// The form of a failure's text that may reach the screen or the debug log: keys masked, cut to
// what a toast can show.

/** The longest error text a toast shows, "…" included. */
export const TOAST_TEXT_MAX = 200;

// "sk-" not inside a word, then everything up to white space, a quote or a bracket; a trailing
// full stop, comma or colon belongs to the sentence around it.
const KEY_SHAPE = /(^|[^A-Za-z0-9])sk-[^\s"'`<>()[\]{}]*?(?=[.,:;!?]*(?:[\s"'`<>()[\]{}]|$))/g;

/** Anything shaped like an OpenAI key (and any of the given keys) becomes "sk-…". */
export function maskKeys(text: string, keys: readonly string[] = []): string {
  let masked = text;
  for (const key of keys) if (key.trim().length >= 8) masked = masked.split(key).join('sk-…');
  return masked.replace(KEY_SHAPE, '$1sk-…');
}

/** At most `max` characters, the last of them "…" when something was cut. */
export function cutText(text: string, max = TOAST_TEXT_MAX): string {
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  return `${characters.slice(0, max - 1).join('')}…`;
}

/** A failure as a toast shows it: masked, then cut. */
export function toastText(error: unknown, keys: readonly string[] = []): string {
  return cutText(maskKeys(describeError(error), keys));
}
