import { config } from '@/config/config';
import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import { describeError } from '@/platform/describe_error';
import type { RemoteConfigHandle } from '@/platform/ports';
import { services } from '@/platform/registry';
import { updateLocale } from '@/toolkit/locale/locale';
import { navigation } from '@/toolkit/navigation/navigation';
import { Controller } from '@/toolkit/state/controller';
import { debugPrint, unawaited } from '@/widgets/api/logger';

const SPLASH_CHECK_MS = 10_000;

const interstitialReady = () =>
  AdMobHelper.isInterSplashOneLoaded.value || AdMobHelper.isInterSplashTwoLoaded.value;
const languageAdReady = () =>
  AdMobHelper.isNativeLanguageOneLoaded.value || AdMobHelper.isNativeLanguageTwoLoaded.value;

export class SplashController extends Controller {
  readonly remoteConfig: RemoteConfigHandle = services().remoteConfig.instance();
  private closed = false;
  private retry?: ReturnType<typeof setTimeout>;

  /** Just after the splash's first frame: key refresh, saved language, route decision. */
  override onReady(): void {
    unawaited(this.updateApiKey(), 'Key refresh failed');
    const [languageCode, countryCode] = LocalStorage.getLanguage();
    updateLocale(languageCode, countryCode);
    unawaited(this._goToScreen(), 'Route decision failed');
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.retry);
  }

  /**
   * Replaces the splash by `route`. Nothing on the splash can be tapped, so while the route's
   * screen cannot load (in the browser, the later screens' script did not arrive: the navigator
   * says so) it is asked for again at each check until it opens.
   */
  private goOn(route: '/homeScreen' | '/loadingAds'): void {
    void navigation.offNamed(route).then((opened) => {
      if (opened || this.closed) return;
      this.retry = setTimeout(() => this.goOn(route), SPLASH_CHECK_MS);
    });
  }

  /** Copies the OpenAI key from the remote configuration into the settings. */
  async updateApiKey(): Promise<void> {
    // The relay holds the key: none is read, and one an earlier version stored is dropped.
    if (config().relay) {
      if (LocalStorage.getChatGptApiKey()) {
        unawaited(LocalStorage.saveChatGptApiKey(''), 'Key store failed');
      }
      return;
    }
    await this.remoteConfig.fetchAndActivate();
    // Pasted keys come with stray white space; one that is only white space counts as none.
    const remoteKey = this.remoteConfig.getString('apiKeyRemote').trim();
    if (remoteKey === '') {
      debugPrint('Welcome Remote: ');
      unawaited(LocalStorage.saveChatGptApiKey(config().defaultApiKey), 'Key store failed');
    } else {
      unawaited(LocalStorage.saveChatGptApiKey(remoteKey), 'Key store failed');
      debugPrint('Welcome Remote: ');
    }
  }

  /**
   * Home at once when start-up ads are off; otherwise the loading screen at 10 s or 20 s, counted
   * from this decision (however long the splash was on screen before it).
   */
  async _goToScreen(): Promise<void> {
    try {
      await this.remoteConfig.fetchAndActivate();
    } catch (error) {
      // No network on a first start: go on with the values in force, or the splash would stay.
      debugPrint(`Remote config fetch failed: ${describeError(error)}`);
    }
    const firstOpen = await LocalStorage.readFirstOpen();
    const intersplash = this.remoteConfig.getBool('intersplash');
    debugPrint(`Welcome Remote Ads: ${intersplash}`);
    if (!intersplash) {
      this.goOn('/homeScreen');
      return;
    }
    const toLoading = () => this.goOn('/loadingAds');
    const secondCheck = () => setTimeout(toLoading, SPLASH_CHECK_MS);
    setTimeout(() => {
      if (firstOpen) {
        if (interstitialReady()) toLoading();
        else secondCheck();
        return;
      }
      debugPrint('check_inter_splash_1_2');
      if (!interstitialReady()) {
        secondCheck();
        return;
      }
      debugPrint('check_language_native_1_2');
      if (languageAdReady()) {
        debugPrint('show_loading');
        toLoading();
      } else {
        secondCheck();
      }
    }, SPLASH_CHECK_MS);
  }
}
