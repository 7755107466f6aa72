/* eslint-disable @typescript-eslint/no-require-imports -- the app is evaluated after the paint */
import { FIRST_FRAME_FACES, reportFailure, splashFacesSettled } from '@/fonts/app_fonts';
import { loadFaces } from '@/fonts/load_faces';
import { askForHomeWants } from '@/routes/home_wants';
import { prefetchPictures } from '@/toolkit/display/prefetch_pictures';
import { SPLASH_PICTURES } from '@/views/splash_screen/splash_picture';

// In the browser the page draws the splash itself (public/index.html) until the app's first
// frame takes its place; that frame waits for the splash's faces and pictures, which the page
// has asked for, so that it is the same splash. What home draws is asked for at once, beside
// them. The rest of the app is evaluated once the page's splash has been painted: evaluated at
// once, it would hold up that paint.

const splashReady = Promise.all([
  loadFaces(FIRST_FRAME_FACES).catch(reportFailure),
  prefetchPictures(Object.values(SPLASH_PICTURES)),
]).then(splashFacesSettled);
void askForHomeWants();

/** After the next frame has been painted (or soon, where the page is not drawn: hidden). */
const afterPaint = (then: () => void) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 500);
};

afterPaint(() => (require('./start_app') as typeof import('./start_app')).startApp(splashReady));
