import { WebView } from 'react-native-webview';

import type { WebPageView } from '../ports';

/** Scripts on, zoom allowed, media only after a tap, no injected scripts or preset cookies. */
export const NativeWebPage: WebPageView = ({ uri, title }) => (
  <WebView
    source={{ uri }}
    accessibilityLabel={title}
    javaScriptEnabled
    setBuiltInZoomControls
    setDisplayZoomControls={false}
    scalesPageToFit
    mediaPlaybackRequiresUserAction
    allowsInlineMediaPlayback={false}
    sharedCookiesEnabled={false}
    style={{ flex: 1, backgroundColor: 'transparent' }}
  />
);
