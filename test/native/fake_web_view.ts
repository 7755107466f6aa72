// The web view's native side (react-native-webview 13.16.1) and the system's answers to the
// links it hands on, as each phone sends them to the library's own JavaScript: the view is
// React Native's test host view "RNCWebView", whose event props are what the native view
// calls. Lines are those of node_modules/react-native-webview unless named otherwise.
//
// Navigation (every link the page follows; the first load of `source` is not asked about):
// - Android `shouldOverrideUrlLoading` (android/.../RNCWebViewClient.java:94-127) sends the
//   link through the messaging module (RNCWebView.java:369-376, WebView.android.tsx:45-56,
//   189-204) with a lock, and blocks until `RNCWebViewModule.shouldStartLoadWithLockIdentifier`
//   answers (RNCWebViewModuleImpl.java:204-212); an answer later than 250 ms lets the link load
//   (:42, :109-114).
// - iOS `decidePolicyForNavigationAction` (apple/RNCWebViewImpl.m:1365-1403) holds the
//   navigation until the same call answers, with no time limit.
// - The library's JavaScript (src/WebViewShared.tsx:40-72) answers at once for an address
//   outside `originWhitelist`: it blocks the load and hands the address to
//   `Linking.canOpenURL`, opening it only on a yes; addresses inside reach the app's handler.
// - A link with a new window as its target: iOS cancels it and sends `onOpenWindow` when the
//   app listens (RNCWebViewImpl.m:1351-1363), else loads it in the same view (:390-403);
//   Android's `onCreateWindow` (RNCWebChromeClient.java:89-115) sends `onOpenWindow` from a
//   bare web view when the app listens, and that bare view hands the link to the system browser
//   when it does not.
// Failures:
// - Android `onReceivedError` (RNCWebViewClient.java:238-257) sends a finish, then the error
//   with `code` and `description` (net::ERR_…) and no `domain`; a certificate error of the page
//   itself comes the same way, as "SSL error: …" with the primary error as its code (:159-221).
// - iOS `didFailProvisionalNavigation` (RNCWebViewImpl.m:1485-1513) sends `domain`, `code`,
//   `description`; a cancelled load (NSURLErrorCancelled, -999) and WebKit's 101 and 102 send
//   nothing.
// - The library then draws `renderError` in the view's place, or its own English page of
//   domain, code and description, and warns on the console unless `onError` is given
//   (WebViewShared.tsx:165-181, 79-90; WebView.android.tsx:226-237).
// - An HTTP error of the page (status 400 and more) shows the server's own page; the event
//   carries `statusCode` (Android also the reason, RNCWebViewClient.java:260-275; iOS
//   RNCWebViewImpl.m:1440-1458).
// - Android's renderer gone (RNCWebViewClient.java:277-307): the view is dead for good, the app
//   lives on (the library returns true) and gets `onRenderProcessGone`; iOS's content process
//   ended (RNCWebViewImpl.m:1427-1434) leaves a blank view and sends
//   `onContentProcessDidTerminate`.
// Links handed on (React Native 0.85's Linking):
// - Android `canOpenURL` (IntentModule.kt:137-158) resolves an activity, which from Android 11
//   sees only what the manifest's <queries> name (the app's: https views): no for mailto: and
//   tel:. `openURL` starts the activity and needs no query.
// - iOS `canOpenURL` (RCTLinkingManager.mm:116-149) rejects a scheme missing from
//   LSApplicationQueriesSchemes (the app lists none) with "Unable to open URL: …"; `openURL`
//   needs no such entry.
/* eslint-disable @typescript-eslint/no-require-imports -- React Native loads lazily here */
import { act, type render } from '@testing-library/react-native';

type HostNode = { type: unknown; props: Record<string, any> };
type Rendered = ReturnType<typeof render>;

const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;
const event = (nativeEvent: object) => ({
  nativeEvent,
  persist() {},
  isDefaultPrevented: () => false,
});

/** How a page fails to load on each phone (Android's WebViewClient codes, iOS's NSError). */
export const LOAD_FAILURES = {
  offline: {
    android: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    ios: {
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    },
  },
  'an untrusted certificate': {
    android: { code: 3, description: 'SSL error: The certificate authority is not trusted' },
    ios: {
      domain: 'NSURLErrorDomain',
      code: -1202,
      description: 'The certificate for this server is invalid.',
    },
  },
  'a load cancelled by the next one': {
    android: null,
    ios: { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' },
  },
} as const;

/** The apps on the phone: a mail app and a dialler, and the browser. */
const HANDLED = new Set(['https', 'http', 'mailto', 'tel']);
const scheme = (url: string) => url.split(':')[0].toLowerCase();

function fakeWebViewNative() {
  let lock = 0;
  const answers = new Map<number, boolean>();
  /** Views whose web process the system ended: they draw nothing ever again. */
  const dead = new WeakSet<object>();
  const phone = {
    /** What the phone did: pages the view loaded, apps it started. */
    journal: [] as string[],
    reset() {
      phone.journal.length = 0;
      answers.clear();
    },
    /** Whether the view on screen can draw a page (its web process lives). */
    alive: (rendered: Rendered) => !dead.has(phone.view(rendered)),
    /** The native view of the page (the one with a source). */
    view(rendered: Rendered): HostNode {
      return rendered.UNSAFE_root.findAll(
        (node: HostNode) => node.type === 'RNCWebView' && node.props.source !== undefined,
      )[0] as HostNode;
    },
    /** The view loads an address to its end. */
    load(rendered: Rendered, url: string) {
      const view = phone.view(rendered);
      const base = { url, title: '', canGoBack: false, canGoForward: false, loading: false };
      act(() => view.props.onLoadingStart(event({ ...base, loading: true })));
      act(() => phone.view(rendered).props.onLoadingFinish(event(base)));
      phone.journal.push(`page ${url}`);
    },
    /** The user taps a link in the page; `newWindow`: its target is a new window. */
    tap(rendered: Rendered, url: string, { newWindow = false } = {}) {
      const view = phone.view(rendered);
      if (newWindow && view.props.hasOnOpenWindowEvent) {
        act(() => view.props.onOpenWindow(event({ targetUrl: url })));
        return;
      }
      if (newWindow && os() === 'android') {
        phone.journal.push(`system browser ${url}`);
        return;
      }
      const id = ++lock;
      const request = { url, lockIdentifier: id, navigationType: 'click', isTopFrame: true };
      act(() => {
        if (os() === 'android') {
          const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
          bridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
            nativeEvent: request,
            messagingModuleName: view.props.messagingModuleName,
          });
        } else view.props.onShouldStartLoadWithRequest(event(request));
      });
      const answer = answers.get(id);
      answers.delete(id);
      // Unanswered: Android loads the link after 250 ms, iOS holds it.
      if (answer ?? os() === 'android') phone.load(rendered, url);
    },
    /** The page fails to load, as the phone under test reports it. */
    fail(rendered: Rendered, url: string, failure: keyof typeof LOAD_FAILURES) {
      const error = LOAD_FAILURES[failure][os() as 'android' | 'ios'];
      if (error === null) return;
      const base = { url, title: '', canGoBack: false, canGoForward: false, loading: false };
      if (os() === 'android') {
        act(() => phone.view(rendered).props.onLoadingFinish(event(base)));
      } else if (error.code === -999) return;
      act(() => phone.view(rendered).props.onLoadingError(event({ ...base, ...error })));
    },
    /** The server answers the page with an error status; the view shows its page. */
    httpError(rendered: Rendered, url: string, statusCode: number) {
      phone.load(rendered, url);
      const detail = os() === 'android' ? { description: 'Not Found' } : {};
      act(() => phone.view(rendered).props.onHttpError(event({ url, statusCode, ...detail })));
    },
    /** The system ends the view's web process (memory pressure, a crash). */
    endProcess(rendered: Rendered) {
      const view = phone.view(rendered);
      dead.add(view);
      act(() =>
        os() === 'android'
          ? view.props.onRenderProcessGone(event({ didCrash: false }))
          : view.props.onContentProcessDidTerminate(event({})),
      );
    },
    modules: {
      RNCWebViewModule: {
        isFileUploadSupported: async () => false,
        shouldStartLoadWithLockIdentifier(shouldStart: boolean, id: number) {
          answers.set(id, shouldStart);
        },
      },
      IntentAndroid: {
        getInitialURL: async () => null,
        canOpenURL: async (url: string) => ['http', 'https'].includes(scheme(url)),
        openURL: async (url: string) => {
          if (!HANDLED.has(scheme(url))) {
            throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
          }
          phone.journal.push(`app for ${url}`);
        },
      },
      LinkingManager: {
        addListener() {},
        removeListeners() {},
        getInitialURL: async () => null,
        canOpenURL: async (url: string) => {
          if (scheme(url).startsWith('http')) return true;
          throw new Error(
            `Unable to open URL: ${url}. Add ${scheme(url)} to LSApplicationQueriesSchemes in your Info.plist.`,
          );
        },
        openURL: async (url: string) => {
          if (!HANDLED.has(scheme(url))) throw new Error(`Unable to open URL: ${url}`);
          phone.journal.push(`app for ${url}`);
          return true;
        },
      },
    },
  };
  return phone;
}

let current: ReturnType<typeof fakeWebViewNative> | undefined;

/** The one phone of the test file. */
export function webViewPhone() {
  current ??= fakeWebViewNative();
  return current;
}
