import { Rx } from '@/platform/observable';

// Which parts of the screen a modal part lies over, for assistive technology. Each modal part
// (a dialog, a sheet, a surface the preview draws over the app) has a level: a higher level is
// drawn above a lower one. Once a modal part has taken the focus it conceals what lies beneath
// it: every part of a lower level is hidden from screen readers (and, in the browser, inert).

/** The app's screens, beneath everything. */
export const SCREENS_LEVEL = 0;
/** Dialogs and sheets take their layer's id (opened later, drawn higher), all below this. */
export const TOASTS_LEVEL = Number.MAX_SAFE_INTEGER - 10;
/** What the preview draws over the app itself, in the order it is drawn. */
export const SURFACE_LEVELS = {
  share: TOASTS_LEVEL + 1,
  ad: TOASTS_LEVEL + 2,
  consent: TOASTS_LEVEL + 3,
} as const;

export type SurfaceKind = keyof typeof SURFACE_LEVELS;

/** The levels of the modal parts that conceal what lies beneath them now. */
export const concealing = new Rx<readonly number[]>([]);

/** A modal part of `level` conceals what lies beneath it; the returned call uncovers it. */
export function conceal(level: number): () => void {
  concealing.value = [...concealing.value, level];
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const at = concealing.value.indexOf(level);
    if (at >= 0) concealing.value = concealing.value.filter((_, i) => i !== at);
  };
}

/** Whether a part of `level` lies beneath a modal part that conceals it. */
export function isConcealed(levels: readonly number[], level: number): boolean {
  return levels.some((other) => other > level);
}
