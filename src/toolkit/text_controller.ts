import { Rx } from './rx';

/** An editable text shared between a controller and a text field. */
export class TextController {
  readonly value = new Rx('');

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.value = next;
  }

  replace(next: string): void {
    this.value.value = next;
  }

  clear(): void {
    this.value.value = '';
  }
}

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
