/** Something a ref points at: a host view on phones, an element in the browser. */
export type FocusTarget = { readonly current: unknown };

/** A modal part that has taken the focus: what to do when it closes. */
type HeldFocus = {
  /** The part is closing: it stops keeping the keyboard (and any pending move of the focus). */
  stop(): void;
  /**
   * Gives the focus back to the control that had it (or `returnTo`), unless something else
   * has taken it meanwhile (a layer opened in its place, a new screen).
   */
  giveBack(): void;
};

export type LayerFocus = {
  /**
   * A modal part has opened: move the focus to its first control and, in the browser, keep Tab
   * inside it while `isTop()` holds. `entered` is called once the focus has been moved (at once
   * in the browser; on phones once the part has been laid out and the screen reader pointed at
   * it).
   */
  enter(layer: {
    container: FocusTarget;
    firstControl: FocusTarget;
    returnTo?: FocusTarget;
    isTop(): boolean;
    entered?(): void;
  }): HeldFocus;
};
