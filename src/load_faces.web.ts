import type { FaceName } from './app_fonts';

// In the browser the faces are WOFF2 files declared by the page (public/index.html, made by
// scripts/make_web_fonts.py), which preloads the splash's ones beside the script. Loading a face
// fetches its Latin file; the rest of a face comes only for a text that needs it.

/** Fetches the faces' Latin files; settles once all of them can be drawn. */
export async function loadFaces(names: readonly FaceName[]): Promise<void> {
  const loaded = await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
  const missing = names.filter((_, i) => loaded[i].length === 0);
  if (missing.length > 0) throw new Error(`Faces not declared by the page: ${missing.join(', ')}`);
}
