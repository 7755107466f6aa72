import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FakeServices, installFakeServices } from '../../test/fake_services';
import { flush, installTestConfig } from '../../test/fixtures';
import { AdConsent } from '../helper/ad_consent';
import { updateLocale } from '../toolkit/locale';
import { overlays } from '../toolkit/overlays';
import { PrivacyPolicy } from './privacy_policy';

let fakes: FakeServices;

describe('PrivacyPolicy', () => {
  beforeEach(() => {
    fakes = installFakeServices();
  });

  it('shows the configured page under its untranslated title, in any language', () => {
    installTestConfig();
    updateLocale('ar', 'AR');
    render(<PrivacyPolicy />);
    expect(screen.getByText('PrivacyPolicy')).toBeTruthy();
    expect(screen.getByText('web page https://parlora.example/privacy')).toBeTruthy();
    // The screen reader's names follow the interface language.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'PrivacyPolicy' })).toBeTruthy();
    updateLocale('en', 'US');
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
    installTestConfig();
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
      installTestConfig();
      updateLocale(language, country);
      AdConsent.privacyOptionsRequired.value = true;
      render(<PrivacyPolicy />);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      updateLocale('en', 'US');
    },
  );

  it.each([...Object.getOwnPropertyNames(Object.prototype), '__proto__'])(
    'offers the privacy options in English under a stored language named %s',
    (language) => {
      installTestConfig();
      updateLocale(language, 'US');
      AdConsent.privacyOptionsRequired.value = true;
      try {
        render(<PrivacyPolicy />);
        expect(
          screen.getByRole('button', { name: 'Privacy options' }).props.accessibilityHint,
        ).toBe('Change your choices for ads');
      } finally {
        updateLocale('en', 'US');
      }
    },
  );

  it('opens the form once however often it is tapped while it is up', async () => {
    installTestConfig();
    fakes.consent.state = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      mayAskTracking: true,
    };
    fakes.consent.held = true;
    AdConsent.privacyOptionsRequired.value = true;
    render(<PrivacyPolicy />);
    const button = screen.getByRole('button', { name: 'Privacy options' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions']);
    await act(async () => {
      fakes.consent.answer();
      await flush(10);
    });
    // Closed, it opens again.
    fireEvent.press(button);
    await act(async () => {});
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions', 'showPrivacyOptions']);
    expect(overlays.toasts.value).toHaveLength(0);
  });

  it('opens the form on a tap, and says so in a toast when it cannot', async () => {
    installTestConfig();
    fakes.consent.state = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      mayAskTracking: true,
    };
    AdConsent.privacyOptionsRequired.value = true;
    render(<PrivacyPolicy />);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await act(async () => {});
    expect(fakes.consent.calls).toEqual(['showPrivacyOptions']);
    expect(overlays.toasts.value).toHaveLength(0);

    fakes.consent.optionsFailure = new Error('Privacy options form is not required.');
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await act(async () => {});
    expect(overlays.toasts.value.map((toast) => toast.message)).toEqual([
      'The privacy options could not be opened. Try again later.',
    ]);
    overlays.toasts.value = [];
  });
});
