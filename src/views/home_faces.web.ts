import { type AppTheme, fontFamily } from '@/utils/themes';

// In the browser home's labels draw with a cut of Roboto 600 holding every character of its
// tiles' and buttons' texts in the six languages that the face has (public/index.html, made by
// scripts/make_web_fonts.py): 11 KB against the face's 26 KB Latin file, so that home opens
// sooner; the full face loads after home with the other screens' faces.

/** The face home waits for: the cut (home is drawn in the dark theme, whose typeface is Roboto). */
export const HOME_FACE = 'Roboto_600SemiBold_home';

/** The face home's labels are drawn in: the cut where the theme's face is Roboto 600. */
export const homeFace = (theme: AppTheme): string => {
  const face = fontFamily(theme, '600');
  return face === 'Roboto_600SemiBold' ? HOME_FACE : face;
};
