import { describeAnalyticsConsent, NONE } from '@/platform/analytics_consent';
import { describeError } from '@/platform/describe_error';
import { Rx } from '@/platform/observable';
import type {
  AdRequest,
  ConsentState,
  FullScreenAd,
  LoadHandlers,
  NativeLayout,
  NativeLoadHandlers,
  TrackingAnswer,
} from '@/platform/ports';
import { services } from '@/platform/registry';
import { debugPrint, unawaited } from '@/widgets/api/logger';

/** Whether ads may be requested in this run, and how. */
export type AdPermission = { allowed: boolean; nonPersonalized: boolean };

const NOTHING_KNOWN: ConsentState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  mayAskTracking: false,
  analytics: NONE,
};

function describeState(state: ConsentState): string {
  return `canRequestAds=${state.canRequestAds} privacyOptions=${
    state.privacyOptionsRequired ? 'required' : 'not required'
  }`;
}

/** The consent platform's answer; after a failure, what it knew from an earlier run. */
async function gatheredState(): Promise<ConsentState> {
  const { consent } = services();
  try {
    const state = await consent.gather();
    debugPrint(`Ad consent gathered: ${describeState(state)}`);
    return state;
  } catch (error) {
    debugPrint(`Ad consent could not be gathered: ${describeError(error)}`);
    const previous = await consent.current().catch(() => NOTHING_KNOWN);
    debugPrint(`Ad consent from an earlier run: ${describeState(previous)}`);
    return previous;
  }
}

/** iOS asks to track once consent allows it; a refusal (or no dialog) is not granted. */
async function trackingAnswer(state: ConsentState): Promise<TrackingAnswer> {
  if (services().platform.os !== 'ios') return 'unavailable';
  if (!state.mayAskTracking) return 'denied';
  try {
    const answer = await services().tracking.request();
    debugPrint(`Tracking: ${answer}`);
    return answer;
  } catch (error) {
    debugPrint(`Tracking request failed: ${describeError(error)}`);
    return 'denied';
  }
}

/** The tracking answer of this run, once asked. */
let tracking: TrackingAnswer = 'unavailable';

/**
 * Analytics as the answer allows: until then the build keeps collection off and every signal
 * denied. Where tracking was refused (iOS), nothing personalises ads or shares ad data.
 */
function applyToAnalytics(state: ConsentState): void {
  const analytics =
    tracking === 'denied'
      ? { ...state.analytics, adUserData: false, adPersonalization: false }
      : state.analytics;
  debugPrint(`Analytics consent: ${describeAnalyticsConsent(analytics)}`);
  unawaited(services().analytics.applyConsent(analytics), 'Analytics consent failed');
}

async function decide(): Promise<AdPermission> {
  const state = await gatheredState();
  AdConsent.privacyOptionsRequired.value = state.privacyOptionsRequired;
  if (!state.canRequestAds) {
    applyToAnalytics(state);
    debugPrint('Ads are not requested: the consent platform does not allow it yet');
    return { allowed: false, nonPersonalized: true };
  }
  tracking = await trackingAnswer(state);
  applyToAnalytics(state);
  return { allowed: true, nonPersonalized: tracking === 'denied' };
}

let decision: Promise<AdPermission> | undefined;
/** The privacy options form while it is up. */
let optionsForm: Promise<void> | undefined;

/**
 * Consent before the first ad request: at start the ad network's consent form (only where it
 * is required), then on iOS the tracking request, then analytics as the answer allows, then
 * the ads SDK. Every ad load waits for
 * that decision and is made only when the consent platform allows ads; outside the regions
 * that require consent it allows them at once.
 */
export const AdConsent = {
  /** Whether the privacy screen offers the privacy options form. */
  privacyOptionsRequired: new Rx(false),
  /** The decision once made (null before). */
  permission: new Rx<AdPermission | null>(null),

  /** The decision of this run, made once; the first call starts it. */
  decided(): Promise<AdPermission> {
    decision ??= decide().then((permission) => {
      AdConsent.permission.value = permission;
      return permission;
    });
    return decision;
  },

  /** Gathers consent, then starts the ads SDK where ads may be requested. */
  async startAds(): Promise<void> {
    const permission = await AdConsent.decided();
    if (permission.allowed) await services().ads.initialize();
  },

  /** The request as the decision wants it: non-personalised after a refusal to be tracked. */
  shaped(request: AdRequest): AdRequest {
    return AdConsent.permission.value?.nonPersonalized
      ? { ...request, nonPersonalized: true }
      : request;
  },

  /** Runs the load once ads may be requested (at once when that is known), or never. */
  whenAllowed(request: AdRequest, load: (request: AdRequest) => void): void {
    const run = (permission: AdPermission) => {
      if (permission.allowed) load(AdConsent.shaped(request));
    };
    const known = AdConsent.permission.value;
    if (known) run(known);
    else unawaited(AdConsent.decided().then(run), 'Ad request failed');
  },

  /**
   * Shows the privacy options form; rejects when it could not be shown. Asked again while the
   * form is up (a second tap), it shows no second form and completes with the first.
   */
  showPrivacyOptions(): Promise<void> {
    optionsForm ??= services()
      .consent.showPrivacyOptions()
      .then((state) => {
        debugPrint(`Ad consent changed: ${describeState(state)}`);
        AdConsent.privacyOptionsRequired.value = state.privacyOptionsRequired;
        applyToAnalytics(state);
      })
      .finally(() => {
        optionsForm = undefined;
      });
    return optionsForm;
  },

  /** Forgets the decision (tests: a new run). */
  forget(): void {
    decision = undefined;
    optionsForm = undefined;
    tracking = 'unavailable';
    AdConsent.permission.value = null;
    AdConsent.privacyOptionsRequired.value = false;
  },
};

/** The ads SDK's loads, each made only once consent allows ads. */
export const consentedAds = {
  loadInterstitial(request: AdRequest, handlers: LoadHandlers<FullScreenAd>): void {
    AdConsent.whenAllowed(request, (r) => services().ads.loadInterstitial(r, handlers));
  },
  loadRewarded(request: AdRequest, handlers: LoadHandlers<FullScreenAd>): void {
    AdConsent.whenAllowed(request, (r) => services().ads.loadRewarded(r, handlers));
  },
  loadNative(request: AdRequest, layout: NativeLayout, handlers: NativeLoadHandlers): void {
    AdConsent.whenAllowed(request, (r) => void services().ads.loadNative(r, layout, handlers));
  },
};
