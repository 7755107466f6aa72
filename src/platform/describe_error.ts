/** The readable text of a failure: an error's message, or the thrown value as text. */
export function describeError(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}
