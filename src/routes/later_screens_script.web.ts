import type { ComponentType } from 'react';

import { describeError } from '@/platform/describe_error';
import { debugPrint } from '@/widgets/api/logger';

import type { LaterScreens } from './later_screens';

// In the browser the later screens are a script of their own (the bundler makes one of a
// dynamic import), so that home and what it needs arrive without them; the app asks for them
// once home has been drawn (start_screens.web.ts).

/** What the navigator says when a screen cannot open because its script did not arrive. */
export const SCRIPT_NOT_FETCHED = 'the connection failed (check it and try again)';

type TakeScreen = (pick: (screens: LaterScreens) => ComponentType) => Promise<ComponentType>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Screens taken from the table `fetchScript` brings: the script is fetched and run once for all
 * of them (after a failed fetch, the next screen wanted asks again), and each screen is
 * evaluated in a task of its own, so that no frame waits for all of them.
 */
export function screensFromScript(
  fetchScript: () => Promise<{ laterScreens: LaterScreens }>,
): TakeScreen {
  let script: Promise<LaterScreens> | undefined;
  const fetched = () =>
    (script ??= fetchScript().then(
      (module) => module.laterScreens,
      (error: unknown) => {
        script = undefined;
        debugPrint(`Later screens' script not fetched: ${describeError(error)}`);
        throw new Error(SCRIPT_NOT_FETCHED);
      },
    ));
  return async (pick) => {
    const screens = await fetched();
    await nextTask();
    return pick(screens);
  };
}

/** The screen `pick` takes from the later screens' table, once their script is in. */
export const laterScreen: TakeScreen = screensFromScript(() => import('./later_screens'));
