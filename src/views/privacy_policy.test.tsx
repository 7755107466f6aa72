import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdConsent } from '@/helper/ad_consent';
import { ALL_GRANTED } from '@/platform/analytics_consent';
import { updateLocale } from '@/toolkit/locale/locale';
import { overlays } from '@/toolkit/overlays/overlays';
import type { FakeServices } from '@test/fake_services';
import { installTestConfig } from '@test/fixtures';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { PrivacyPolicy } from './privacy_policy';

let fakes: FakeServices;

describe('PrivacyPolicy', () => {
  beforeEach(async () => {
    ({ fakes } = await setUpTest());
  });
  afterEach(tearDownTest);

  it('shows the configured page under its untranslated title, in any language', () => {
    updateLocale('ar', 'AR');
    render(<PrivacyPolicy />);
    expect(screen.getByText('PrivacyPolicy')).toBeTruthy();
    expect(screen.getByText('web page https://parlora.example/privacy')).toBeTruthy();
    // The screen reader's names follow the interface language.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'PrivacyPolicy' })).toBeTruthy();
  });

  it('says so in one line when no page is configured', () => {
    installTestConfig({ privacyPolicyUrl: '' });
    render(<PrivacyPolicy />);
    expect(
      screen.getByText('No privacy policy address is configured for this build.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^web page/)).toBeNull();
  });

  it('offers no privacy options where the consent platform does not ask for them', () => {
    render(<PrivacyPolicy />);
    expect(screen.queryByTestId('privacy-options')).toBeNull();
  });

  it.each([
    ['en', 'US', 'Privacy options'],
    ['sp', 'SP', 'Opciones de privacidad'],
    ['in', 'IN', 'गोपनीयता विकल्प'],
    ['ar', 'AR', 'خيارات الخصوصية'],
    ['fr', 'FR', 'Options de confidentialité'],
    ['de', 'DE', 'Datenschutzoptionen'],
  ])(
    'in %s offers the privacy options where they are required: "%s"',
    (language, country, label) => {
      updateLocale(language, country);
      AdConsent.privacyOptionsRequired.value = true;
      render(<PrivacyPolicy />);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it.each([...Object.getOwnPropertyNames(Object.prototype), '__proto__'])(
    'offers the privacy options in English under a stored language named %s',
    (language) => {
      updateLocale(language, 'US');
      AdConsent.privacyOptionsRequired.value = true;
      render(<PrivacyPolicy />);
      expect(screen.getByRole('button', { name: 'Privacy options' }).props.accessibilityHint).toBe(
        'Change your choices for ads',
      );
    },
  );

  it('opens the form once however often it is tapped while it is up', async () => {
    fakes.consent.state = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      mayAskTracking: true,
      analytics: ALL_GRANTED,
    };
    fakes.consent.held = true;
    AdConsent.privacyOptionsRequired.value = true;
    render(<PrivacyPolicy />);
    const button = screen.getByRole('button', { name: 'Privacy options' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => settled());
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions']);
    // The form the taps opened (asked again while it is up, the same one) is closed.
    const form = AdConsent.showPrivacyOptions();
    await act(async () => {
      fakes.consent.answer();
      await form;
    });
    // Closed, it opens again.
    fireEvent.press(button);
    await act(() => settled());
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions', 'showPrivacyOptions']);
    expect(overlays.toasts.value).toHaveLength(0);
  });

  it('opens the form on a tap, and says so in a toast when it cannot', async () => {
    fakes.consent.state = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      mayAskTracking: true,
      analytics: ALL_GRANTED,
    };
    AdConsent.privacyOptionsRequired.value = true;
    render(<PrivacyPolicy />);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await act(() => settled());
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions']);
    expect(overlays.toasts.value).toHaveLength(0);

    fakes.consent.optionsFailure = new Error('Privacy options form is not required.');
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await waitFor(() =>
      expect(overlays.toasts.value.map((toast) => toast.message)).toEqual([
        'The privacy options could not be opened. Try again later.',
      ]),
    );
  });
});
