import { HttpsError } from 'firebase-functions/v2/https';

// What one caller may ask of the relay. The App Check token names the app (the Android app or
// the iOS app), not the phone, so the per-minute buckets hold for all phones of one app
// together, and they live in the memory of one function instance: each further instance
// Cloud Run starts brings buckets of its own (the `maxInstances` of index.ts bounds the sum).

/** The longest prompt, in characters, per function. */
export const PROMPT_MAX = {
  // About 2,000 tokens of English: what the model's 4,096-token window leaves beside the
  // 2,000-token answer the request asks for.
  completion: 8_000,
  // The image service's own limit for its 256 × 256 model.
  pictures: 1_000,
} as const;

/** Requests per app and instance per minute, per function. */
export const PER_MINUTE = {
  completion: 60,
  // Four pictures a request cost as much as many completions.
  pictures: 12,
} as const;

/** The prompt of a request's data: a text of at most `max` characters (an empty one too). */
export function readPrompt(data: unknown, max: number): string {
  const prompt = (data as { prompt?: unknown } | null)?.prompt;
  if (typeof data !== 'object' || data === null || typeof prompt !== 'string') {
    throw new HttpsError('invalid-argument', 'The request needs a prompt text');
  }
  // Counted by characters (a letter outside the basic plane is one), and only as far as needed.
  let count = 0;
  for (let i = 0; i < prompt.length; i += 1) {
    const code = prompt.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) i += 1;
    count += 1;
    if (count > max) {
      throw new HttpsError(
        'invalid-argument',
        `The prompt is longer than ${max.toLocaleString('en-US')} characters`,
      );
    }
  }
  return prompt;
}

/** The most apps one instance keeps a bucket for; the longest idle one goes first. */
const BUCKETS_MAX = 1_000;

/**
 * A bucket per key that holds `perMinute` requests and fills again at that rate, so a burst
 * of a minute's worth passes and then one request every 60 / `perMinute` seconds.
 */
export class MinuteBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly perMinute: number) {}

  /** Takes one request from the key's bucket; false when it is empty. */
  take(key: string): boolean {
    const now = Date.now();
    const bucket = this.buckets.get(key) ?? { tokens: this.perMinute, at: now };
    const refilled = Math.min(
      this.perMinute,
      bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000,
    );
    this.buckets.delete(key);
    if (this.buckets.size >= BUCKETS_MAX) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
    const taken = refilled >= 1;
    this.buckets.set(key, { tokens: taken ? refilled - 1 : refilled, at: now });
    return taken;
  }
}

/** Refuses the request when the app's bucket is empty. */
export function takeOrRefuse(buckets: MinuteBuckets, appId: string, perMinute: number): void {
  if (!buckets.take(appId)) {
    throw new HttpsError(
      'resource-exhausted',
      `Too many requests (more than ${perMinute} a minute); try again in a moment`,
    );
  }
}
