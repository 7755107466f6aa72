/** Something a ref points at: a host view on phones, an element in the browser. */
export type FocusTarget = { readonly current: unknown };

export type LayerFocus = {
  /**
   * A layer has opened: move the focus to its first control and, in the browser, keep Tab
   * inside it while `isTop()` holds. The returned function is called when the layer closes and
   * gives the focus back to the control that had it (or `returnTo`).
   */
  enter(layer: {
    container: FocusTarget;
    firstControl: FocusTarget;
    returnTo?: FocusTarget;
    isTop(): boolean;
  }): () => void;
};
