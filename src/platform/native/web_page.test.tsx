// The privacy page's web view, drawn by react-native-webview's own component down to the
// phone's native view, whose properties are what the phone receives and whose events are
// sent as each phone's native side sends them (test/native/fake_web_view.ts).
import { render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LOAD_FAILURES, webViewPhone } from '@test/native/fake_web_view';

import { NativeWebPage } from './web_page';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/turbo_modules').turboModuleRegistry(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@test/native/fake_web_view').webViewPhone().modules,
  ),
);

jest.unmock('react-native/Libraries/Linking/Linking');

const phone = webViewPhone();
const PRIVACY = 'https://parlora.example/privacy';
const FAILED = 'The page could not be loaded. Check the connection and try again.';

beforeEach(() => phone.reset());

const privacyPage = () =>
  render(<NativeWebPage uri={PRIVACY} title="Privacy Policy" failedText={FAILED} />);

// What each phone's web view receives: scripts on, media only after a tap, zoom, no cookies
// shared with the system browser, new windows kept (turning them off opens a frame-escape hole
// on Android), nothing injected into the page.
const EXPECTED = {
  android: {
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    setSupportMultipleWindows: true,
    scalesPageToFit: true,
  },
  ios: {
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    sharedCookiesEnabled: false,
  },
};

it('asks the phone for the page as the privacy screen needs it', () => {
  const view = privacyPage();
  const native = phone.view(view);
  expect(native.props).toMatchObject({
    source: { uri: PRIVACY },
    accessibilityLabel: 'Privacy Policy',
    ...EXPECTED[Platform.OS as 'android' | 'ios'],
  });
  expect(native.props.injectedJavaScript ?? '').toBe('');
  expect(native.props.injectedJavaScriptBeforeContentLoaded ?? '').toBe('');
});

describe('a link in the page', () => {
  // What the user sees after the tap: the page the view shows, or the app the phone starts.
  it.each([
    ['https://parlora.example/terms', false, ['page https://parlora.example/terms']],
    ['https://parlora.example/terms', true, []],
    ['mailto:privacy@parlora.example', false, ['app for mailto:privacy@parlora.example']],
    ['mailto:privacy@parlora.example', true, ['app for mailto:privacy@parlora.example']],
    ['tel:+15550100', false, ['app for tel:+15550100']],
    // Other schemes go the library's way: a query neither phone answers yes to.
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
  ])('%s (new window: %s)', async (url, newWindow, journal) => {
    // The library says on the console that it could not open the last one.
    if (url.startsWith('intent')) jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = privacyPage();
    phone.load(view, PRIVACY);
    phone.tap(view, url, { newWindow });
    await waitFor(() => expect(phone.journal.slice(1)).toEqual(journal));
    // A new-window page loads in this view, not in the system browser.
    if (newWindow && url.startsWith('https')) {
      expect(phone.view(view).props.source.uri).toBe(url);
    } else expect(phone.view(view).props.source.uri).toBe(PRIVACY);
  });
});

describe('a page that cannot load', () => {
  it.each(Object.keys(LOAD_FAILURES) as (keyof typeof LOAD_FAILURES)[])('%s', (failure) => {
    const warned = jest.spyOn(console, 'warn');
    const view = privacyPage();
    phone.fail(view, PRIVACY, failure);
    // A cancelled load is no failure (iOS sends nothing for it; Android has no such case).
    const reported = LOAD_FAILURES[failure][Platform.OS as 'android' | 'ios'];
    const shown = reported !== null && reported.code !== -999;
    expect(view.queryByText(FAILED) !== null).toBe(shown);
    // Not the library's page of error domains and codes, and no console warning.
    expect(view.queryByText(/Error loading page|Domain:|Error Code:/)).toBeNull();
    expect(warned).not.toHaveBeenCalled();
  });

  it("shows the server's own page for an HTTP error", () => {
    const view = privacyPage();
    phone.httpError(view, PRIVACY, 404);
    expect(view.queryByText(FAILED)).toBeNull();
    expect(phone.journal).toEqual([`page ${PRIVACY}`]);
  });
});

it('makes the view anew when the system ends its web process', () => {
  const view = privacyPage();
  phone.load(view, PRIVACY);
  phone.endProcess(view);
  // Android's view is dead for good and iOS's blank: a new one loads the page again.
  expect(phone.alive(view)).toBe(true);
  expect(phone.view(view).props.source.uri).toBe(PRIVACY);
});
