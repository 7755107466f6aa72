/** A list's scroll position, driven by a controller once a list attaches to it. */
export class ScrollController {
  private toEnd?: () => void;

  /** The list gives its "animate to the end" action; the returned function detaches it. */
  attach(animateToEnd: () => void): () => void {
    this.toEnd = animateToEnd;
    return () => {
      if (this.toEnd === animateToEnd) this.toEnd = undefined;
    };
  }

  /** Animates to the end of the list; nothing happens while no list is attached. */
  animateToEnd(): void {
    this.toEnd?.();
  }
}
