import { configuredKey } from '@/config/config';
import { maskGivenKeys, maskKeysIn } from '@/config/config_env';
import { LocalStorage } from '@/helper/local_storage';
import { describeError } from '@/platform/describe_error';
import { cutText } from '@/utils/cut_text';

// The one place a text is made fit to leave the app's hands: every toast, debug line, shared
// text and failure screen goes through `maskKeys` (the app's keys and anything shaped like a
// key masked), and what a toast or the log shows has its controls written out and is cut.

/** The longest error text a toast shows, "…" included. */
export const TOAST_TEXT_MAX = 200;

/** The keys the app holds: the configured one and the one the chat uses (stored). */
function knownKeys(): string[] {
  const keys = [configuredKey()];
  try {
    keys.push(LocalStorage.getChatGptApiKey() ?? '');
  } catch {
    // The settings box is not open yet: no stored key to mask.
  }
  return keys;
}

/**
 * The app's keys (as they are sent, without the white space a stored one may carry) and
 * anything shaped like an OpenAI key become "sk-…". Linear in the text's length.
 */
export function maskKeys(text: string): string {
  return maskKeysIn(text, knownKeys());
}

/**
 * Only the app's own keys become "sk-…": for an answer, which may well speak of "sk-…" keys
 * as examples, and is shown as written but for a key the app holds.
 */
export function maskAppKeys(text: string): string {
  return maskGivenKeys(text, knownKeys());
}

/** Whether a text holds one of the app's keys. */
export function holdsAppKey(text: string): boolean {
  return maskAppKeys(text) !== text;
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

/** A line as a toast or the debug log shows it: keys masked, controls written out. */
export function safeLine(line: string): string {
  return showControls(maskKeys(line));
}

/** A failure as the debug log keeps it. */
export function logText(error: unknown): string {
  return safeLine(describeError(error));
}

/** A failure as a toast shows it: as for the log, then cut. */
export function toastText(error: unknown): string {
  return cutText(logText(error), TOAST_TEXT_MAX);
}
