import { config } from '@/config/config';
import { isSecureAddress } from '@/config/config_env';
import { ImageModel } from '@/model/dalle_image_model';
import { isJsonObject } from '@/model/json';
import { decodeText } from '@/platform/decode_text';
import { describeError } from '@/platform/describe_error';
import { AnswerBodyError } from '@/platform/fetch_http';
import { pictureKind, pictureSize } from '@/platform/file_type';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { services } from '@/platform/registry';

// The one way to OpenAI: every request goes through `send`, which checks the key, refuses
// redirects, gives up after a time limit and says plainly what went wrong.

/** A failed request; the message says what went wrong and can be shown to the user. */
export class ApiError extends Error {
  override name = 'ApiError';
}

/** How long a request (answer and body) may take; a phone's own clients never give up. */
export const REQUEST_TIMEOUT_MS = 120_000;

/**
 * The most bytes one answer may bring: the service's JSON answers are a few kilobytes (a
 * completion within 2,000 tokens, four picture addresses), a 256 × 256 picture a few hundred
 * kilobytes.
 */
const ANSWER_MAX_BYTES = 2 * 1024 * 1024;
export const PICTURE_MAX_BYTES = 20 * 1024 * 1024;

type Wording = {
  unreachable: string;
  late: string;
  tooLarge: string;
  cutOff: string;
  maxBytes: number;
};
const SERVICE: Wording = {
  unreachable: 'Could not reach the service',
  late: 'The service did not answer in time',
  tooLarge: 'The answer was too large (more than 2 MB)',
  cutOff: 'The answer was cut off before its end',
  maxBytes: ANSWER_MAX_BYTES,
};
const PICTURE: Wording = {
  unreachable: 'Could not fetch the picture',
  late: 'The picture did not arrive in time',
  tooLarge: 'The picture was too large (more than 20 MB)',
  cutOff: 'The picture was cut off before its end',
  maxBytes: PICTURE_MAX_BYTES,
};

/**
 * The Authorization value for a key: blank keys go out empty (the service answers that no key
 * was given); a key with a character a header cannot carry on every platform (visible ASCII
 * only) is refused before anything is sent.
 */
export function authorization(key: string): string {
  const trimmed = key.trim();
  if (Array.from(trimmed).some((c) => c < ' ' || c > '~')) {
    throw new ApiError("The app's OpenAI key is not usable, so nothing was sent");
  }
  return `Bearer ${trimmed}`;
}

/** One request with the time limit; every failure becomes an ApiError with a clear text. */
async function send(
  request: Omit<HttpRequest, 'maxBytes'>,
  wording: Wording,
): Promise<HttpResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ApiError(wording.late));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    // The race also ends the wait where a platform does not stop on the abort.
    const sent = services().http.send({
      ...request,
      signal: abort.signal,
      maxBytes: wording.maxBytes,
    });
    return await Promise.race([sent, late]);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof AnswerBodyError) {
      throw new ApiError(error.reason === 'too-large' ? wording.tooLarge : wording.cutOff);
    }
    throw new ApiError(`${wording.unreachable}: ${describeError(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

const REDIRECT_REFUSED =
  'The service answered with a redirect to another address, which is not followed';

/**
 * POSTs a JSON body to a path of the OpenAI base address with the given key. A redirect is not
 * followed: the answer then has `redirect` set and no body.
 */
async function post(path: string, key: string, body: string): Promise<HttpResponse> {
  const headers = { 'Content-Type': 'application/json', Authorization: authorization(key) };
  return send(
    { method: 'POST', url: `${config().openAiBaseUrl}${path}`, headers, body, redirects: 'refuse' },
    SERVICE,
  );
}

/** POSTs a JSON body as `post` does; a redirect fails with an ApiError that says so. */
export async function postJson(path: string, key: string, body: string): Promise<HttpResponse> {
  const response = await post(path, key, body);
  if (response.redirect) throw new ApiError(REDIRECT_REFUSED);
  return response;
}

/** The answer body as UTF-8, whatever character set the answer declares; a byte-order mark is
 * kept. */
function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ApiError('The service answered with text that is not valid UTF-8');
  }
}

/** Parses an answer body that must be a JSON object. */
export function parseAnswerObject(response: HttpResponse, text = decodeUtf8(response.body)) {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A 3xx that is no redirect (a 304, a 300) carries no answer at all.
    if (response.status >= 300 && response.status < 400) {
      throw new ApiError(`The service gave an unexpected answer (HTTP ${response.status})`);
    }
    throw new ApiError(
      `The service answered with something that is not JSON (HTTP ${response.status})`,
    );
  }
  if (!isJsonObject(json)) {
    throw new ApiError(
      `The service answered with JSON that is not an object (HTTP ${response.status})`,
    );
  }
  return json;
}

/** The service's own message in an error answer ({"error": {"message": …}}), if any. */
export function serviceMessage(json: Record<string, unknown>): string | undefined {
  const error = json.error;
  if (isJsonObject(error) && typeof error.message === 'string' && error.message.trim()) {
    return error.message;
  }
  return undefined;
}

const LATIN1 = ['latin1', 'iso-8859-1', 'iso8859-1', 'l1'];

/** The body by the character set the answer names; Latin-1 when it names none. */
function decodeByCharset(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1]?.toLowerCase() ?? 'latin1';
  if (LATIN1.includes(charset)) {
    let text = '';
    for (const byte of response.body) text += String.fromCharCode(byte);
    return text;
  }
  try {
    return decodeText(response.body, charset);
  } catch (error) {
    if (error instanceof RangeError) throw new ApiError(`Unsupported character set "${charset}"`);
    throw new ApiError(`The service answered with text that is not valid ${charset}`);
  }
}

/** The body for the debug log, whatever its character set. */
function readableBody(response: HttpResponse): string {
  try {
    return decodeByCharset(response);
  } catch {
    return `(${response.body.length} bytes)`;
  }
}

/**
 * The longest side a picture may have, in pixels. The app asks for 256 × 256; a larger picture
 * is decoded whole when saved, and a few megabytes on the wire can hold gigabytes of pixels.
 */
export const PICTURE_MAX_SIDE = 4096;

/** Why a picture address is not fetched or drawn (the empty text included), or null. */
export function pictureAddressProblem(url: string): string | null {
  if (url.trim() === '') return 'The picture has no address';
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'The picture address is not a valid address';
  }
  if (!isSecureAddress(address)) {
    return `Pictures are downloaded only from https addresses, not ${address.protocol}`;
  }
  return null;
}

/**
 * The bytes of a generated picture: only from an https address (plain http on loopback), with
 * the time limit, only when they are a picture, and only when its header gives a size within
 * `PICTURE_MAX_SIDE`.
 */
export async function fetchPicture(url: string): Promise<Uint8Array> {
  const problem = pictureAddressProblem(url);
  if (problem) throw new ApiError(problem);
  // Every hop would need the same check, and a browser does not tell where a redirect points.
  const picture = await send({ method: 'GET', url, redirects: 'refuse' }, PICTURE);
  if (picture.redirect) {
    throw new ApiError('The picture address answered with a redirect, which is not followed');
  }
  if (picture.status !== 200) {
    throw new ApiError(`The picture could not be fetched (HTTP ${picture.status})`);
  }
  if (!pictureKind(picture.body)) throw new ApiError('The address did not answer with a picture');
  const size = pictureSize(picture.body);
  if (!size || size.width === 0 || size.height === 0) {
    throw new ApiError("The picture's size could not be read");
  }
  if (size.width > PICTURE_MAX_SIDE || size.height > PICTURE_MAX_SIDE) {
    throw new ApiError(
      `The picture is too large to save (${size.width} × ${size.height} pixels, at most ${PICTURE_MAX_SIDE} on a side)`,
    );
  }
  return picture.body;
}

/** An image-generation answer: the pictures, or a status other than 200 and its body. */
export type ImageAnswer = { model: ImageModel } | { status: number; body: string };

/** Asks for four 256 × 256 pictures of a description, with the deployment's own key. */
export async function generateImages(prompt: string): Promise<ImageAnswer> {
  const body = JSON.stringify({ prompt, n: 4, size: '256x256' });
  const response = await post('/v1/images/generations', config().defaultApiKey, body);
  // A redirect is a status like any other but 200; the log says it was not followed.
  if (response.redirect) return { status: response.status, body: REDIRECT_REFUSED };
  if (response.status !== 200) return { status: response.status, body: readableBody(response) };
  return { model: ImageModel.fromJson(parseAnswerObject(response, decodeByCharset(response))) };
}
