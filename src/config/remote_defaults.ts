import type { RemoteValues } from '@/platform/ports';

import { config } from './config';

/** The remote parameters' values until a fetch brings the project's own, and wherever the
 * project sets none: start-up ads on, and the key the deployment bundles. */
export function remoteDefaults(): RemoteValues {
  return { intersplash: true, apiKeyRemote: config().defaultApiKey };
}
