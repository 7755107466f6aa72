import { Palette, translucent } from '@/utils/palette';

import { escapeLayers } from './escape_layers';

/**
 * What a panel the preview draws over the app shows (null while it is away), for its overlay to
 * read with `useSyncExternalStore`. An open panel is a layer of its own: Escape closes it, not
 * the screen beneath.
 */
export function panelState<T>() {
  let shown: T | null = null;
  let forget = () => {};
  const listeners = new Set<() => void>();
  const set = (next: T | null) => {
    forget();
    shown = next;
    forget = next !== null ? escapeLayers.add(() => set(null)) : () => {};
    listeners.forEach((l) => l());
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };
  return { set, subscribe, current: () => shown };
}

/** The page dimmed beneath a bottom panel of the preview's (`dim`: the shade's strength), the
 * panel at its foot. */
export const panelBackdrop = (dim: number) =>
  ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: translucent(Palette.black, dim),
    justifyContent: 'flex-end',
  }) as const;

/** The bottom panel's own look, shared by the preview's panels. */
export const PANEL_STYLES = {
  backdrop: panelBackdrop(0.5),
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 10,
  },
  button: {
    backgroundColor: Palette.brandBlue,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  buttonText: { color: Palette.white, fontSize: 15, fontWeight: '600' },
} as const;
