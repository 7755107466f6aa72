import { Rx } from '@/platform/observable';
import { announce, spokenPart } from '@/toolkit/a11y/announce';
import { userTimeout } from '@/toolkit/a11y/reading_time';
import { Palette } from '@/utils/palette';

import type { FocusTarget } from './layer_focus_types';

// Overlay state, free of React: toasts at the top of the screen and a stack of layers
// (dialogs, bottom sheets, full-screen ads). The overlay host draws them.

export type ToastContent = { title: string; message: string; background: string };
export type Toast = ToastContent & { id: number };

export type LayerKind = 'dialog' | 'sheet' | 'fullscreen';

export type Layer = {
  id: number;
  kind: LayerKind;
  /** Draws the layer's content; `close` closes this layer. The host renders what it returns. */
  render: (close: () => void) => unknown;
  /** Whether a tap outside the content closes the layer. */
  barrierDismissible: boolean;
  /** The dimming behind the content. */
  barrierColor?: string;
  /** What a screen reader calls the layer (a dialog's title, "Options" …). */
  label?: string;
  /** The control to focus again when the layer closes, where the platform cannot tell. */
  returnFocus?: FocusTarget;
  /** A dialog that slides in from the bottom edge over this many milliseconds. */
  slideInMs?: number;
};

export type LayerOptions = Partial<
  Pick<Layer, 'barrierDismissible' | 'barrierColor' | 'label' | 'returnFocus' | 'slideInMs'>
>;

export type LayerHandle = { id: number; close(): void; closed: Promise<void> };

const TOAST_MS = 3000;
/** More would cover the screen's own controls (Back, Options). */
export const MAX_TOASTS = 3;

/** Combining marks kept on one letter: enough for Hindi's and Vietnamese's, not for a tower. */
export const MARKS_PER_LETTER = 4;

/** Built on first use: a pattern of Unicode classes is costly to build, and start-up has no toast. */
let markTower: RegExp | undefined;

/**
 * A toast's message as it is drawn: a run of combining marks longer than `MARKS_PER_LETTER`
 * (a letter with hundreds of accents stacked into a column down the screen) keeps its first
 * ones and drops the rest. The pattern cannot backtrack: each run is matched from its start.
 */
export function fewMarks(text: string): string {
  markTower ??= new RegExp(`([\\p{Mn}\\p{Me}]{${MARKS_PER_LETTER}})[\\p{Mn}\\p{Me}]+`, 'gu');
  return text.replace(markTower, '$1');
}

/** Red and green dark enough for white text at 4.5:1 or more (5.0:1 and 5.1:1). */
export const ERROR_TOAST_COLOR = Palette.errorRed;
export const SUCCESS_TOAST_COLOR = Palette.successGreen;

export class Overlays {
  readonly toasts = new Rx<readonly Toast[]>([]);
  readonly layers = new Rx<readonly Layer[]>([]);
  private nextId = 1;
  private readonly onClosed = new Map<number, () => void>();
  private readonly toastTimers = new Map<number, ReturnType<typeof setTimeout>>();

  /**
   * Shows a toast for 3 s; several toasts each keep their own 3 s, at most `MAX_TOASTS` at
   * once: the oldest makes room for a new one. The same notice asked for again while it shows
   * is not stacked twice: it becomes the newest, for 3 s from now. Screen readers hear it each
   * time. The list runs from the oldest to the newest.
   */
  showToast(shown: ToastContent, durationMs = TOAST_MS): void {
    const content = { ...shown, message: fewMarks(shown.message) };
    const same = this.toasts.value.find(
      (t) =>
        t.title === content.title &&
        t.message === content.message &&
        t.background === content.background,
    );
    const toast = same ?? { ...content, id: this.nextId++ };
    if (same) clearTimeout(this.toastTimers.get(same.id));
    const others = this.toasts.value.filter((t) => t !== same);
    const room = others.length - (MAX_TOASTS - 1);
    for (const old of others.slice(0, Math.max(0, room))) {
      clearTimeout(this.toastTimers.get(old.id));
      this.toastTimers.delete(old.id);
    }
    this.toasts.value = [...others.slice(Math.max(0, room)), toast];
    // Screen readers hear every asking, the repeated one too.
    // The title is English in every interface language; the message reads in its own.
    announce([spokenPart(`${content.title}:`, 'en'), spokenPart(content.message)]);
    const timer = setTimeout(() => this.closeToast(toast.id), durationMs);
    this.toastTimers.set(toast.id, timer);
    // Where the user asked for more time to read what goes away by itself (Android's
    // accessibility timeout), the toast stays that long.
    const shownAt = Date.now();
    void userTimeout(durationMs).then((wanted) => {
      if (wanted <= durationMs || this.toastTimers.get(toast.id) !== timer) return;
      clearTimeout(timer);
      const left = Math.max(0, wanted - (Date.now() - shownAt));
      this.toastTimers.set(
        toast.id,
        setTimeout(() => this.closeToast(toast.id), left),
      );
    });
  }

  closeToast(id: number): void {
    clearTimeout(this.toastTimers.get(id));
    this.toastTimers.delete(id);
    const rest = this.toasts.value.filter((t) => t.id !== id);
    if (rest.length !== this.toasts.value.length) this.toasts.value = rest;
  }

  open(kind: LayerKind, render: Layer['render'], options: LayerOptions = {}): LayerHandle {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => this.onClosed.set(id, resolve));
    this.layers.value = [
      ...this.layers.value,
      {
        id,
        kind,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
        label: options.label,
        returnFocus: options.returnFocus,
        slideInMs: options.slideInMs,
      },
    ];
    return { id, close: () => this.close(id), closed };
  }

  close(id: number): void {
    const rest = this.layers.value.filter((l) => l.id !== id);
    if (rest.length === this.layers.value.length) return;
    this.layers.value = rest;
    const resolve = this.onClosed.get(id);
    this.onClosed.delete(id);
    resolve?.();
  }

  /** Closes every toast, with its timer, and every layer: nothing is left to show or to fire. */
  closeAll(): void {
    for (const timer of this.toastTimers.values()) clearTimeout(timer);
    this.toastTimers.clear();
    if (this.toasts.value.length > 0) this.toasts.value = [];
    for (const layer of [...this.layers.value].reverse()) this.close(layer.id);
  }

  /** Back: closes the newest toast if one shows, else the topmost layer. False if neither. */
  closeTopmost(): boolean {
    const toasts = this.toasts.value;
    if (toasts.length > 0) {
      this.closeToast(toasts[toasts.length - 1].id);
      return true;
    }
    const layers = this.layers.value;
    if (layers.length > 0) {
      this.close(layers[layers.length - 1].id);
      return true;
    }
    return false;
  }
}

export const overlays = new Overlays();
