import { describeError } from '@/platform/describe_error';
import { maskKeys } from '@/services/error_text';

/**
 * Says why start-up stopped, in the log and on screen; a key pasted into the wrong variable
 * (which the refusal quotes) shows masked.
 */
export function startFailure(error: unknown): string {
  const message = maskKeys(describeError(error));
  console.error(`Start-up failed: ${message}`);
  return message;
}
