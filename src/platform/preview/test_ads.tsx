import { type ComponentType, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import { Rx } from '@/platform/observable';
import type {
  AdError,
  AdRequest,
  AdReward,
  AdsSdk,
  BannerHandle,
  FullScreenAd,
  FullScreenCallbacks,
  LoadHandlers,
  ModalSurfaceProps,
  NativeAdHandle,
  NativeLayout,
  SurfaceOverlayProps,
} from '@/platform/ports';
import { TEXT_START } from '@/platform/text_start';
import { Palette } from '@/utils/palette';

import { escapeLayers } from './escape_layers';
import { TEST_LABEL } from './test_label';

// The preview's ads: plainly marked test ads that load after a delay, fail for the placements
// named on the page address, and show over the app as the real SDK's would, callbacks included.

export type TestAdOptions = { adDelay: number; adFail: ReadonlySet<string> | 'all' };

const NO_FILL: Omit<AdError, 'text'> = { code: 3, message: 'No fill (preview test ad)' };
const REWARD: AdReward = { amount: 10, type: 'coins' };

function noFill(): AdError {
  return { ...NO_FILL, text: `LoadAdError(code: 3, message: ${NO_FILL.message})` };
}

let serial = 0;

class TestFullScreenAd implements FullScreenAd {
  callbacks?: FullScreenCallbacks;
  onReward?: (reward: AdReward) => void;
  released = false;
  private shown = false;
  private forgetLayer = () => {};
  readonly serial = ++serial;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    private readonly showing: Rx<readonly TestFullScreenAd[]>,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  setImmersiveMode() {}

  show(onEarnedReward?: (reward: AdReward) => void) {
    this.onReward = onEarnedReward;
    setTimeout(() => {
      if (this.released || this.shown) {
        this.callbacks?.onFailedToShow({
          code: 1,
          message: 'The ad can not be shown again',
          text: 'AdError(code: 1, message: The ad can not be shown again)',
        });
        return;
      }
      this.shown = true;
      this.showing.value = [...this.showing.value, this];
      // Escape closes a showing ad first, as the phone's back does.
      this.forgetLayer = escapeLayers.add(() => this.close());
      this.callbacks?.onShowed();
    }, 0);
  }

  earn() {
    this.onReward?.(REWARD);
  }

  close() {
    this.forgetLayer();
    this.showing.value = this.showing.value.filter((ad) => ad !== this);
    this.callbacks?.onDismissed();
  }

  release() {
    this.released = true;
  }

  toString() {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(test ${this.serial})`;
  }
}

class TestNativeAd implements NativeAdHandle {
  loaded = false;
  released = false;
  constructor(
    readonly unitId: string,
    readonly layout: NativeLayout,
  ) {}
  release() {
    this.released = true;
  }
  toString() {
    return `NativeAd(test ${this.layout})`;
  }
}

class TestBanner implements BannerHandle {
  readonly width = 320 as const;
  readonly height = 50 as const;
  readonly state = new Rx<'idle' | 'loading' | 'loaded' | 'released'>('idle');

  constructor(
    readonly unitId: string,
    private readonly start: (banner: TestBanner) => void,
  ) {}

  load() {
    if (this.state.value !== 'idle') return;
    this.state.value = 'loading';
    this.start(this);
  }
  release() {
    this.state.value = 'released';
  }
  toString() {
    return 'BannerAd(test)';
  }
}

function Label() {
  return <Text style={sheet().label}>Test Ad</Text>;
}

/**
 * A full-screen test ad, modal as the phone's own (a window of the SDK's over the app's): its
 * close control comes first, so it takes the focus when the ad shows; it is drawn at the top
 * corner all the same.
 */
function FullScreenView({
  ad,
  Modal,
}: {
  ad: TestFullScreenAd;
  Modal: ComponentType<ModalSurfaceProps>;
}) {
  const styles = sheet();
  return (
    <Modal style={styles.fullScreen} label="Test ad" testID="test-ad-fullscreen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.close()}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Label />
      <Text style={styles.fullTitle}>
        {ad.kind === 'rewarded' ? 'Rewarded test ad' : 'Interstitial test ad'}
      </Text>
      <Text style={styles.fullBody}>This is a test ad of the Parlora preview.</Text>
      {ad.kind === 'rewarded' && (
        <Pressable accessibilityRole="button" onPress={() => ad.earn()} style={styles.earn}>
          <Text style={styles.earnText}>Earn reward</Text>
        </Pressable>
      )}
    </Modal>
  );
}

function NativeView({ ad }: { ad: NativeAdHandle }) {
  const test = ad as TestNativeAd;
  if (!test.loaded || test.released) return null;
  const compact = test.layout === 'listTile';
  const styles = sheet();
  return (
    <View
      style={[styles.native, compact && styles.nativeCompact]}
      testID={`test-native-${test.layout}`}
    >
      <Label />
      <View style={styles.grow}>
        <Text style={[TEXT_START, styles.nativeTitle]}>Parlora test ad</Text>
        {!compact && (
          <Text style={[TEXT_START, styles.nativeBody]}>A native test ad ({test.layout}).</Text>
        )}
      </View>
      <Text style={styles.nativeAction}>Open</Text>
    </View>
  );
}

function BannerView({ banner }: { banner: BannerHandle }) {
  const test = banner as TestBanner;
  const state = useSyncExternalStore(test.state.store.subscribe, test.state.store.getSnapshot);
  const styles = sheet();
  return (
    <View style={styles.banner} testID="test-banner">
      {state === 'loaded' && (
        <>
          <Label />
          <Text style={styles.bannerText}>Test banner ad 320 × 50</Text>
        </>
      )}
    </View>
  );
}

export function createTestAds({ adDelay, adFail }: TestAdOptions): AdsSdk {
  // The full-screen ads on screen, topmost last, drawn by the overlay.
  const showing = new Rx<readonly TestFullScreenAd[]>([]);
  const fails = (request: AdRequest) => adFail === 'all' || adFail.has(request.placement);
  const later = (run: () => void) => setTimeout(run, adDelay);

  function Overlay({ Modal }: SurfaceOverlayProps) {
    const ads = useSyncExternalStore(showing.store.subscribe, showing.store.getSnapshot);
    const top = ads[ads.length - 1];
    return top ? <FullScreenView key={top.serial} ad={top} Modal={Modal} /> : null;
  }

  function fullScreen(
    kind: 'interstitial' | 'rewarded',
    request: AdRequest,
    handlers: LoadHandlers<FullScreenAd>,
  ) {
    later(() => {
      if (fails(request)) handlers.onFailed(noFill());
      else handlers.onLoaded(new TestFullScreenAd(kind, request.unitId, showing));
    });
  }

  return {
    async initialize() {},
    loadInterstitial: (request, handlers) => fullScreen('interstitial', request, handlers),
    loadRewarded: (request, handlers) => fullScreen('rewarded', request, handlers),
    loadNative(request, layout, handlers) {
      const ad = new TestNativeAd(request.unitId, layout);
      later(() => {
        if (fails(request)) return handlers.onFailed(ad, noFill());
        ad.loaded = true;
        handlers.onLoaded(ad);
      });
      return ad;
    },
    createBanner(request, handlers) {
      return new TestBanner(request.unitId, (banner) =>
        later(() => {
          if (banner.state.value !== 'loading') return;
          if (fails(request)) return handlers.onFailed(banner, noFill());
          banner.state.value = 'loaded';
          handlers.onLoaded(banner);
        }),
      );
    },
    views: { Native: NativeView, Banner: BannerView, Overlay },
  };
}

const sheet = lazyStyles(() =>
  StyleSheet.create({
    label: TEST_LABEL,
    fullScreen: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Palette.ink,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      padding: 32,
    },
    fullTitle: { color: Palette.white, fontSize: 24, fontWeight: '600' },
    fullBody: { color: Palette.rule, fontSize: 15, textAlign: 'center' },
    earn: {
      backgroundColor: Palette.successGreen,
      borderRadius: 8,
      paddingVertical: 10,
      paddingHorizontal: 20,
    },
    earnText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
    close: { position: 'absolute', top: 40, right: 16, padding: 10 },
    closeText: { color: Palette.white, fontSize: 22 },
    native: {
      backgroundColor: Palette.white,
      borderRadius: 10,
      padding: 12,
      gap: 8,
      minHeight: 120,
      justifyContent: 'center',
    },
    nativeCompact: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
    grow: { flexShrink: 1 },
    nativeTitle: { fontSize: 15, fontWeight: '600', color: Palette.ink },
    nativeBody: { fontSize: 13, color: Palette.inkMuted },
    nativeAction: {
      backgroundColor: Palette.brandBlue,
      color: Palette.white,
      paddingVertical: 6,
      paddingHorizontal: 14,
      borderRadius: 6,
      alignSelf: 'flex-start',
      overflow: 'hidden',
    },
    // A page narrower than the strip (a browser zoomed to 200 %) cuts it rather than scrolling.
    banner: {
      width: 320,
      maxWidth: '100%',
      overflow: 'hidden',
      height: 50,
      backgroundColor: Palette.ruleSoft,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 8,
      alignSelf: 'center',
    },
    bannerText: { color: Palette.inkSoft, fontSize: 13 },
  }),
);
