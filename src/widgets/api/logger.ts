import { describeError } from '@/platform/describe_error';
import { safeLine } from '@/services/error_text';

// Debug lines and the per-class logger. Kept free of React: controllers use both.

const isDevelopment = typeof __DEV__ === 'undefined' ? true : __DEV__;
/**
 * Whether a build writes debug lines: development builds and the preview (a production web
 * build) do; phones' release builds do not, or every prompt and answer would reach the device
 * log.
 */
export function keepsDebugLines(development: boolean, os: string | undefined): boolean {
  return development || os === 'web';
}

/**
 * The debug console of a build: every line, or none. A kept line is masked and has its
 * controls written out (`safeLine`), so no key and no escape sequence reaches a terminal.
 */
export function debugConsole(keep: boolean): (line: string) => void {
  return (line) => {
    if (keep) console.log(safeLine(line));
  };
}

/** A short fixed line on the debug console. */
export const debugPrint = debugConsole(keepsDebugLines(isDevelopment, process.env.EXPO_OS));

export type Logger = { i(message: string): void };

/** A logger named after a class, at information level; release builds discard everything. */
export function logger(owner: { name: string } | string): Logger {
  const name = typeof owner === 'string' ? owner : owner.name;
  return {
    i(message: string) {
      if (isDevelopment) console.info(safeLine(`[${name}] ${message}`));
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
