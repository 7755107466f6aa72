import type { Services } from './ports';

let installed: Services | undefined;

/** The platform services in use; installed once at start (or by a test). */
export function services(): Services {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}

/** The services, or undefined before start-up has installed them. */
export function installedServices(): Services | undefined {
  return installed;
}

export function installServices(value: Services): void {
  installed = value;
}
