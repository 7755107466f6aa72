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

/** The library's errors carry the phone's own code and message in `userInfo`. */
export function adError(error: unknown): AdError {
  const e = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    userInfo?: { code?: unknown; message?: unknown };
  };
  const raw = e.userInfo?.code ?? e.code;
  const name = typeof raw === 'string' ? (raw.split('/').pop() ?? '') : '';
  const code = typeof raw === 'number' ? raw : (ownEntry(CODES, name) ?? -1);
  const said = e.userInfo?.message ?? e.message;
  const message = typeof said === 'string' ? said : String(error);
  return { code, message, text: `LoadAdError(code: ${code}, message: ${message})` };
}

/** The failure reported for an answer the phone did not give within `ms`. */
export function noAnswer(what: string, ms: number): AdError {
  return adError({ code: 'googleMobileAds/timeout', message: `${what} within ${ms / 1000} s` });
}
