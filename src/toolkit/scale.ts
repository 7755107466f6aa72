// Scaling against the 414 × 896 design size. The app root sets the screen size before the
// first screen is laid out.

export const DESIGN_SIZE = { width: 414, height: 896 } as const;

let screen: { width: number; height: number } = { ...DESIGN_SIZE };

export function initScreenScale(width: number, height: number): void {
  if (width > 0 && height > 0) screen = { width, height };
}

export const scaleWidth = () => screen.width / DESIGN_SIZE.width;
export const scaleHeight = () => screen.height / DESIGN_SIZE.height;

/** Design width units → logical pixels. */
export const w = (n: number) => n * scaleWidth();
/** Design height units → logical pixels. */
export const h = (n: number) => n * scaleHeight();
/** Radius and square sizes follow the smaller scale. */
export const r = (n: number) => n * Math.min(scaleWidth(), scaleHeight());
/** Text follows the width scale. */
export const sp = (n: number) => n * scaleWidth();
