import { config } from '@/config/config';
import { ImageModel } from '@/model/dalle_image_model';
import type { Relay, RelayFunction, Services } from '@/platform/ports';
import { services } from '@/platform/registry';
import { RelayError, relayCode } from '@/platform/relay_error';

import { ApiError, type ImageAnswer, REQUEST_TIMEOUT_MS } from './openai_client';

// The two requests through the relay (docs/relay.md), which holds the key and builds the
// service's bodies from the prompt: the chat and image screens see the same answers and the
// same kinds of failure as when the app asks the service itself.

/** The relay waits for the service up to the app's own limit; the call a little longer, so
 * the relay's clearer answer arrives first. */
const RELAY_TIMEOUT_MS = REQUEST_TIMEOUT_MS + 10_000;

/** What a failure reads as when the platform gives it no text of its own, only its code. */
const PLAIN: Record<string, string> = {
  unavailable: 'Could not reach the relay',
  'deadline-exceeded': 'The relay did not answer in time',
  unauthenticated: 'The relay did not accept this app (App Check)',
  'resource-exhausted': 'The relay is busy; try again in a moment',
  internal: 'The relay failed',
};

const relays = new WeakMap<Services, Relay>();

function relay(): Relay {
  const installed = services();
  let current = relays.get(installed);
  if (!current) {
    const settings = config().relay;
    if (!settings) throw new ApiError('The relay is not configured');
    current = installed.relay({ ...settings, timeoutMs: RELAY_TIMEOUT_MS });
    relays.set(installed, current);
  }
  return current;
}

/** A relay failure as the user reads it: its own message, or a plain one for its code. */
function failureText(error: RelayError): string {
  const message = error.message.trim();
  // Android gives a lost connection only its code's name ("UNAVAILABLE"); the protocol says
  // "Unauthenticated" for a refused App Check token.
  if (message !== '' && relayCode(message) !== error.code) return message;
  return PLAIN[error.code] ?? `The relay failed (${error.code})`;
}

async function call(name: RelayFunction, prompt: string): Promise<unknown> {
  try {
    return await relay().call(name, { prompt });
  } catch (error) {
    if (error instanceof RelayError) throw new ApiError(failureText(error));
    throw error;
  }
}

/** The completion's text, through the relay. */
export async function relayCompletion(prompt: string): Promise<string> {
  const result = (await call('completion', prompt)) as { text?: unknown } | null;
  if (typeof result?.text !== 'string') throw new ApiError('The relay gave an answer without text');
  return result.text;
}

/**
 * Four pictures through the relay; an error status of the service comes back as such (its
 * status and message), as when the app asks the service itself.
 */
export async function relayPictures(prompt: string): Promise<ImageAnswer> {
  try {
    return { model: ImageModel.fromJson(await relay().call('pictures', { prompt })) };
  } catch (error) {
    if (!(error instanceof RelayError)) throw error;
    const status = (error.details as { status?: unknown } | null)?.status;
    if (typeof status === 'number' && status !== 200) return { status, body: error.message };
    throw new ApiError(failureText(error));
  }
}
