// The privacy page's web view, drawn by react-native-webview's own component down to the
// phone's native view (whose properties are what the phone receives).
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NativeWebPage } from './web_page';

// The web view's native module (the view itself is React Native's test host view).
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const webViewModule = {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier() {},
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@test/native/turbo_modules').turboModuleRegistry(() => ({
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

type HostNode = { type: unknown; props: Record<string, any> };
const nativeView = (view: ReturnType<typeof render>) =>
  view.UNSAFE_root.findAll(
    (node: HostNode) => node.type === 'RNCWebView' && node.props.source !== undefined,
  )[0] as HostNode;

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

// A link with a new window as its target, as each phone's web view handles it: with an
// open-window handler the view sends its event (`RNCWebChromeClient.onCreateWindow` on
// Android, `createWebViewWithConfiguration` in `RNCWebViewImpl.m` on iOS); without one,
// Android gives the link to a bare web view that opens the system browser, iOS loads it in
// the same view.
function followNewWindowLink(view: ReturnType<typeof render>, url: string): string {
  const native = nativeView(view);
  if (native.props.hasOnOpenWindowEvent) {
    act(() => native.props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
    return `the view shows ${nativeView(view).props.source.uri}`;
  }
  return Platform.OS === 'android' ? 'the system browser opens' : `the view shows ${url}`;
}

describe('a link that opens a new window', () => {
  it.each([
    ['https://parlora.example/terms', 'the view shows https://parlora.example/terms'],
    // Not a page: nothing opens, the view stays where it was.
    ['mailto:privacy@parlora.example', 'the view shows https://parlora.example/privacy'],
  ])('%s: %s', (link, outcome) => {
    const view = render(
      <NativeWebPage uri="https://parlora.example/privacy" title="Privacy Policy" />,
    );
    expect(followNewWindowLink(view, link)).toBe(outcome);
  });
});
