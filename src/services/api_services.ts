/*
 * Turns one prompt into the text of a completion. When the configuration has a relay, the whole
 * job is handed to it; otherwise the request is built here, sent with the stored key, and its
 * answer parsed as a JSON object. What is wrong with that answer is thrown as an ApiError,
 * re-exported here so callers can catch it.
 */
import { config } from '@/config/config';
import { LocalStorage } from '@/helper/local_storage';
import { isJsonObject } from '@/model/json';

import { ApiError, parseAnswerObject, postJson, serviceMessage } from './openai_client';
import { relayCompletion } from './relay_client';

export { ApiError } from './openai_client';

export class ApiServices {
  /** Sends one prompt to the completion service and yields the first choice's text. */
  static async generateResponse(prompt: string): Promise<string> {
    if (config().relay) return relayCompletion(prompt);
    const { completionModel } = config();
    const key = LocalStorage.getChatGptApiKey() ?? '';
    // Written by hand to keep the member order and the two penalties as 0.0.
    const body =
      `{"model":${JSON.stringify(completionModel)},"prompt":${JSON.stringify(prompt)},` +
      `"temperature":0,"max_tokens":2000,"top_p":1,` +
      `"frequency_penalty":0.0,"presence_penalty":0.0}`;
    const response = await postJson('/v1/completions', key, body);
    const json = parseAnswerObject(response);
    const choices = json.choices;
    const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
    // The HTTP status is not consulted: a string text wins, even an empty one. The service's own
    // message comes next, before the general complaints about the choices.
    if (isJsonObject(first) && typeof first.text === 'string') return first.text;
    const message = serviceMessage(json);
    if (message) throw new ApiError(message);
    if (!Array.isArray(choices)) throw new ApiError('The answer has no "choices"');
    if (choices.length === 0) throw new ApiError('The answer has no choices');
    throw new ApiError('The first choice of the answer has no text');
  }
}
