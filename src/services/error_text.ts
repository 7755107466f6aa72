import { describeError } from '@/platform/describe_error';

// The form of a failure's text that may reach the screen or the debug log: keys masked, cut to
// what a toast can show.

/** The longest error text a toast shows, "…" included. */
export const TOAST_TEXT_MAX = 200;

// "sk-" not inside a word, then everything up to white space, a quote or a bracket; a trailing
// full stop, comma or colon belongs to the sentence around it.
const KEY_SHAPE = /(^|[^A-Za-z0-9])sk-[^\s"'`<>()[\]{}]*?(?=[.,:;!?]*(?:[\s"'`<>()[\]{}]|$))/g;

/**
 * The longest text a screen reader is handed for one message (its name, its announcement) and
 * the longest debug line of one: more than any answer the service writes within the request's
 * 2,000 tokens, so only an answer no service gives is cut.
 */
export const EXCERPT_MAX = 10_000;

/**
 * Each of the given keys (the app's own) becomes "sk-…"; nothing else changes. A key is looked
 * for as it is sent, without the white space a stored one may carry.
 */
export function maskKnownKeys(text: string, keys: readonly string[]): string {
  let masked = text;
  for (const key of keys.map((k) => k.trim())) {
    if (key.length >= 8) masked = masked.split(key).join('sk-…');
  }
  return masked;
}

/** Anything shaped like an OpenAI key (and any of the given keys) becomes "sk-…". */
export function maskKeys(text: string, keys: readonly string[] = []): string {
  return maskKnownKeys(text, keys).replace(KEY_SHAPE, '$1sk-…');
}

/**
 * At most `max` characters, the last of them "…" when something was cut. Counts only as far
 * as the cut, so a text of megabytes costs no more than a short one.
 */
export function cutText(text: string, max = TOAST_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = 0;
  let cut = 0;
  for (let count = 0; count < max; count += 1) {
    if (end >= text.length) return text;
    if (count === max - 1) cut = end;
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, cut)}…`;
}

/** The start of a long text, for a screen reader or a debug line (`EXCERPT_MAX`). */
export function excerpt(text: string): string {
  return cutText(text, EXCERPT_MAX);
}

// Control characters (line breaks and tabs aside) and the marks that turn the direction of the
// text around them (embeddings, overrides, isolates, direction marks, line separators).
const HIDDEN =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/**
 * Characters that would act instead of showing (a NUL, an escape, a right-to-left override
 * that turns a notice around) written out as "\u202E", so a service's text cannot pass for
 * something else on screen or in the log.
 */
function showControls(text: string): string {
  return text.replace(
    HIDDEN,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/** A failure as the debug log keeps it: keys masked, controls written out. */
export function logText(error: unknown, keys: readonly string[] = []): string {
  return showControls(maskKeys(describeError(error), keys));
}

/** A failure as a toast shows it: as for the log, then cut. */
export function toastText(error: unknown, keys: readonly string[] = []): string {
  return cutText(logText(error, keys));
}
