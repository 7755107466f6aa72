// What the preview draws over the app by itself (the share panel, full-screen test ads) is
// closed by Escape before the app sees the key, as a phone's back closes its share sheet or a
// full-screen ad before the screen beneath.

const open: (() => void)[] = [];

export const escapeLayers = {
  /** A layer is up; `close` takes it down. Returns the call that forgets it. */
  add(close: () => void): () => void {
    open.push(close);
    return () => {
      const at = open.lastIndexOf(close);
      if (at >= 0) open.splice(at, 1);
    };
  },

  /** Closes the newest layer; false when none is up. */
  closeTopmost(): boolean {
    const close = open.pop();
    close?.();
    return close !== undefined;
  },
};
