import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageView } from '@/platform/ports';
import { Palette } from '@/utils/palette';

import { nativeLinks } from './links';

/** Only pages open from a link that asks for a new window; other schemes are left alone. */
const WEB_PAGE = /^https?:\/\//i;
/** Addresses the phone hands to the mail app or the dialler instead of loading them. */
const HANDED_ON = /^(mailto|tel):/i;
/** The library lets pages load and hands every other scheme to `Linking.canOpenURL`, which
 * says no to mailto: and tel: on both phones (Android 11's package visibility, iOS's
 * LSApplicationQueriesSchemes): these reach `onShouldStartLoadWithRequest` instead. */
const ORIGINS = ['http://*', 'https://*', 'mailto:*', 'tel:*'];

function handOn(url: string) {
  // `openURL` needs no query rights; with no app for it the link does nothing.
  nativeLinks.open(url).catch(() => undefined);
}

/**
 * Scripts on, zoom allowed, media only after a tap, no injected scripts or preset cookies.
 * A link that opens a new window loads in this view: left to itself, Android's web view hands
 * such a link to the system browser (`RNCWebChromeClient.onCreateWindow`), out of the app.
 * A mail or phone link opens the mail app or the dialler. A page that fails to load shows
 * `failedText`; a web process the system ended (Android's renderer, iOS's content process)
 * leaves a dead or blank view, which is made anew.
 */
export const NativeWebPage: WebPageView = ({ uri, title, failedText }) => {
  const [page, setPage] = useState({ uri });
  const [life, setLife] = useState(0);
  const follow = (url: string) => {
    if (WEB_PAGE.test(url)) setPage({ uri: url });
    else if (HANDED_ON.test(url)) handOn(url);
  };
  const renew = () => setLife((n) => n + 1);
  return (
    <WebView
      key={life}
      source={page}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={({ url }) => {
        if (!HANDED_ON.test(url)) return true;
        handOn(url);
        return false;
      }}
      onOpenWindow={({ nativeEvent }) => follow(nativeEvent.targetUrl)}
      onError={() => undefined}
      renderError={() => (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{failedText}</Text>
        </View>
      )}
      onRenderProcessGone={renew}
      onContentProcessDidTerminate={renew}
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

const styles = StyleSheet.create({
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Palette.night,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedText: { color: Palette.white, fontSize: 16, textAlign: 'center' },
});
