import { Linking } from 'react-native';

import type { Links } from '@/platform/ports';

/**
 * React Native's Linking: Android starts the app the system gives the address to, and rejects
 * when there is none (IntentModule.kt, `openURL`: `startActivity` throws); iOS asks
 * `UIApplication openURL:` and rejects when it reports no success (RCTLinkingManager.mm), as
 * on a phone without a mail account.
 */
export const nativeLinks = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies Links;
