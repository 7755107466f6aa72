import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect } from 'react';

import { splashFacesSettled, useFirstFrameFaces } from '@/fonts/app_fonts';
import { Rx } from '@/platform/observable';
import { askForHomeWants } from '@/routes/home_wants';
import { type HostMount, StartFailure } from '@/toolkit/app_host';
import { useRx } from '@/toolkit/state/use_rx';
import { SplashPicture } from '@/views/splash_screen/splash_picture';

import { startFailure } from './start_failure';

type BootState =
  | { kind: 'splash' }
  | { kind: 'app'; Host: ComponentType }
  | { kind: 'failed'; message: string; canRetry: boolean };

/** What the user reads when the app's script could not be fetched (the log says why). */
const NOT_FETCHED = 'The app could not be loaded. Check the connection and try again.';

/** The app's own code, which starts the app in the root it is given. */
export type AppCode = { startApp(root: HostMount): void };

/** The boot host's splash: the same picture the splash route draws, under its own name. */
function BootSplash() {
  return <SplashPicture testID="BootSplash" />;
}

/**
 * The browser's root component: draws the splash as soon as its faces are in, then starts the
 * rest of the app (`loadApp`), asks for home's faces and pictures beside it, and hands the app's
 * host this root. Until the app draws, the splash stays
 * (the app host shows the same picture while start-up runs), so the splash is on screen
 * throughout. A script that cannot be fetched ends in the plain start-up failure, from which the
 * user can try again.
 */
export function startBootHost(
  loadApp: () => Promise<AppCode>,
  register: (root: ComponentType) => void = registerRootComponent,
): void {
  const state = new Rx<BootState>({ kind: 'splash' });
  let loading = false;
  const root: HostMount = {
    mount: (Host) => {
      state.value = { kind: 'app', Host };
    },
    Starting: BootSplash,
  };

  function load() {
    if (loading) return;
    loading = true;
    loadApp()
      .then(
        (code) => code.startApp(root),
        (error: unknown) => {
          startFailure(error);
          loading = false;
          state.value = { kind: 'failed', message: NOT_FETCHED, canRetry: true };
        },
      )
      .catch((error: unknown) => {
        state.value = { kind: 'failed', message: startFailure(error), canRetry: false };
      });
  }

  function retry() {
    state.value = { kind: 'splash' };
    load();
  }

  function BootRoot() {
    const current = useRx(state);
    const facesReady = useFirstFrameFaces();
    // After that frame has been painted: the app, and what home draws beside it.
    useEffect(() => {
      if (!facesReady) return;
      splashFacesSettled();
      load();
      void askForHomeWants();
    }, [facesReady]);

    if (current.kind === 'app') return <current.Host />;
    if (current.kind === 'failed') {
      return (
        <StartFailure message={current.message} onRetry={current.canRetry ? retry : undefined} />
      );
    }
    return facesReady ? <BootSplash /> : null;
  }

  register(BootRoot);
}
