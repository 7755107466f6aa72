import { reportFailure } from '@/fonts/app_fonts';
import type { FaceName } from '@/fonts/faces';
import { loadFaces } from '@/fonts/load_faces';
import { prefetchPictures } from '@/toolkit/display/prefetch_pictures';
import { HOME_FACE } from '@/views/home_faces';
import { HOME_PICTURES } from '@/views/home_parts';

/**
 * The faces home's labels are drawn in. Home is always drawn in the dark theme (the splash has
 * applied the saved language by then, which leaves the app dark), whose typeface is Roboto; in
 * the browser a cut of it holding home's labels (home_faces.web.ts).
 */
export const HOME_FACES: readonly FaceName[] = [HOME_FACE];

let asked: Promise<void> | undefined;

/**
 * What the home screen draws, asked for once and together: its faces and its pictures. Home
 * opens once they are in, so that its first frame is complete; a face or picture that fails
 * leaves its text in the system's face or its picture empty, and home opens all the same.
 */
export function askForHomeWants(): Promise<void> {
  asked ??= Promise.all([
    loadFaces(HOME_FACES).catch(reportFailure),
    prefetchPictures(HOME_PICTURES),
  ]).then(() => undefined);
  return asked;
}
