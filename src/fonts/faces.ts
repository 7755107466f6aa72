/**
 * Every face the app draws, the splash's first. scripts/make_web_fonts.py reads this list to cut
 * the web build's files, so it stays a plain list of quoted names.
 */
export const FACES = [
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_600SemiBold',
  'Roboto_700Bold',
  'JosefinSans_500Medium',
  'JosefinSans_600SemiBold',
] as const;

export type FaceName = (typeof FACES)[number];
