import type { LayerFocus } from './layer_focus_types';

// The browser: focus moves into a layer when it opens, Tab and Shift+Tab go round its own
// controls only, and closing it gives the focus back to the control that opened it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      el.getAttribute('tabindex') !== '-1' &&
      !el.closest('[aria-hidden="true"]'),
  );
}

/** A modal drawn after this one (a full-screen ad over a dialog) has the keyboard instead. */
function coveredByLaterModal(root: HTMLElement): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (other) =>
      other !== root &&
      !root.contains(other) &&
      (root.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
}

function element(target: { readonly current: unknown } | undefined): HTMLElement | null {
  const node = target?.current;
  return node instanceof HTMLElement ? node : null;
}

export const layerFocus: LayerFocus = {
  enter({ container, firstControl, returnTo, isTop }) {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = element(container);
    const first = element(firstControl) ?? (root ? focusables(root)[0] : undefined);
    first?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !root || !isTop() || coveredByLaterModal(root)) return;
      const active = document.activeElement;
      // Focus that sits in something drawn above the layer (an ad, a share panel) is left alone.
      const behind =
        !active || active === document.body || active.closest('[aria-hidden="true"]') !== null;
      if (!behind && !root.contains(active)) return;
      const stops = focusables(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = root.contains(active) ? stops.indexOf(active as HTMLElement) : -1;
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : stops[at - 1]
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : stops[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      const back = element(returnTo) ?? opener;
      if (back?.isConnected && !root?.contains(back)) back.focus({ preventScroll: true });
    };
  },
};
