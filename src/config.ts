import Constants from 'expo-constants';

import { type Deployment, parseDeployment } from './config_env';

export type { Deployment } from './config_env';

let current: Deployment | undefined;

/** The deployment configuration, read once from the app's `extra` at first use. */
export function config(): Deployment {
  if (!current) current = parseDeployment(Constants.expoConfig?.extra);
  return current;
}

/** Replaces the configuration (tests). */
export function installConfig(value: Deployment): void {
  current = value;
}
