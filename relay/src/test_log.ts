// The relay's log lines during a test, kept to be read instead of printed. The functions'
// logger keeps the console's functions as it finds them when it is loaded, so they are
// replaced before any test file loads it (the tests' setup file calls `keepConsoleLines`).

export const logLines: string[] = [];

export function keepConsoleLines(): void {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    console[level] = (...args: unknown[]) => {
      logLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
  }
}
