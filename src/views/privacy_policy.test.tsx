import { render, screen } from '@testing-library/react-native';

import { installFakeServices } from '../../test/fake_services';
import { installTestConfig } from '../../test/fixtures';
import { updateLocale } from '../toolkit/locale';
import { PrivacyPolicy } from './privacy_policy';

describe('PrivacyPolicy', () => {
  beforeEach(() => {
    installFakeServices();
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
});
