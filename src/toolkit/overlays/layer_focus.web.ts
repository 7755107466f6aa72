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

/** Whether a control on the page has the focus (not the page itself, nor a removed element). */
function focusIsHeld(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.isConnected;
}

/**
 * Where a layer that has just closed is about to give the focus back (on the next frame). A
 * layer that opens meanwhile (the share panel after the options sheet) finds the focus nowhere
 * and takes that control as the one to give it back to.
 */
let handingBack: HTMLElement | null = null;

export const layerFocus: LayerFocus = {
  enter({ container, firstControl, returnTo, isTop, entered }) {
    const opener = focusIsHeld() ? (document.activeElement as HTMLElement) : handingBack;
    const root = element(container);
    // A layer drawn before the page shows it (under the splash while the app starts) has no
    // control to focus yet: it is looked for again on the next frames, for 10 s at most.
    const focusFirst = () => {
      const first = element(firstControl) ?? (root ? focusables(root)[0] : undefined);
      first?.focus({ preventScroll: true });
      return first !== undefined;
    };
    let frame = 0;
    let framesLeft = 600;
    const lookAgain = () => {
      frame = 0;
      if (focusFirst() || --framesLeft === 0) entered?.();
      else frame = requestAnimationFrame(lookAgain);
    };
    if (focusFirst()) entered?.();
    else frame = requestAnimationFrame(lookAgain);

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

    const back = () => {
      const target = element(returnTo) ?? opener;
      return target && !root?.contains(target) ? target : null;
    };
    return {
      stop: () => {
        if (frame) cancelAnimationFrame(frame);
        document.removeEventListener('keydown', onKey, true);
        handingBack = back();
      },
      giveBack: () => {
        const target = back();
        if (handingBack === target) handingBack = null;
        // Left where something else has taken it (a layer opened in this one's place).
        if (focusIsHeld()) return;
        if (target?.isConnected) target.focus({ preventScroll: true });
      },
    };
  },
};
