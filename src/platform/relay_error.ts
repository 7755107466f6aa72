/**
 * A failed call of the relay: the callable protocol's code in its lower-case form
 * ("unauthenticated", "deadline-exceeded", …), the message, and the function's details (the
 * service's HTTP status for an error of the service).
 */
export class RelayError extends Error {
  override name = 'RelayError';

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/** "DEADLINE_EXCEEDED", "UNAUTHENTICATED" (the phones' and the protocol's forms) → lower case
 * with dashes; anything else is "unknown". */
export function relayCode(code: unknown): string {
  if (typeof code !== 'string' || !/^[A-Za-z_-]+$/.test(code)) return 'unknown';
  return code.toLowerCase().replace(/_/g, '-');
}
