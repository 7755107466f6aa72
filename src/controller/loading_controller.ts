import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import { navigation } from '@/toolkit/navigation/navigation';
import { Controller } from '@/toolkit/state/controller';
import { unawaited } from '@/widgets/api/logger';

const LOADING_STEP_MS = 1000;

export class LoadingController extends Controller {
  override onReady(): void {
    this.showAds();
    unawaited(this._goToScreen(), 'Loading screen route failed');
  }

  /** The start-up interstitial, one second after the screen is ready. */
  showAds(): void {
    setTimeout(() => AdMobHelper.showInterSplashAd(), LOADING_STEP_MS);
  }

  /** Home for a returning user, the first-start language screen otherwise; beneath the ad. */
  async _goToScreen(): Promise<void> {
    const firstOpen = await LocalStorage.readFirstOpen();
    setTimeout(
      () => navigation.offNamed(firstOpen ? '/homeScreen' : '/languageScreen'),
      LOADING_STEP_MS,
    );
  }
}
