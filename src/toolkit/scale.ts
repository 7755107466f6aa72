// Scaling against the 414 × 896 design size. The app root sets the screen size before the
// first screen is laid out.

const DESIGN_SIZE = { width: 414, height: 896 } as const;

let screen: { width: number; height: number } = { ...DESIGN_SIZE };

export function initScreenScale(width: number, height: number): void {
  if (width > 0 && height > 0) screen = { width, height };
}

export const scaleWidth = () => screen.width / DESIGN_SIZE.width;
export const scaleHeight = () => screen.height / DESIGN_SIZE.height;
