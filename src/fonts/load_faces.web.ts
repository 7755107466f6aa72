import type { FaceName } from './faces';

// In the browser the faces are WOFF2 files declared by the page (public/index.html, made by
// scripts/make_web_fonts.py), which preloads the splash's ones beside the script. Loading a face
// fetches its Latin file; the rest of a face comes only for a text that needs it.

/** How long the app waits for a face file before drawing with the system face instead. */
export const FACE_WAIT_MS = 3000;

/**
 * Fetches the faces' Latin files; settles once all of them can be drawn, and fails when one is
 * not declared or has not arrived within `FACE_WAIT_MS` (a face that comes later still replaces
 * the system face in the texts that use it).
 */
export async function loadFaces(names: readonly FaceName[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Faces not loaded after ${FACE_WAIT_MS} ms: ${names.join(', ')}`)),
      FACE_WAIT_MS,
    );
  });
  try {
    const loaded = await Promise.race([
      Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`))),
      late,
    ]);
    const missing = names.filter((_, i) => loaded[i].length === 0);
    if (missing.length > 0)
      throw new Error(`Faces not declared by the page: ${missing.join(', ')}`);
  } finally {
    clearTimeout(timer);
  }
}
