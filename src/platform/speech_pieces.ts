// A text cut into pieces a speech engine accepts, each at most `limit` UTF-16 units long.

/** Ends of sentences: Latin, Devanagari (danda), Arabic, and the full-width forms. */
const SENTENCE_END = /[.!?…।॥؟。！？]['")\]»”’]*\s+|\n+/g;
const SPACE = /\s+/g;

/** Where the last match of `pattern` ends within `text`, or -1. */
function lastEnd(text: string, pattern: RegExp): number {
  let end = -1;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    end = match.index + match[0].length;
  }
  return end;
}

/** A cut at `at` that never parts a surrogate pair (an emoji, a rare CJK character). */
function safeCut(text: string, at: number): number {
  const code = text.charCodeAt(at - 1);
  return code >= 0xd800 && code <= 0xdbff ? at - 1 : at;
}

/**
 * The pieces of `text`, in order, each within `limit`: cut after the last sentence end that
 * fits, else after the last space, else (one unbroken word longer than the limit) at the limit.
 * The pieces joined give the text back, so nothing is skipped or read twice.
 */
export function speechPieces(text: string, limit: number): string[] {
  if (!(limit >= 2) || text.length <= limit) return [text];
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > limit) {
    // One unit further, so a sentence end or space just past the limit still counts.
    const window = rest.slice(0, limit + 1);
    let cut = lastEnd(window, SENTENCE_END);
    if (cut <= 0 || cut > limit) cut = lastEnd(window.slice(0, limit), SPACE);
    if (cut <= 0) cut = safeCut(rest, limit);
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}
