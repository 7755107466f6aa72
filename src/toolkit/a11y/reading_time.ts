import { AccessibilityInfo, Platform } from 'react-native';

/**
 * How long the user wants a notice that goes away by itself to stay: Android's accessibility
 * timeout setting through `getRecommendedTimeoutMillis`, which answers the time given below
 * Android 10 and 0 when the accessibility manager is missing (AccessibilityInfoModule.kt);
 * nothing longer than `ms` elsewhere.
 */
export async function userTimeout(ms: number): Promise<number> {
  if (Platform.OS !== 'android') return ms;
  try {
    const wanted = await AccessibilityInfo.getRecommendedTimeoutMillis(ms);
    return Number.isFinite(wanted) && wanted > ms ? wanted : ms;
  } catch {
    return ms;
  }
}
