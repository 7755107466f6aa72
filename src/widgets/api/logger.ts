import { describeError } from '../../platform/describe_error';

// Debug lines and the per-class logger. Kept free of React: controllers use both.

/** A short fixed line on the debug console. Never pass a secret. */
export function debugPrint(line: string): void {
  console.log(line);
}

export type Logger = { i(message: string): void };

const isDevelopment = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** A logger named after a class, at information level; release builds discard everything. */
export function logger(owner: { name: string } | string): Logger {
  const name = typeof owner === 'string' ? owner : owner.name;
  return {
    i(message: string) {
      if (isDevelopment) console.info(`[${name}] ${message}`);
    },
  };
}

/**
 * Starts work nobody waits for: a failure goes to the debug console under the given label
 * and the app goes on.
 */
export function unawaited(work: Promise<unknown>, label: string): void {
  work.catch((error: unknown) => debugPrint(`${label}: ${describeError(error)}`));
}
