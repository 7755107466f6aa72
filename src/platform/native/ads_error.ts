import { ownEntry } from '@/platform/own_entry';
import type { AdError } from '@/platform/ports';

// The SDK's error codes come as "googleMobileAds/no-fill"; the app logs the network's numbers.
const CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
  'mediation-no-fill': 9,
};

/** The library's text for an error the phone sent without a message. */
const NO_MESSAGE = /^\[googleMobileAds\/[^\]]*\] undefined$/;

/**
 * The library's errors carry the phone's own code and message in `userInfo` (iOS's rejected
 * native ad: the NSError's). Android's banner names its codes "error-code-no-fill" and the
 * like, and sends neither code nor message for the codes it does not name.
 */
export function adError(error: unknown): AdError {
  const e = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    userInfo?: { code?: unknown; message?: unknown; NSLocalizedDescription?: unknown };
  };
  const raw = e.userInfo?.code ?? e.code;
  const name =
    typeof raw === 'string' ? (raw.split('/').pop() ?? '').replace(/^error-code-/, '') : '';
  const code = typeof raw === 'number' ? raw : (ownEntry(CODES, name) ?? -1);
  const said = [e.userInfo?.message, e.userInfo?.NSLocalizedDescription, e.message].find(
    (text): text is string => typeof text === 'string' && !NO_MESSAGE.test(text),
  );
  const message = said ?? (e.userInfo ? name || 'unknown' : String(error));
  return { code, message, text: `LoadAdError(code: ${code}, message: ${message})` };
}

/** The failure reported for an answer the phone did not give within `ms`. */
export function noAnswer(what: string, ms: number): AdError {
  return adError({ code: 'googleMobileAds/timeout', message: `${what} within ${ms / 1000} s` });
}
