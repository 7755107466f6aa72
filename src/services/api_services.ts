import { config } from '../config';
import { LocalStorage } from '../helper/local_storage';
import { isJsonObject } from '../model/json';
import type { HttpResponse } from '../platform/ports';
import { services } from '../platform/registry';
import { describeError } from '../platform/describe_error';

/** A failed completion; the message says what went wrong and can be shown to the user. */
export class ApiError extends Error {
  override name = 'ApiError';
}

/** The answer body as UTF-8, whatever character set the answer declares. */
function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ApiError('The service answered with text that is not valid UTF-8');
  }
}

/** Parses an answer body that must be a JSON object. */
function parseAnswerObject(response: HttpResponse): Record<string, unknown> {
  const body = decodeUtf8(response.body);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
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
function serviceMessage(json: Record<string, unknown>): string | undefined {
  const error = json.error;
  if (isJsonObject(error) && typeof error.message === 'string' && error.message.trim()) {
    return error.message;
  }
  return undefined;
}

export async function sendJson(url: string, key: string, body: string): Promise<HttpResponse> {
  try {
    return await services().http.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
      body,
    });
  } catch (error) {
    throw new ApiError(`Could not reach the service: ${describeError(error)}`);
  }
}

export class ApiServices {
  /** Sends one prompt to the completion service and yields the first choice's text. */
  static async generateResponse(prompt: string): Promise<string> {
    const { openAiBaseUrl, completionModel } = config();
    const key = LocalStorage.getChatGptApiKey() ?? '';
    // Written by hand to keep the member order and the two penalties as 0.0.
    const body =
      `{"model":${JSON.stringify(completionModel)},"prompt":${JSON.stringify(prompt)},` +
      `"temperature":0,"max_tokens":2000,"top_p":1,` +
      `"frequency_penalty":0.0,"presence_penalty":0.0}`;
    const response = await sendJson(`${openAiBaseUrl}/v1/completions`, key, body);
    const json = parseAnswerObject(response);
    const choices = json.choices;
    const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
    if (isJsonObject(first) && typeof first.text === 'string') return first.text;
    const message = serviceMessage(json);
    if (message) throw new ApiError(message);
    if (!Array.isArray(choices)) throw new ApiError('The answer has no "choices"');
    if (choices.length === 0) throw new ApiError('The answer has no choices');
    throw new ApiError('The first choice of the answer has no text');
  }
}
