import { prefetchPictures } from '@/toolkit/display/prefetch_pictures';
import { SPLASH_PICTURES } from '@/views/splash_screen/splash_picture';

import { startBootHost } from './boot_host';

// Metro's form of a dynamic import that only fetches; it hands the script's address to the
// bundler's loader, `__loadBundleAsync`.
declare function __prefetchImport(path: string): void;

type Loader = (path: string) => Promise<void>;

let appAskedFor = false;

/** The app's script, fetched (unless preloaded) and run. */
function loadApp() {
  appAskedFor = true;
  return import('./start_app');
}

/**
 * Asks for the app's script without running it: the browser fetches it (a preload link), and
 * the import that runs it later takes it from there. A script run as soon as it arrives would
 * hold up the splash's first frame. Once that import has asked for it, or where the bundler
 * names its loader otherwise, the script is left to the import.
 */
function preloadAppScript(): void {
  const page = globalThis as { __loadBundleAsync?: Loader };
  const load = page.__loadBundleAsync;
  if (!load || appAskedFor) return;
  page.__loadBundleAsync = async (path) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = path;
    document.head.appendChild(link);
  };
  try {
    __prefetchImport('./start_app');
  } finally {
    page.__loadBundleAsync = load;
  }
}

// In the browser the page's first script draws the splash alone; the rest of the app is a script
// of its own, started once the splash is on screen. The splash's pictures come first (the page
// preloads them beside its script); the app's script is asked for once they are in, so that it
// does not share the link with them.
void prefetchPictures(Object.values(SPLASH_PICTURES)).then(preloadAppScript);
startBootHost(loadApp);
