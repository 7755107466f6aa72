import { Keys, settingsBox } from '@/helper/local_storage';
import { changeThemeMode, type ThemeMode } from '@/toolkit/display/theme_mode';

import { Palette } from './palette';

export type FontWeight = '400' | '500' | '600' | '700';

export type AppTheme = {
  brightness: ThemeMode;
  primary: string;
  background: string;
  titleBar: { background: string; icons: string };
  text: { color: string; typeface: 'JosefinSans' | 'Roboto' };
};

const FACES: Record<FontWeight, string> = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

/** The font family of the theme's typeface at a weight (each weight is its own font file). */
export function fontFamily(theme: AppTheme, weight: FontWeight = '400'): string {
  return `${theme.text.typeface}_${FACES[weight]}`;
}

const KEY = Keys.isDarkMode;

function loadThemeFromBox(): boolean {
  const value = settingsBox().get(KEY);
  return typeof value === 'boolean' ? value : false;
}

function saveThemeToBox(isDarkMode: boolean): Promise<void> {
  return settingsBox().put(KEY, isDarkMode);
}

export class Themes {
  static readonly light: AppTheme = {
    brightness: 'light',
    primary: Palette.black,
    background: Palette.white,
    titleBar: { background: Palette.white, icons: Palette.brandBlue },
    text: { color: Palette.white, typeface: 'JosefinSans' },
  };

  static readonly dark: AppTheme = {
    brightness: 'dark',
    primary: Palette.white,
    background: Palette.charcoal,
    titleBar: { background: Palette.charcoal, icons: Palette.white },
    text: { color: Palette.white, typeface: 'Roboto' },
  };

  /** The stored theme mode: dark when `isDarkMode` reads true. */
  static get theme(): ThemeMode {
    return loadThemeFromBox() ? 'dark' : 'light';
  }

  /** Switches the running app to the other mode of the stored flag, then stores its negation. */
  static switchTheme(): Promise<void> {
    const isDarkMode = loadThemeFromBox();
    changeThemeMode(isDarkMode ? 'light' : 'dark');
    return saveThemeToBox(!isDarkMode);
  }
}
