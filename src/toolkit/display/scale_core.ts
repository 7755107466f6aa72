// Scaling against the 414 × 896 design size. The app root sets the screen size before the
// first screen is laid out, and follows the window when it changes size later (rotation where
// the system forces it, split screen, a foldable unfolded, a resized window). Reached through
// scale.ts (the phones) and scale.web.ts (the browser).

import { screenGeneration } from '@/platform/lazy_styles';

const DESIGN_SIZE = { width: 414, height: 896 } as const;

let screen: { width: number; height: number } = { ...DESIGN_SIZE };

export { screenGeneration };

export function initScreenScale(width: number, height: number): void {
  if (width > 0 && height > 0) screen = { width, height };
}

/** The window changed size: the sizes are computed again and the screens redraw. */
export function followScreenSize(width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  if (width === screen.width && height === screen.height) return;
  screen = { width, height };
  screenGeneration.value += 1;
}

export const scaleWidth = () => screen.width / DESIGN_SIZE.width;
export const scaleHeight = () => screen.height / DESIGN_SIZE.height;
