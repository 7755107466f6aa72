// Consent and tracking before the first ad request, on the phone: the consent and tracking
// adapters and the ads adapter with react-native-google-mobile-ads' and
// expo-tracking-transparency's own JavaScript, over faked phone sides that answer as the
// native code does (test/native/fake_mobile_ads.ts, test/native/fake_expo_modules.ts).
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { AdConsent, consentedAds } from '@/helper/ad_consent';
import { UnitIdHelper } from '@/helper/unit_id_helper';
import { ALL_GRANTED, NONE } from '@/platform/analytics_consent';
import type { AnalyticsConsent } from '@/platform/ports';
import { installServices } from '@/platform/registry';
import { FakeServices } from '@test/fake_services';
import { installTestConfig } from '@test/fixtures';
import { settled } from '@test/harness';
import { fakeTrackingTransparency } from '@test/native/fake_expo_modules';
import { type ConsentAnswer, phone as fakePhone, type Region } from '@test/native/fake_mobile_ads';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

// The fake native module must be in place before the library is loaded.
const att = fakeTrackingTransparency();
/* eslint-disable @typescript-eslint/no-require-imports */
const { nativeAdConsent, nativeTracking } = require('./consent') as typeof import('./consent');
/**
 * These are `require` calls because a static import would be hoisted above
 * `fakeTrackingTransparency()` and load the library before its fake exists.
 */
const { mobileAdsSdk } = require('./ads') as typeof import('./ads');
const mobileAds = (
  require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads')
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const phone = fakePhone();
/**
 * The same tests run for either platform; this flag picks the expectations that differ and the
 * tests that are skipped.
 */
const ios = Platform.OS === 'ios';
mobileAds();

// The app's state as iOS reports it; the tracking dialog only comes to an active app.
let appState: AppStateStatus = 'active';
/**
 * Holds the listeners added through the mocked `addEventListener`, whatever event type they asked
 * for. `remove` takes a listener out again, so a finished wait is not woken by a later
 * `bringToFront`.
 */
const stateListeners = new Set<(state: AppStateStatus) => void>();
// A getter rather than a fixed value, so that a test assigning `appState` changes what the code
// reads from then on.
Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  stateListeners.add(listener);
  return { remove: () => stateListeners.delete(listener) } as ReturnType<
    typeof AppState.addEventListener
  >;
});
/**
 * The state is set before the listeners run, so one that reads `AppState.currentState` already
 * finds 'active'. The tracking fake has its own flag for an active app, which must change along
 * with it.
 */
function bringToFront() {
  appState = 'active';
  att.appActive = true;
  stateListeners.forEach((listener) => listener('active'));
}

let lines: string[];
let fakes: FakeServices;

// The phone fakes, `AdConsent` and the installed services live at module level and outlast a test,
// so each test starts by setting them back.
beforeEach(() => {
  phone.reset();
  att.reset();
  appState = 'active';
  installTestConfig();
  AdConsent.forget();
  fakes = new FakeServices();
  fakes.platform = { os: Platform.OS, androidApiLevel: ios ? null : 34 };
  // The three real adapters come after the spread and replace their fakes. The other services stay
  // fake, which is how `fakes.analyticsConsent` can record the signals sent to analytics.
  installServices({
    ...fakes.services(),
    ads: mobileAdsSdk,
    consent: nativeAdConsent,
    tracking: nativeTracking,
  });
  lines = [];
  // The arrow function reads the variable `lines` at each call, so log output goes to the current
  // test's array.
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

// The ads adapter keeps one library ad per placement for the process: each start has its own.
let serial = 0;

/** Starts the app's consent step and, beside it, an interstitial's load, as the start does. */
async function start() {
  // Not awaited here, so that the load below is asked for while consent is still open. The
  // returned promise is awaited through `start` itself: `await start()` does not finish while a
  // form waits for its answer. Tests with a form therefore keep the promise, answer the form, and
  // then await it.
  const started = AdConsent.startAds();
  // The placement is part of the key under which the ads adapter keeps its library ad. With a
  // repeated name, an ad still loading or ready from an earlier test would take this load without
  // a new native request, and `firstRequest()` would find nothing. The first start uses
  // `interstitialAdUnitId-1`, the second `interstitialAdUnitId-2`.
  const placement = `interstitialAdUnitId-${++serial}`;
  consentedAds.loadInterstitial(
    { unitId: UnitIdHelper.interstitialAdUnitId, placement },
    {
      // The handlers do nothing because the tests look at the request that reached the phone, not
      // at how the load ended.
      onLoaded: () => {},
      onFailed: () => {},
    },
  );
  await settled();
  return started;
}

/**
 * Undefined means that no interstitial has been requested since the list of loads was last
 * emptied.
 */
const firstRequest = () => phone.loads.find((load) => load.kind === 'interstitial');

describe('consent before the first ad request', () => {
  // One row of expectations. A row with `form: true` must also give an `answer`, since the test
  // passes it on with a non-null assertion. `dialog` is written for iOS and counts as false on
  // Android, and `npa` is checked just where `requested` is true.
  type Outcome = {
    region: Region;
    answer?: ConsentAnswer;
    form: boolean;
    requested: boolean;
    /** iOS: whether the tracking dialog comes, and whether the request is non-personalised. */
    dialog: boolean;
    npa: boolean;
    privacyOptions: boolean;
    /** The consent signals analytics is given once the answer is known. */
    analytics: AnalyticsConsent;
  };
  // The rows tie the signals together. On iOS, a row where ads are requested without the tracking
  // dialog expects non-personalised requests; on Android the same row expects ordinary ones, hence
  // `npa: ios`. In the two rows with a `purposes` string the first digit decides the dialog: with
  // 1 it comes, with 0 it does not, even though the later digits agree to personalised ads.
  const OUTCOMES: [string, Outcome][] = [
    [
      'not required here',
      {
        region: 'elsewhere',
        form: false,
        requested: true,
        dialog: true,
        npa: false,
        privacyOptions: false,
        analytics: ALL_GRANTED,
      },
    ],
    [
      'required and given',
      {
        region: 'eea',
        answer: 'consent',
        form: true,
        requested: true,
        dialog: true,
        npa: false,
        privacyOptions: true,
        analytics: ALL_GRANTED,
      },
    ],
    [
      'required and refused',
      {
        region: 'eea',
        answer: 'refuse',
        form: true,
        requested: true,
        dialog: false,
        npa: ios,
        privacyOptions: true,
        analytics: NONE,
      },
    ],
    [
      'required, storage and measurement agreed, no personalised ads',
      {
        region: 'eea',
        answer: { purposes: '1000001000' },
        form: true,
        requested: true,
        dialog: true,
        npa: false,
        privacyOptions: true,
        analytics: {
          analyticsStorage: true,
          adStorage: true,
          adUserData: true,
          adPersonalization: false,
        },
      },
    ],
    [
      'required, personalised ads agreed without storage',
      {
        region: 'eea',
        answer: { purposes: '0011111111' },
        form: true,
        requested: true,
        dialog: false,
        npa: ios,
        privacyOptions: true,
        // iOS asks nothing about tracking without storage: untracked, ads stay unpersonalised.
        analytics: { ...NONE, adPersonalization: !ios },
      },
    ],
    [
      'not gathered (no connection, first start)',
      {
        region: 'offline',
        form: false,
        requested: false,
        dialog: false,
        npa: false,
        privacyOptions: false,
        analytics: NONE,
      },
    ],
  ];

  // Runs in two halves: first the state while the form waits, then the state after the answer. A
  // row without a form passes straight to the second half.
  it.each(OUTCOMES)('%s', async (_name, outcome) => {
    phone.consent.region = outcome.region;
    const started = start();
    await settled();
    expect(phone.consent.formShown).toBe(outcome.form);
    if (outcome.form) {
      // While the form is up nothing is requested, the SDK is not started and analytics keeps
      // the build's defaults (collection off, every signal denied).
      expect(firstRequest()).toBeUndefined();
      // A count, not a flag, so the check after the start can also tell one initialization from
      // two.
      expect(phone.initialized).toBe(0);
      expect(fakes.analyticsConsent).toEqual([]);
      phone.consent.answer(outcome.answer!);
    }
    await started;
    await settled();
    // The form is asked for once the requirements are known.
    expect(phone.consent.calls).toEqual(
      outcome.region === 'offline'
        ? ['requestInfoUpdate {}']
        : ['requestInfoUpdate {}', 'loadAndShowConsentFormIfRequired'],
    );
    expect(phone.initialized).toBe(outcome.requested ? 1 : 0);
    expect(firstRequest() !== undefined).toBe(outcome.requested);
    if (outcome.requested) {
      // Comparing with `true` turns an option that was never set into false, so ordinary requests
      // match `npa: false`.
      expect(firstRequest()!.options.requestNonPersonalizedAdsOnly === true).toBe(outcome.npa);
    }
    expect(att.dialogs).toBe(ios && outcome.dialog ? 1 : 0);
    expect(AdConsent.privacyOptionsRequired.value).toBe(outcome.privacyOptions);
    // Compares the whole list, so signals sent twice, or sent early with other values, fail as
    // well.
    expect(fakes.analyticsConsent).toEqual([outcome.analytics]);
  });

  // Two starts on one phone. The phone is not reset in between, so the consent stored by the first
  // start is still there for the second.
  it('after a failed gathering uses what an earlier run agreed to', async () => {
    phone.consent.region = 'eea';
    const first = start();
    await settled();
    phone.consent.answer('consent');
    await first;
    // The next start cannot reach the platform: the stored consent still allows ads.
    phone.consent.region = 'offline';
    // Clears what `AdConsent` remembers in memory, as a new process would; the phone's stored
    // answer stays.
    AdConsent.forget();
    // Without emptying the list, `firstRequest()` would find the first start's load and the test
    // would pass even if the second start requested nothing.
    phone.loads.length = 0;
    await start();
    await settled();
    expect(lines).toContain(
      'Ad consent could not be gathered: Error making request: no connection',
    );
    expect(firstRequest()).toBeDefined();
    expect(phone.consent.formShown).toBe(false);
  });

  it('takes consent values never written as no agreement to storage, and still requests', async () => {
    phone.consent.region = 'eea';
    phone.consent.obtainedWithoutConsentString();
    await start();
    await settled();
    expect(firstRequest()).toBeDefined();
    // Without purpose 1 the tracking dialog is not asked for, and the requests say so.
    expect(att.dialogs).toBe(0);
    if (ios) expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBe(true);
  });

  it('a build without the consent module starts, says why, and requests no ad', async () => {
    // Must come before the isolated `require` below, so that the fresh copy of the adapter is
    // loaded with the module already absent.
    phone.missing.add('RNGoogleMobileAdsConsentModule');
    let loaded: typeof import('./consent') | undefined;
    // Gives `./consent` a module registry of its own, so it is evaluated again instead of coming
    // from the cache. The copy is used for the direct call below; `start()` goes through the
    // adapter installed in `beforeEach`, so both have to report the missing module.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./consent') as typeof import('./consent');
    });
    await expect(loaded!.nativeAdConsent.current()).rejects.toThrow(
      'The ad consent platform is not in this build (RNGoogleMobileAdsConsentModule)',
    );
    await start();
    expect(lines).toContain(
      'Ad consent could not be gathered: The ad consent platform is not in this build (RNGoogleMobileAdsConsentModule)',
    );
    expect(firstRequest()).toBeUndefined();
  });

  it('opens the privacy options form where it is required, and refuses it elsewhere', async () => {
    phone.consent.region = 'eea';
    const started = start();
    await settled();
    phone.consent.answer('consent');
    await started;
    // Not awaited yet: the promise settles once the form has been answered below.
    const changed = AdConsent.showPrivacyOptions();
    await settled();
    expect(phone.consent.formShown).toBe(true);
    phone.consent.answer('refuse');
    await changed;
    // Refusing withdraws the analytics signals, but the platform still allows ad requests, so
    // `canRequestAds` stays true.
    expect(lines).toContain('Ad consent changed: canRequestAds=true privacyOptions=required');
    // The changed answer reaches analytics: granted at start, withdrawn now.
    expect(fakes.analyticsConsent).toEqual([ALL_GRANTED, NONE]);

    // Back to a phone where no consent is required. `AdConsent` has to forget too, or it would
    // keep the earlier answer in memory.
    phone.reset();
    AdConsent.forget();
    await start();
    await expect(AdConsent.showPrivacyOptions()).rejects.toThrow(
      'Privacy options form is not required.',
    );
  });
});

describe('what the consent platform refuses on the phone', () => {
  // Both values are needed: without an activity the phone refuses the call, and the background
  // state makes the code wait for the app's return.
  const leave = () => {
    phone.activity = false;
    appState = 'background';
  };
  // When Android had no current activity: each refused call is asked again once the app is in
  // front, and the start goes on as usual.
  const NO_ACTIVITY: [string, () => void, string[]][] = [
    ['at start (the window not yet in front)', leave, ['requestInfoUpdate {}']],
    [
      'between the info update and the form',
      () => {
        // The info update itself is still answered and the app leaves right after it, so here it
        // is the form call that gets refused. In the row above, the info update is already refused
        // and the form is never reached.
        phone.consent.afterAnswer = (method) => {
          if (method === 'requestInfoUpdate') leave();
        };
      },
      ['requestInfoUpdate {}', 'loadAndShowConsentFormIfRequired'],
    ],
  ];
  (ios ? it.skip : it).each(NO_ACTIVITY)(
    'without an Android activity %s: asked again once the app is in front',
    async (_name, away, callsWhileAway) => {
      phone.consent.region = 'eea';
      away();
      const started = start();
      await settled();
      // Refused calls are recorded too, so the list shows how far the start came. While the app is
      // away nothing is tried a second time.
      expect(phone.consent.calls).toEqual(callsWhileAway);
      expect(phone.consent.formShown).toBe(false);
      // Removed before the app returns, so that an info update answered later cannot send it away
      // again.
      phone.consent.afterAnswer = undefined;
      // The activity has to be back before the listeners run, because the return to the front is
      // what sets off the repeated call.
      phone.activity = true;
      bringToFront();
      await settled();
      expect(phone.consent.formShown).toBe(true);
      phone.consent.answer('consent');
      await started;
      await settled();
      expect(firstRequest()).toBeDefined();
      expect(fakes.analyticsConsent).toEqual([ALL_GRANTED]);
    },
  );

  it('a form that cannot be loaded: no ad this run, and the privacy options stay offered', async () => {
    phone.consent.region = 'eea';
    phone.consent.formLoad = 'fails';
    await start();
    await settled();
    // Both lines must be there, but other log lines may stand between them and the order is not
    // checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Ad consent could not be gathered: Error making request: the form could not be loaded.',
        'Ad consent from an earlier run: canRequestAds=false privacyOptions=required',
      ]),
    );
    expect(firstRequest()).toBeUndefined();
    expect(phone.initialized).toBe(0);
    // Analytics is still told once, with every signal denied, rather than being left without an
    // answer.
    expect(fakes.analyticsConsent).toEqual([NONE]);
    expect(AdConsent.privacyOptionsRequired.value).toBe(true);
  });

  // Each refusal, and whether this phone has it.
  const PRIVACY_REFUSALS: [string, () => void, string, boolean][] = [
    [
      'the form cannot be loaded',
      () => (phone.consent.formLoad = 'fails'),
      'Error making request: the form could not be loaded.',
      true,
    ],
    [
      'Android has no current activity',
      () => (phone.activity = false),
      'Privacy options form attempted to show but the current Activity was null.',
      !ios,
    ],
  ];
  // Rows that do not apply are filtered out, not skipped: iOS runs the first row alone, Android
  // runs both.
  const onThisPhone = PRIVACY_REFUSALS.filter(([, , , applies]) => applies);
  it.each(onThisPhone)(
    'privacy options refused (%s): says so, changes nothing, and opens at the next tap',
    async (_name, refuse, message) => {
      phone.consent.region = 'eea';
      const started = start();
      await settled();
      phone.consent.answer('consent');
      await started;
      // Comes after the start has finished, since a form that fails to load would otherwise
      // already stop the start's own consent step.
      refuse();
      await expect(AdConsent.showPrivacyOptions()).rejects.toThrow(message);
      expect(AdConsent.privacyOptionsRequired.value).toBe(true);
      // Still the single entry from the start: a refused form sends analytics nothing new.
      expect(fakes.analyticsConsent).toEqual([ALL_GRANTED]);
      // Undoes the refusal of either row, so the same steps serve both; the second tap must then
      // open the form without a new start.
      phone.consent.formLoad = 'loads';
      phone.activity = true;
      const changed = AdConsent.showPrivacyOptions();
      await settled();
      phone.consent.answer('refuse');
      await changed;
      expect(fakes.analyticsConsent).toEqual([ALL_GRANTED, NONE]);
    },
  );

  it('consent values stored with other types: Android counts them as no agreement', async () => {
    phone.consent.region = 'eea';
    const started = start();
    await settled();
    // Set while the form is still up, before the answer is given, so that it is in force when the
    // values are read.
    phone.consent.storedWithForeignTypes();
    phone.consent.answer('consent');
    await started;
    await settled();
    // Android's typed reads reject; iOS reads "1" as YES and a number as its digits.
    expect(firstRequest()).toBeDefined();
    expect(fakes.analyticsConsent).toEqual([ios ? ALL_GRANTED : NONE]);
  });
});

describe('tracking on iOS', () => {
  // Tests for the other platform are reported as skipped instead of disappearing from the results.
  const onIos = ios ? it : it.skip;
  const onAndroid = ios ? it.skip : it;

  onAndroid('is never asked on Android, and the requests stay personalised', async () => {
    await start();
    expect(att.dialogs).toBe(0);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBeUndefined();
  });

  onIos.each([
    ['granted', false],
    ['denied', true],
  ] as const)('answered %s: non-personalised requests %s', async (answer, npa) => {
    // The answer the user will give in the dialog. `att.decided`, used further down, is instead a
    // status fixed before the start, for which no dialog comes.
    att.nextAnswer = answer;
    await start();
    expect(att.dialogs).toBe(1);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly === true).toBe(npa);
    expect(lines).toContain(`Tracking: ${answer}`);
  });

  onIos('asks no second time once the user has answered', async () => {
    att.decided = 'denied';
    await start();
    expect(att.dialogs).toBe(0);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBe(true);
  });

  onIos('waits for the app to come to the front, where the dialog can show', async () => {
    // The app state makes the code wait, and the fake's own flag keeps a dialog from showing;
    // `bringToFront` sets both back.
    appState = 'background';
    att.appActive = false;
    const started = start();
    await settled();
    expect(att.dialogs).toBe(0);
    // The ad request waits along with the dialog, because whether it must be non-personalised
    // depends on the answer.
    expect(firstRequest()).toBeUndefined();
    bringToFront();
    await started;
    await settled();
    expect(att.dialogs).toBe(1);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBeUndefined();
  });

  onIos('restricted (parental controls, a managed phone): denied, and nothing asked', async () => {
    att.decided = 'restricted';
    await start();
    expect(att.dialogs).toBe(0);
    // The log has no word of its own for a restricted status: it is reported, and treated, as a
    // denial.
    expect(lines).toContain('Tracking: denied');
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBe(true);
  });

  // The permissions module missing from the build, or the tracking requester not registered in
  // it: the check and the request both reject. The start goes on, untracked.
  onIos.each([
    ['E_NO_PERMISSIONS', 'Permissions module not found'],
    ['E_PERMISSIONS_UNKNOWN', 'Unrecognized requester'],
  ] as const)('refused with %s: not granted, and the ads still come', async (code, text) => {
    att.refusal = code;
    await start();
    expect(att.dialogs).toBe(0);
    // If no such line was logged, `find` gives undefined and the assertion fails, so this checks
    // the prefix as well as the library's text.
    expect(lines.find((line) => line.startsWith('Tracking request failed: '))).toContain(text);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBe(true);
    // Looks at the last signals sent, and at `adUserData` alone; the other signals are left open
    // here.
    expect(fakes.analyticsConsent.at(-1)).toMatchObject({ adUserData: false });
  });

  onIos('counts a request that brought no dialog as not granted', async () => {
    // The app went inactive between the check and the request (a system sheet came up).
    att.appActive = false;
    // `appState` is still 'active', so unlike the test that starts in the background, the code
    // does not wait: the request goes out and comes back without a dialog. That counts as no
    // permission, and the ads are requested non-personalised.
    await start();
    expect(att.dialogs).toBe(0);
    expect(firstRequest()!.options.requestNonPersonalizedAdsOnly).toBe(true);
  });
});
