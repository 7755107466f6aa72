/*
 * Lets a banner's state decide what is on screen. `createBanner` only records the unit, options
 * and handlers; `load()` then moves the state on, and a mounted `BannerView`, subscribed to it,
 * swaps its placeholder for the library's `BannerAd`, which makes the request. Without a mounted
 * view, `load()` therefore requests nothing. The library's events go back to the handlers together
 * with the banner itself.
 */
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { Rx } from '@/platform/observable';
import type { AdRequest, AdsSdk, BannerHandle } from '@/platform/ports';

import { adError } from './ads_error';
import { requestOptions, type RequestOptions } from './ads_request';

type BannerHandlers = Parameters<AdsSdk['createBanner']>[1];

type BannerState = 'idle' | 'loading' | 'released';

class MobileBanner implements BannerHandle {
  readonly width = 320 as const;
  readonly height = 50 as const;
  readonly state = new Rx<BannerState>('idle');

  constructor(
    readonly unitId: string,
    readonly options: RequestOptions | undefined,
    readonly handlers: BannerHandlers,
  ) {}

  load() {
    // Works from `idle` only, so a second call changes nothing and a released banner cannot come
    // back.
    if (this.state.value === 'idle') this.state.value = 'loading';
  }
  release() {
    this.state.value = 'released';
  }
  toString() {
    return `BannerAd(${this.unitId})`;
  }
}

/** A 320 × 50 banner, not yet loaded: its view asks the library for it once it is. */
export function createBanner(request: AdRequest, handlers: BannerHandlers): BannerHandle {
  return new MobileBanner(request.unitId, requestOptions(request), handlers);
}

/** The banner's strip: empty until `load()` and again after `release()`. */
export function BannerView({ banner }: { banner: BannerHandle }) {
  const mobile = banner as MobileBanner;
  const state = useSyncExternalStore(mobile.state.store.subscribe, mobile.state.store.getSnapshot);
  // The placeholder has the banner's own size, so the layout around it keeps still. `loading` also
  // covers an ad that has already arrived.
  if (state !== 'loading') return <View style={{ width: 320, height: 50 }} />;
  return (
    <BannerAd
      unitId={mobile.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={mobile.options}
      onAdLoaded={() => mobile.handlers.onLoaded(mobile)}
      onAdFailedToLoad={(error) => mobile.handlers.onFailed(mobile, adError(error))}
      onAdOpened={() => mobile.handlers.onOpened(mobile)}
    />
  );
}
