import { appThemeMode } from '@/toolkit/display/theme_mode';
import { useRx } from '@/toolkit/state/use_rx';

import { type AppTheme, Themes } from './themes';

/** The theme in effect; screens that pick colours of their own ask whether it is dark. */
export function useTheme(): AppTheme & { isDark: boolean } {
  const mode = useRx(appThemeMode);
  const theme = mode === 'dark' ? Themes.dark : Themes.light;
  return { ...theme, isDark: mode === 'dark' };
}
