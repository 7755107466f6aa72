import type { LazyScreen } from '@/toolkit/navigation/lazy_screen';
import { afterNextFrame } from '@/toolkit/state/registry';

import { askForHomeWants } from './home_wants';

// In the browser the page's script, evaluated once the page has drawn its splash
// (src/shell/start.web.ts), holds the app up to home: home's modules are in it, evaluated when
// home is first wanted, so that getting the app going evaluates only what the splash route needs.
// The later screens are a script of their own (later_screens_script.web.ts).

/** What home waits for beside its code: its own faces and pictures (asked for together). */
export const homeWants = (): Promise<void> => askForHomeWants();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextFrameDrawn = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/**
 * Asks for home first, then for each other screen in a task of its own, so that home is drawn as
 * soon as what it draws is in, and no frame waits for a later screen's code to be evaluated.
 * Settles once every screen has loaded; rejects if one failed (it is tried again when wanted).
 */
export async function preloadScreens(
  screens: readonly Partial<LazyScreen>[],
  home: Partial<LazyScreen>,
): Promise<void> {
  const loads = [home.preload?.()];
  await loads[0]?.catch(() => undefined);
  // The later screens' script is fetched once the frame that can hold home has been drawn.
  await nextFrameDrawn();
  for (const screen of screens) {
    if (screen === home) continue;
    await nextTask();
    loads.push(screen.preload?.());
  }
  await Promise.all(loads);
}
