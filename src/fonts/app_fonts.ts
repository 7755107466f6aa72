import { useEffect, useState } from 'react';

import { describeError } from '@/platform/describe_error';
import { SPLASH_FACES, SPLASH_FACES_ARE_CUTS } from '@/views/splash_screen/splash_faces';
import { debugPrint } from '@/widgets/api/logger';

import { FACES, type FaceName } from './faces';
import { loadFaces } from './load_faces';

/** The faces the splash draws: the first frame waits for these only. */
export const FIRST_FRAME_FACES: readonly FaceName[] = [SPLASH_FACES.notice, SPLASH_FACES.title];
/**
 * Every other face a screen draws, loaded right after the first frame: in the browser, where the
 * splash draws cuts of Roboto 400 and 500 (splash_faces.web.ts), the full two as well.
 */
export const LATER_FACES: readonly FaceName[] = FACES.filter(
  (face) => SPLASH_FACES_ARE_CUTS || !FIRST_FRAME_FACES.includes(face),
);

let later: Promise<void> | undefined;

/** Logs a face that failed to load; its texts stay in the system's face. */
export function reportFailure(error: unknown): void {
  debugPrint(`Fonts failed to load: ${describeError(error)}`);
}

/**
 * The faces drawn after the splash, loaded once. Screens that draw them open after this settles;
 * a face that fails to load leaves its texts in the system's face, and the app goes on.
 */
export function laterFaces(): Promise<void> {
  later ??= loadFaces(LATER_FACES).catch(reportFailure);
  return later;
}

let drawnBefore = false;

/**
 * Said once the splash's faces have settled before the app root is drawn (the browser's entry,
 * whose page draws the splash first): the root then draws at once instead of waiting for them.
 */
export function splashFacesSettled(): void {
  drawnBefore = true;
}

/** True once the splash's faces can be drawn (or failed to load: the system's face stands in). */
export function useFirstFrameFaces(): boolean {
  const [ready, setReady] = useState(drawnBefore);
  useEffect(() => {
    if (drawnBefore) return;
    let live = true;
    loadFaces(FIRST_FRAME_FACES)
      .catch(reportFailure)
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
