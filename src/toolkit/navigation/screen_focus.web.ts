import type { FocusTarget } from '@/toolkit/overlays/layer_focus_types';

import type { ScreenFocus } from './screen_focus_types';

// The browser: one focus for the keyboard and the screen reader. A heading is not a Tab stop,
// so it is given tabindex -1 to take the focus; Tab goes on from there.

function element(target: FocusTarget): HTMLElement | null {
  const node = target.current;
  return node instanceof HTMLElement ? node : null;
}

export const screenFocus: ScreenFocus = {
  moveTo(target) {
    const el = element(target);
    if (!el) return;
    // An open modal layer keeps the focus it took: a screen drawn beneath it (the layer may
    // have opened a frame before the screens under it are withdrawn) does not take it away.
    const layer = document.activeElement?.closest('[aria-modal="true"]');
    if (layer && !layer.contains(el)) return;
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  },
  current() {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body
      ? { current: active }
      : undefined;
  },
  // The focused element is the opener already.
  noteOpener: () => undefined,
  isLost() {
    const active = document.activeElement;
    return !active || active === document.body || active.getClientRects().length === 0;
  },
  canTake(target) {
    const el = element(target);
    return !!el && el.isConnected && el.getClientRects().length > 0;
  },
};
