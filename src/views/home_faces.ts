import { type AppTheme, fontFamily } from '@/utils/themes';

/** The face home waits for: home is drawn in the dark theme, whose typeface is Roboto. */
export const HOME_FACE = 'Roboto_600SemiBold';

/** The face home's labels are drawn in: on phones the theme's own. */
export const homeFace = (theme: AppTheme): string => fontFamily(theme, '600');
