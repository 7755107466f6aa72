import { laterFaces } from '@/fonts/app_fonts';
import type { LazyScreen } from '@/toolkit/navigation/lazy_screen';

// On phones the whole app is one file, mapped at start: home's modules are evaluated when it is
// first wanted (right after the first frame, with the other screens'), so that the first frame
// waits only for what the splash route needs.

/** What home waits for beside its code: the faces drawn after the splash, as every screen. */
export const homeWants = (): Promise<void> => laterFaces();

/** Asks for every screen at once, in the route table's order (home among them). */
export async function preloadScreens(
  screens: readonly Partial<LazyScreen>[],
  _home: Partial<LazyScreen>,
): Promise<void> {
  await Promise.all(screens.map((screen) => screen.preload?.()));
}
