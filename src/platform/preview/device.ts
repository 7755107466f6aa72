import type { BackButton, Connectivity, Orientation, RunningPlatform } from '@/platform/ports';

import { escapeLayers } from './escape_layers';
import { previewParams } from './page_params';

export function previewPlatform(): RunningPlatform {
  const { platform, textScale } = previewParams();
  return { os: platform, androidApiLevel: platform === 'android' ? 34 : null, textScale };
}

/** A desktop browser window has no orientation to lock. */
export const previewOrientation = {
  async lockPortrait() {},
} satisfies Orientation;

/**
 * Puts the stand-in on-screen keyboard away, as a phone's back does first while its keyboard is
 * up: the text box loses the focus and keeps its text. False when no stand-in keyboard shows.
 */
function putKeyboardAway(): boolean {
  if (!document.querySelector('[data-testid="stand-in-keyboard"]')) return false;
  const box = document.activeElement;
  if (!(box instanceof HTMLElement)) return false;
  box.blur();
  return true;
}

/**
 * The Escape key stands in for the phone's back button: it puts the stand-in keyboard away
 * first, then closes the preview's own layers, then goes back. It works while a text box has
 * the focus too (the browser's text inputs keep their key presses from bubbling, so it listens
 * first).
 */
export const previewBackButton = {
  subscribe(handler: () => boolean) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (!putKeyboardAway() && !escapeLayers.closeTopmost()) handler();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  },
} satisfies BackButton;

/** The connection kind named by the page address (`connection`, default wifi). */
export const previewConnectivity = {
  check: async () => previewParams().connection,
} satisfies Connectivity;
