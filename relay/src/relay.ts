import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { type CallableRequest, HttpsError } from 'firebase-functions/v2/https';

import { completionText, type Pictures, picturesOf } from './answers';
import { MinuteBuckets, PER_MINUTE, PROMPT_MAX, readPrompt, takeOrRefuse } from './limits';
import { maskKeys } from './mask';
import { checkServiceBase, postToService } from './service';

// The two requests the app makes of OpenAI, built here from nothing but the prompt, so a
// caller chooses neither the model nor the token count nor the number or size of pictures.

/** The OpenAI key, kept in Secret Manager and given to the functions as their environment. */
export const openAiKey = defineSecret('OPENAI_API_KEY');
const DEFAULT_BASE_URL = 'https://api.openai.com';
/** The service's successor of the retired text-davinci-003 on the completions endpoint. */
const DEFAULT_MODEL = 'gpt-3.5-turbo-instruct';
/** The service's address; another one only for a stand-in on this machine. */
const openAiBaseUrl = defineString('OPENAI_BASE_URL', { default: DEFAULT_BASE_URL });
const completionModel = defineString('COMPLETION_MODEL', { default: DEFAULT_MODEL });

/** A parameter's value; its default where the deploy tool has not written it (a local host). */
const valueOr = (param: { value(): string }, fallback: string) => param.value().trim() || fallback;

const completionBuckets = new MinuteBuckets(PER_MINUTE.completion);
const pictureBuckets = new MinuteBuckets(PER_MINUTE.pictures);

/**
 * The App Check app the request comes from. The library refuses a request without a valid
 * token before it gets here; a token seen before (replay protection) is refused here.
 */
function genuineApp(request: CallableRequest<unknown>): string {
  const app = request.app;
  if (!app?.appId) throw new HttpsError('unauthenticated', 'Unauthenticated');
  if (app.alreadyConsumed === true) {
    throw new HttpsError('unauthenticated', 'This App Check token was used before');
  }
  return app.appId;
}

function keyOrRefuse(): string {
  const key = openAiKey.value().trim();
  if (key === '') {
    throw new HttpsError('failed-precondition', 'The relay has no OpenAI key (OPENAI_API_KEY)');
  }
  return key;
}

/** Runs one request; a failure is logged (masked, without the prompt) and answered. */
async function relayed<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const key = openAiKey.value();
    const refusal =
      error instanceof HttpsError ? error : new HttpsError('internal', 'The relay failed');
    logger.warn(`${name} failed`, {
      code: refusal.code,
      reason: maskKeys(error instanceof Error ? error.message : String(error), key),
    });
    throw refusal;
  }
}

/** One completion: the first choice's text. */
export function completion(request: CallableRequest<unknown>): Promise<{ text: string }> {
  return relayed('completion', async () => {
    const appId = genuineApp(request);
    const prompt = readPrompt(request.data, PROMPT_MAX.completion);
    takeOrRefuse(completionBuckets, appId, PER_MINUTE.completion);
    const key = keyOrRefuse();
    // Written by hand to keep the member order and the two penalties as 0.0.
    const body =
      `{"model":${JSON.stringify(valueOr(completionModel, DEFAULT_MODEL))},"prompt":${JSON.stringify(prompt)},` +
      `"temperature":0,"max_tokens":2000,"top_p":1,` +
      `"frequency_penalty":0.0,"presence_penalty":0.0}`;
    const base = checkServiceBase(valueOr(openAiBaseUrl, DEFAULT_BASE_URL));
    const answer = await postToService(`${base}/v1/completions`, key, body);
    return { text: completionText(answer, key) };
  });
}

/** Four 256 × 256 pictures of a description: when they were made and their addresses. */
export function pictures(request: CallableRequest<unknown>): Promise<Pictures> {
  return relayed('pictures', async () => {
    const appId = genuineApp(request);
    const prompt = readPrompt(request.data, PROMPT_MAX.pictures);
    takeOrRefuse(pictureBuckets, appId, PER_MINUTE.pictures);
    const key = keyOrRefuse();
    const body = JSON.stringify({ prompt, n: 4, size: '256x256' });
    const base = checkServiceBase(valueOr(openAiBaseUrl, DEFAULT_BASE_URL));
    const answer = await postToService(`${base}/v1/images/generations`, key, body);
    return picturesOf(answer, key);
  });
}
