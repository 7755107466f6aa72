import { followScreenSize as follow, initScreenScale as init } from './scale_core';

export { scaleHeight, scaleWidth, screenGeneration } from './scale_core';

// The browser: the page's width in CSS pixels also follows the browser's zoom (at 200 % a
// 414-pixel window is 207 CSS pixels across), and a scale taken from it would undo the zoom:
// everything would be drawn at the same size on screen, and a zoom without a reload would push
// the tiles and Back off the page. The size is taken as the window would be at the zoom the
// page started with (the CSS width times the change of the device-pixel ratio since then), so
// a zoom enlarges what is drawn and the screens reflow into the page, while a window that
// really changes size still changes the scale.

let startRatio: number | undefined;

function unzoomed(size: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  startRatio ??= ratio;
  return (size * ratio) / startRatio;
}

export function initScreenScale(width: number, height: number): void {
  init(unzoomed(width), unzoomed(height));
}

export function followScreenSize(width: number, height: number): void {
  follow(unzoomed(width), unzoomed(height));
}
