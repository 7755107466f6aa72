import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AdError, AdReward, AdsSdk, FullScreenAd, ModalSurfaceProps } from '@/platform/ports';

import { createTestAds } from './test_ads';

jest.useFakeTimers();

/** The frame the app would give the ad (its modal behaviour is the app's, tested there). */
function Frame({ testID, label, children }: ModalSurfaceProps) {
  return (
    <View testID={testID} accessibilityLabel={label}>
      {children}
    </View>
  );
}

function loaded(
  sdk: AdsSdk,
  kind: 'interstitial' | 'rewarded',
  placement = 'interstitialAdUnitId',
) {
  const outcome: { ad?: FullScreenAd; error?: AdError } = {};
  const load = kind === 'rewarded' ? sdk.loadRewarded : sdk.loadInterstitial;
  load(
    { unitId: 'unit', placement },
    { onLoaded: (ad) => (outcome.ad = ad), onFailed: (e) => (outcome.error = e) },
  );
  return outcome;
}

function showWithCallbacks(sdk: AdsSdk, kind: 'interstitial' | 'rewarded') {
  const Overlay = sdk.views.Overlay!;
  render(<Overlay Modal={Frame} />);
  const outcome = loaded(sdk, kind);
  act(() => jest.advanceTimersByTime(500));
  const events: string[] = [];
  const rewards: AdReward[] = [];
  outcome.ad!.setCallbacks({
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (e) => events.push(`failed ${e.code}`),
  });
  outcome.ad!.show((reward) => rewards.push(reward));
  act(() => jest.runOnlyPendingTimers());
  return { ad: outcome.ad!, events, rewards };
}

describe('preview test ads', () => {
  it('load after the delay, and fail for the placements named', () => {
    const sdk = createTestAds({ adDelay: 500, adFail: new Set(['interSplashBackupAdUnitId']) });
    const ok = loaded(sdk, 'interstitial');
    const failing = loaded(sdk, 'interstitial', 'interSplashBackupAdUnitId');
    jest.advanceTimersByTime(499);
    expect(ok.ad ?? failing.error).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(ok.ad?.kind).toBe('interstitial');
    expect(failing.error?.code).toBe(3);

    const all = createTestAds({ adDelay: 0, adFail: 'all' });
    const any = loaded(all, 'rewarded', 'rewardChatAdUnitId');
    jest.advanceTimersByTime(0);
    expect(any.error?.message).toMatch(/No fill/);
  });

  it('show a full-screen test ad whose close button fires the dismissed callback', () => {
    const sdk = createTestAds({ adDelay: 500, adFail: new Set() });
    const { events } = showWithCallbacks(sdk, 'interstitial');
    expect(screen.getByText('Interstitial test ad')).toBeTruthy();
    expect(screen.getByText('Test Ad')).toBeTruthy();
    expect(events).toEqual(['showed']);
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(events).toEqual(['showed', 'dismissed']);
    expect(screen.queryByText('Interstitial test ad')).toBeNull();
  });

  it('let a rewarded test ad report its reward', () => {
    const sdk = createTestAds({ adDelay: 500, adFail: new Set() });
    const { rewards, events } = showWithCallbacks(sdk, 'rewarded');
    fireEvent.press(screen.getByText('Earn reward'));
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(rewards).toEqual([{ amount: 10, type: 'coins' }]);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('refuse to show a released ad, as the SDK does', () => {
    const sdk = createTestAds({ adDelay: 0, adFail: new Set() });
    const { ad, events } = showWithCallbacks(sdk, 'interstitial');
    fireEvent.press(screen.getByLabelText('Close ad'));
    ad.release();
    ad.show();
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['showed', 'dismissed', 'failed 1']);
  });

  it('draw a native test ad by its layout and a banner in its strip once loaded', () => {
    const sdk = createTestAds({ adDelay: 100, adFail: new Set() });
    const native = sdk.loadNative(
      { unitId: 'u', placement: 'nativeCategoryAdUnitId' },
      'listTileMediumAll',
      {
        onLoaded: () => undefined,
        onFailed: () => undefined,
      },
    );
    const lines: string[] = [];
    const banner = sdk.createBanner(
      { unitId: 'b', placement: 'bannerAdUnitId' },
      {
        onLoaded: () => lines.push('loaded'),
        onFailed: () => lines.push('failed'),
        onOpened: () => undefined,
      },
    );
    const { Native, Banner } = sdk.views;
    const tree = () => (
      <>
        <Native ad={native} />
        <Banner banner={banner} />
      </>
    );
    const { rerender } = render(tree());
    expect(screen.queryByText('Parlora test ad')).toBeNull();
    expect(screen.queryByText('Test banner ad 320 × 50')).toBeNull();
    act(() => banner.load());
    act(() => jest.advanceTimersByTime(100));
    // The screen holding a native ad redraws when its load handler reports it.
    rerender(tree());
    expect(lines).toEqual(['loaded']);
    expect(screen.getByText('Test banner ad 320 × 50')).toBeTruthy();
    expect(screen.getByText('A native test ad (listTileMediumAll).')).toBeTruthy();
    act(() => banner.release());
    expect(screen.queryByText('Test banner ad 320 × 50')).toBeNull();
  });
});
