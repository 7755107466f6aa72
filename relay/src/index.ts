import { type CallableOptions, onCall } from 'firebase-functions/v2/https';

import * as relay from './relay';
import { SERVICE_TIMEOUT_MS } from './service';

// The deployed functions. Only the genuine app may call them (App Check, each token once),
// they hold the key as a secret, and their size bounds what the publisher can be billed for.
const OPTIONS: CallableOptions = {
  enforceAppCheck: true,
  // Each token is good for one request: the app asks for limited-use tokens.
  consumeAppCheckToken: true,
  secrets: [relay.openAiKey],
  // The phones' SDKs send no browser origin; no web page may call the functions.
  cors: false,
  // One instance serves 40 requests at once (a request mostly waits for the service); at most
  // 10 instances, so at most 400 requests are under way and the per-minute limits of
  // limits.ts hold ten times over at worst.
  cpu: 1,
  concurrency: 40,
  maxInstances: 10,
  memory: '256MiB',
  // Beyond the wait for the service, so its time-out is answered as such.
  timeoutSeconds: SERVICE_TIMEOUT_MS / 1000 + 30,
};

export const completion = onCall(OPTIONS, relay.completion);
export const pictures = onCall(OPTIONS, relay.pictures);
