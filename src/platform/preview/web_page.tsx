import { useEffect, useRef } from 'react';

import type { WebPageView } from '../ports';

const FRAME = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#FFFFFF',
} as const;

/**
 * The preview shows the page in an iframe that fills the remaining height. A click inside the
 * frame gives it the keyboard, and its keys never reach the app; on a phone the back button
 * always does, so the keyboard is handed back to the app at once (the click itself still acts
 * in the page).
 */
export const PreviewWebPage: WebPageView = ({ uri, title }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // After the click has gone into the page (a later task: a microtask is too early).
    const later = new MessageChannel();
    later.port1.onmessage = () => {
      if (!frame.current || document.activeElement !== frame.current) return;
      window.focus();
      if (!document.body.hasAttribute('tabindex')) document.body.tabIndex = -1;
      document.body.focus({ preventScroll: true });
    };
    const onBlur = () => later.port2.postMessage(0);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('blur', onBlur);
      later.port1.close();
    };
  }, []);
  return <iframe ref={frame} src={uri} title={title} style={FRAME} />;
};
