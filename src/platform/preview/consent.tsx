import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ALL_GRANTED, NONE } from '@/platform/analytics_consent';
import { lazyStyles } from '@/platform/lazy_styles';
import type { AdConsent, ConsentState, SurfaceOverlayProps, Tracking } from '@/platform/ports';
import { Palette } from '@/utils/palette';

import { escapeLayers } from './escape_layers';
import { panelBackdrop } from './panel_state';
import { TEST_LABEL } from './test_label';

// The preview's stand-in for the ad network's consent form. The page address says what the
// consent platform would: consent `required` here (the form comes before the first ad),
// `not-required` (no form, ads at once) or `error` (the platform is not reached: no form, and
// no ads where nothing was agreed before). The answer is kept like the platform keeps it, so a
// reload is a second start that shows no form.

export type ConsentMode = 'required' | 'not-required' | 'error';

const ANSWER_KEY = 'parlora.previewConsent';
const NOT_REQUIRED: ConsentState = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  mayAskTracking: true,
  analytics: ALL_GRANTED,
};
const UNKNOWN: ConsentState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  mayAskTracking: false,
  analytics: NONE,
};

type Answer = 'consent' | 'refuse';

function answered(answer: Answer): ConsentState {
  return {
    canRequestAds: true,
    privacyOptionsRequired: true,
    mayAskTracking: answer === 'consent',
    // Consent agrees to every purpose; a refusal to none (limited ads need no consent).
    analytics: answer === 'consent' ? ALL_GRANTED : NONE,
  };
}

function stored(): Answer | null {
  const value = window.localStorage.getItem(ANSWER_KEY);
  return value === 'consent' || value === 'refuse' ? value : null;
}

export function createPreviewConsent(mode: ConsentMode, delay: number): AdConsent {
  let form: ((answer: Answer) => void) | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };

  const current = (): ConsentState => {
    const answer = stored();
    if (answer) return answered(answer);
    return mode === 'not-required' ? NOT_REQUIRED : UNKNOWN;
  };

  /** The form until the user answers; Escape leaves it up, as the phone's back does. */
  const ask = () =>
    new Promise<ConsentState>((resolve) => {
      let forget = () => {};
      const keep = () => {
        forget = escapeLayers.add(keep);
      };
      keep();
      form = (answer) => {
        forget();
        form = null;
        window.localStorage.setItem(ANSWER_KEY, answer);
        notify();
        resolve(answered(answer));
      };
      notify();
    });

  /** Modal like the app's layers: the focus on Consent, the app beneath hidden and inert. */
  function Overlay({ Modal }: SurfaceOverlayProps) {
    const shown = useSyncExternalStore(subscribe, () => form !== null);
    if (!shown) return null;
    const answer = (value: Answer) => () => form?.(value);
    const styles = sheet();
    return (
      <View style={styles.backdrop}>
        <Modal style={styles.panel} label="Test consent form" testID="consent-form">
          <Text style={styles.label}>Test consent form</Text>
          <Text style={styles.heading}>
            Parlora asks for your consent to use your personal data
          </Text>
          <Text style={styles.body}>
            This stands in for the ad network&apos;s consent form, shown where the law requires it
            before any ad is requested.
          </Text>
          <Pressable accessibilityRole="button" onPress={answer('consent')} style={styles.button}>
            <Text style={styles.buttonText}>Consent</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={answer('refuse')}
            style={[styles.button, styles.secondary]}
          >
            <Text style={[styles.buttonText, styles.secondaryText]}>Do not consent</Text>
          </Pressable>
        </Modal>
      </View>
    );
  }

  const later = <T,>(run: () => T | Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => Promise.resolve().then(run).then(resolve, reject), delay),
    );

  return {
    gather: () =>
      later(() => {
        if (mode === 'error') throw new Error('Error making request (preview: consent=error)');
        if (mode === 'required' && !stored()) return ask();
        return current();
      }),
    current: async () => current(),
    async showPrivacyOptions() {
      if (!current().privacyOptionsRequired) {
        throw new Error('Privacy options form is not required.');
      }
      return ask();
    },
    Overlay,
  };
}

/** A browser asks nothing about tracking. */
export const previewTracking = {
  request: async () => 'unavailable' as const,
} satisfies Tracking;

const sheet = lazyStyles(() =>
  StyleSheet.create({
    backdrop: panelBackdrop(0.6),
    panel: {
      backgroundColor: Palette.white,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      padding: 24,
      gap: 12,
    },
    label: TEST_LABEL,
    heading: { color: Palette.ink, fontSize: 20, fontWeight: '600' },
    body: { color: Palette.inkSoft, fontSize: 14 },
    button: {
      backgroundColor: Palette.googleBlue,
      borderRadius: 8,
      paddingVertical: 12,
      alignItems: 'center',
    },
    buttonText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
    secondary: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.googleBlue },
    secondaryText: { color: Palette.googleBlue },
  }),
);
