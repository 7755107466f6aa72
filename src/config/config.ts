import Constants from 'expo-constants';

import { type Deployment, readDeploymentEnv } from './config_env';

export type { Deployment } from './config_env';

let current: Deployment | undefined;

/** The deployment configuration, read once from the app's `extra` at first use. */
export function config(): Deployment {
  if (!current) {
    const extra = Constants.expoConfig?.extra as
      | { deployment?: Record<string, string> }
      | undefined;
    current = readDeploymentEnv(extra?.deployment ?? {});
  }
  return current;
}

/** Replaces the configuration (tests). */
export function installConfig(value: Deployment): void {
  current = value;
}
