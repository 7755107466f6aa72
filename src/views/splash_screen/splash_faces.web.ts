// In the browser the splash draws with faces cut to its own characters (a few KB each, preloaded
// by the page: public/index.html, made by scripts/make_web_fonts.py); the full faces load after
// the first frame with the others.

/** The faces the splash draws its notice and its title in. */
export const SPLASH_FACES = {
  notice: 'Roboto_400Regular_splash',
  title: 'Roboto_500Medium_splash',
} as const;

/** True where the splash's faces are cuts of their own, so the full faces load after it. */
export const SPLASH_FACES_ARE_CUTS = true;
