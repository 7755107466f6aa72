// Texts cut to the length of where they go: a toast, a screen reader, a debug line.

/**
 * The longest text a screen reader is handed for one message (its name, its announcement) and
 * the longest debug line of one: more than any answer the service writes within the request's
 * 2,000 tokens, so only an answer no service gives is cut.
 */
export const EXCERPT_MAX = 10_000;

/**
 * At most `max` characters, the last of them "…" when something was cut. Counts only as far
 * as the cut, so a text of megabytes costs no more than a short one.
 */
export function cutText(text: string, max: number): string {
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
