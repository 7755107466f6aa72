import { Rx } from '@/platform/observable';

export type ThemeMode = 'light' | 'dark';

/** The theme in effect in the running app; light until the app root first builds. */
export const appThemeMode = new Rx<ThemeMode>('light');

export function changeThemeMode(mode: ThemeMode): void {
  appThemeMode.value = mode;
}
