import { type CSSProperties, useEffect, useRef } from 'react';

import type { WebPageView } from '@/platform/ports';
import { Palette } from '@/utils/palette';

const FRAME = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: Palette.white,
} as const;

/**
 * What the page may do: run its scripts, send its forms, open windows (which are not held to
 * these rules), keep its own origin (its storage, and the app's Escape in a page of the app's
 * own origin); not move the tab away from the app, which on a phone it could never leave.
 */
const SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';

/** Takes no room and shows nothing; a keyboard stop for an instant only (see below). */
const SENTINEL: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
};

/** How recent a Tab must be for the frame's focus to have come from the keyboard. */
const KEY_ENTRY_MS = 500;

/** The app's first control before the frame (the back arrow): where the keyboard comes back. */
function firstControlBefore(frame: HTMLElement): HTMLElement | null {
  const screen = frame.closest('[role="main"]') ?? document.body;
  const controls = Array.from(
    screen.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), button, a[href]'),
  );
  return controls.find((c) => c !== frame && c.getClientRects().length > 0) ?? null;
}

/**
 * The preview shows the page in an iframe that fills the remaining height.
 *
 * A click inside the frame gives it the keyboard, and its keys never reach the app; on a phone
 * the back button always does, so after a click the keyboard is handed back to the app at once
 * (the click itself still acts in the page). The keyboard, coming in by Tab, stays in the page
 * while it is there: Tab and Shift+Tab walk its links, Enter follows one. Shift+Tab before its
 * first link leaves it as the browser does, Tab after its last one comes back to the screen's
 * back arrow, and Escape, where the page lets the app hear it (a page of the app's own
 * origin), hands the keyboard back too. (A page of another origin keeps its keys to itself.)
 */
export const PreviewWebPage: WebPageView = ({ uri, title }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    let lastTab = -Infinity;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') lastTab = performance.now();
    };
    const handBack = (to: HTMLElement | null) => {
      if (to) {
        to.focus({ preventScroll: true });
        return;
      }
      window.focus();
      if (!document.body.hasAttribute('tabindex')) document.body.tabIndex = -1;
      document.body.focus({ preventScroll: true });
    };
    // After the click has gone into the page (a later task: a microtask is too early). Whether
    // the keyboard brought the focus is judged by when the page took it, not by when this task
    // runs, which may come late on a busy page.
    let blurAt = -Infinity;
    const later = new MessageChannel();
    later.port1.onmessage = () => {
      if (!frame.current || document.activeElement !== frame.current) return;
      if (blurAt - lastTab < KEY_ENTRY_MS) return;
      handBack(null);
    };
    const onBlur = () => {
      blurAt = performance.now();
      later.port2.postMessage(0);
    };
    // Escape inside a page that lets the app listen (same origin).
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !frame.current) return;
      event.preventDefault();
      handBack(firstControlBefore(frame.current));
    };
    let listened: Document | null = null;
    const onLoad = () => {
      listened?.removeEventListener('keydown', onEscape);
      listened = null;
      try {
        listened = frame.current?.contentDocument ?? null;
        listened?.addEventListener('keydown', onEscape);
      } catch {
        // Another origin: its keys stay its own.
      }
    };
    const element = frame.current;
    element?.addEventListener('load', onLoad);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('blur', onBlur);
    return () => {
      element?.removeEventListener('load', onLoad);
      listened?.removeEventListener('keydown', onEscape);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('blur', onBlur);
      later.port1.close();
    };
  }, []);
  return (
    <>
      <iframe ref={frame} src={uri} title={title} style={FRAME} sandbox={SANDBOX} />
      {/* Tab after the page's last link lands here and goes on to the back arrow. */}
      <div
        tabIndex={0}
        data-testid="frame-end"
        style={SENTINEL}
        onFocus={() => {
          if (frame.current) firstControlBefore(frame.current)?.focus({ preventScroll: true });
        }}
      />
    </>
  );
};
