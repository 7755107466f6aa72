import { type FunctionsErrorCode, HttpsError } from 'firebase-functions/v2/https';

import { maskKeys } from './mask';
import type { ServiceAnswer } from './service';

// Reads the service's answers the way the app reads them when it talks to the service itself,
// and hands on only what the app uses: the first choice's text, the pictures' addresses.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The code the app is told for an error status of the service. */
function codeFor(status: number): FunctionsErrorCode {
  if (status === 400) return 'invalid-argument';
  if (status === 401 || status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 429) return 'resource-exhausted';
  if (status >= 500) return 'unavailable';
  return 'unknown';
}

function decodeUtf8(bytes: Uint8Array, ignoreBOM = true): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM }).decode(bytes);
  } catch {
    throw new HttpsError('internal', 'The service answered with text that is not valid UTF-8');
  }
}

/** The body by the character set the answer names; Latin-1 when it names none. */
function decodeByCharset(answer: ServiceAnswer): string {
  const charset =
    /charset\s*=\s*"?([^";\s]+)/i.exec(answer.contentType)?.[1]?.toLowerCase() ?? 'latin1';
  if (['latin1', 'iso-8859-1', 'iso8859-1', 'l1'].includes(charset)) {
    return Array.from(answer.body, (byte) => String.fromCharCode(byte)).join('');
  }
  if (['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(charset)) {
    return decodeUtf8(answer.body, false);
  }
  throw new HttpsError('internal', `Unsupported character set "${charset}"`);
}

function parseObject(status: number, text: string): Json {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new HttpsError(
      'internal',
      `The service answered with something that is not JSON (HTTP ${status})`,
      { status },
    );
  }
  if (!isObject(json)) {
    throw new HttpsError(
      'internal',
      `The service answered with JSON that is not an object (HTTP ${status})`,
      { status },
    );
  }
  return json;
}

/** The service's own message in an error answer ({"error": {"message": …}}), if any. */
function serviceMessage(json: Json): string | undefined {
  const error = json.error;
  if (isObject(error) && typeof error.message === 'string' && error.message.trim()) {
    return error.message;
  }
  return undefined;
}

/**
 * The first choice's text, whatever the status (the app judges a completion answer by its
 * content alone); an error answer's message, masked, with the status in the details.
 */
export function completionText(answer: ServiceAnswer, key: string): string {
  const json = parseObject(answer.status, decodeUtf8(answer.body));
  const choices = json.choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  if (isObject(first) && typeof first.text === 'string') return first.text;
  const message = serviceMessage(json);
  const status = answer.status;
  if (message) throw new HttpsError(codeFor(status), maskKeys(message, key), { status });
  if (!Array.isArray(choices)) throw new HttpsError('internal', 'The answer has no "choices"');
  if (choices.length === 0) throw new HttpsError('internal', 'The answer has no choices');
  throw new HttpsError('internal', 'The first choice of the answer has no text');
}

export type Pictures = { created: number; data: { url: string }[] };

/**
 * The pictures of a 200 answer (its "created" and each picture's address); any other status
 * is refused with the service's message (or the start of its body), masked, and the status in
 * the details, so the app treats it as an error status of the service.
 */
export function picturesOf(answer: ServiceAnswer, key: string): Pictures {
  const { status } = answer;
  if (status !== 200) {
    let text: string;
    try {
      text = decodeByCharset(answer);
    } catch {
      text = `(${answer.body.length} bytes)`;
    }
    let message = text;
    try {
      message = serviceMessage(JSON.parse(text) as Json) ?? text;
    } catch {
      // Not JSON: the body's start stands for it.
    }
    throw new HttpsError(codeFor(status), maskKeys(message, key) || `HTTP ${status}`, { status });
  }
  const json = parseObject(status, decodeByCharset(answer));
  if (typeof json.created !== 'number' || !Number.isSafeInteger(json.created)) {
    throw new HttpsError('internal', 'The answer\'s "created" is not an integer');
  }
  if (!Array.isArray(json.data) || !json.data.every(isObject)) {
    throw new HttpsError('internal', 'The answer\'s "data" is not a list of pictures');
  }
  const data = (json.data as Json[]).map((picture) => {
    const { url } = picture;
    if (url === undefined || url === null) return { url: '' };
    if (typeof url !== 'string')
      throw new HttpsError('internal', 'A picture\'s "url" is not a text');
    return { url };
  });
  return { created: json.created, data };
}
