// The privacy page's web view, drawn by react-native-webview's own component down to the
// phone's native view (whose properties are what the phone receives).
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NativeWebPage } from './web_page';

// The web view's native module (the view itself is React Native's test host view).
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const webViewModule = {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier() {},
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/native/turbo_modules').turboModuleRegistry(() => ({
    RNCWebViewModule: webViewModule,
  }));
});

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
  const view = render(
    <NativeWebPage uri="https://parlora.example/privacy" title="Privacy Policy" />,
  );
  const [native] = view.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === 'RNCWebView' && node.props.source !== undefined,
  );
  expect(native.props).toMatchObject({
    source: { uri: 'https://parlora.example/privacy' },
    accessibilityLabel: 'Privacy Policy',
    ...EXPECTED[Platform.OS as 'android' | 'ios'],
  });
  expect(native.props.injectedJavaScript ?? '').toBe('');
  expect(native.props.injectedJavaScriptBeforeContentLoaded ?? '').toBe('');
});
