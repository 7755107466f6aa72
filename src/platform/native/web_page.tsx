import { useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageView } from '@/platform/ports';

/** Only pages open from a link that asks for a new window; other schemes are left alone. */
const WEB_PAGE = /^https?:\/\//i;

/**
 * Scripts on, zoom allowed, media only after a tap, no injected scripts or preset cookies.
 * A link that opens a new window loads in this view: left to itself, Android's web view hands
 * such a link to the system browser (`RNCWebChromeClient.onCreateWindow`), out of the app.
 */
export const NativeWebPage: WebPageView = ({ uri, title }) => {
  const [page, setPage] = useState({ uri });
  return (
    <WebView
      source={page}
      onOpenWindow={({ nativeEvent }) => {
        if (WEB_PAGE.test(nativeEvent.targetUrl)) setPage({ uri: nativeEvent.targetUrl });
      }}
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
};
