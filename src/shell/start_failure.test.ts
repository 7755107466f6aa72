/*
 * Checks that startFailure returns and logs one and the same masked message, with the harness set
 * up anew before each case.
 */
import { ConfigurationError } from '@/config/config_env';
import { setUpTest, tearDownTest } from '@test/harness';

import { startFailure } from './start_failure';

/**
 * Has no "sk-" prefix, so its case passes only if masking also recognises the configured key by
 * its value.
 */
const KEY = 'ProxyKey-0123456789abcdef';

let lines: string[];
beforeEach(async () => {
  ({ lines } = await setUpTest({ config: { defaultApiKey: KEY } }));
});
afterEach(tearDownTest);

describe('the start-up failure', () => {
  it.each([
    [
      'a key shaped like one, pasted into the privacy address',
      'PARLORA_PRIVACY_POLICY_URL is not a valid address: "sk-proj-abcdef123456"',
      'PARLORA_PRIVACY_POLICY_URL is not a valid address: "sk-…"',
    ],
    [
      "the app's own key, of any form, pasted into the base address",
      `PARLORA_OPENAI_BASE_URL is not a valid address: "${KEY}"`,
      'PARLORA_OPENAI_BASE_URL is not a valid address: "sk-…"',
    ],
    ['a failure without a key', 'The settings could not be read', 'The settings could not be read'],
  ])('shows %s masked, on screen and in the log', (_what, message, shown) => {
    expect(startFailure(new ConfigurationError(message))).toBe(shown);
    // Comparing the whole array also fails on a second log line, such as one that repeats the
    // unmasked message.
    expect(lines).toEqual([`Start-up failed: ${shown}`]);
  });
});
