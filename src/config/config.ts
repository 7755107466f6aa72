import Constants from 'expo-constants';

import { bundledApiKey, type Deployment, readDeploymentEnv } from './config_env';

export type { Deployment } from './config_env';

let current: Deployment | undefined;

/** The deployment configuration, read once from the app's `extra` at first use. */
export function config(): Deployment {
  current ??= readDeploymentEnv(bundledValues());
  return current;
}

function bundledValues(): Record<string, string> {
  const extra = Constants.expoConfig?.extra as { deployment?: Record<string, string> } | undefined;
  return extra?.deployment ?? {};
}

/**
 * The app's own OpenAI key; also while the configuration is refused as a whole, so that the
 * failure that says why never shows it.
 */
export function configuredKey(): string {
  return current?.defaultApiKey ?? bundledApiKey(bundledValues());
}

/** Replaces the configuration (tests). */
export function installConfig(value: Deployment): void {
  current = value;
}
