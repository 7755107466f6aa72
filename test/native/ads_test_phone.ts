// The phone of an ads adapter test file: the fake of test/native/fake_mobile_ads.ts, with the
// library subscribed to its events and each test on fake timers. The test file itself mocks
// the turbo module registry with `fakeTurboModuleRegistry()` (jest.mock is per file).
import { act } from '@testing-library/react-native';
import mobileAds from 'react-native-google-mobile-ads';

import { phone, type FakeMobileAdsNative } from './fake_mobile_ads';

export function adsPhone(): FakeMobileAdsNative {
  const fake = phone();
  // The library subscribes to the phone's events when the SDK object is first made.
  mobileAds();
  beforeEach(() => {
    jest.useFakeTimers();
    fake.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return fake;
}

/** Lets the fake timers run `ms` on, with every promise they release. */
export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
