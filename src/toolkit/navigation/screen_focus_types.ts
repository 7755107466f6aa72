import type { FocusTarget } from '@/toolkit/overlays/layer_focus_types';

/** Where a screen reader's (and in the browser the keyboard's) focus goes at screen changes. */
export type ScreenFocus = {
  /** Moves the focus to `target` once it is laid out. */
  moveTo(target: FocusTarget): void;
  /**
   * What has the focus now, to give it back later. Phones cannot tell: there it is the control
   * last noted with `noteOpener` just before, the one the user activated to leave the screen.
   */
  current(): FocusTarget | undefined;
  /** Notes the control that is about to open another screen (the browser needs no note). */
  noteOpener(target: FocusTarget): void;
  /**
   * Whether the focus was lost (its control went from the screen); phones cannot tell, and a
   * control that went took their screen reader's focus with it, so there it always is.
   */
  isLost(): boolean;
  /** Whether `target` can take the focus again: still on screen. */
  canTake(target: FocusTarget): boolean;
};
