import type { ComponentType } from 'react';

import type { LaterScreens } from './later_screens';

// On phones the later screens are in the app's one file: a screen's module is evaluated one
// turn after it is first wanted, as home's is.

/** The screen `pick` takes from the later screens' table. */
export const laterScreen = (
  pick: (screens: LaterScreens) => ComponentType,
): Promise<ComponentType> =>
  Promise.resolve().then(() =>
    pick((require('./later_screens') as typeof import('./later_screens')).laterScreens),
  );
