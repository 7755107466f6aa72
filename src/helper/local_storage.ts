import { services } from '@/platform/registry';
import { updateLocale } from '@/toolkit/locale/locale';

import { type BoxValue, SettingsBox } from './settings_box';

/** Keys of the settings box, of the secret box and of the preferences store. */
export const Keys = {
  isDarkMode: 'isDarkMode',
  chatGptApiKey: 'chatGptApiKey',
  smallLanguage: 'smallLanguage',
  capitalLanguage: 'capitalLanguage',
  language: 'language',
  category: 'category',
  showAdKey: 'showAdKey',
  isLoggedInKey: 'isLoggedInKey',
  firstOpen: 'firstOpen',
} as const;

const BOX_KEYS = [
  Keys.isDarkMode,
  Keys.smallLanguage,
  Keys.capitalLanguage,
  Keys.language,
  Keys.category,
  Keys.showAdKey,
  Keys.isLoggedInKey,
] as const;

// The OpenAI key is a secret: it lives in the platform's secure store, never in the plain box.
const SECRET_KEYS = [Keys.chatGptApiKey] as const;

/** A key of the settings box. */
export type BoxKey = (typeof BOX_KEYS)[number];
type SecretKey = (typeof SECRET_KEYS)[number];

let box: SettingsBox<BoxKey> | undefined;
let secrets: SettingsBox<SecretKey> | undefined;

function opened<K extends string>(which: SettingsBox<K> | undefined): SettingsBox<K> {
  if (!which) throw new Error('The settings box is not open');
  return which;
}

/** The settings box, opened once at start; `Themes` reads and writes it directly. */
export function settingsBox(): SettingsBox<BoxKey> {
  return opened(box);
}

function text(value: BoxValue | undefined, fallback: string): string;
function text(value: BoxValue | undefined, fallback?: undefined): string | undefined;
function text(value: BoxValue | undefined, fallback?: string): string | undefined {
  return typeof value === 'string' ? value : fallback;
}

function bool(value: BoxValue | undefined, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export class LocalStorage {
  /** Opens both boxes; start-up waits for this before anything reads a setting. */
  static async openBox(): Promise<void> {
    const { settingsStore, secureStore } = services();
    [box, secrets] = await Promise.all([
      SettingsBox.open(settingsStore, BOX_KEYS),
      SettingsBox.open(secureStore, SECRET_KEYS),
    ]);
  }

  static getChatGptApiKey(): string | undefined {
    return text(opened(secrets).get(Keys.chatGptApiKey));
  }

  static saveChatGptApiKey(key: string): Promise<void> {
    return opened(secrets).put(Keys.chatGptApiKey, key);
  }

  /** Language code, country code and display name. */
  static getLanguage(): [string, string, string] {
    const b = opened(box);
    return [
      text(b.get(Keys.smallLanguage), 'en'),
      text(b.get(Keys.capitalLanguage), 'US'),
      text(b.get(Keys.language), 'English'),
    ];
  }

  static getLanguageSmall(): string {
    return text(opened(box).get(Keys.smallLanguage), 'en');
  }

  /** Switches the UI locale first, then writes the three keys one after another. */
  static async saveLanguage(
    countryCode: string,
    languageCode: string,
    name: string,
  ): Promise<void> {
    updateLocale(languageCode, countryCode);
    const b = opened(box);
    await b.put(Keys.smallLanguage, languageCode);
    await b.put(Keys.capitalLanguage, countryCode);
    await b.put(Keys.language, name);
  }

  static saveCategory(category: string): Promise<void> {
    return opened(box).put(Keys.category, category);
  }

  static getCategory(): string | undefined {
    return text(opened(box).get(Keys.category));
  }

  static showAdPermissioned(): boolean {
    return bool(opened(box).get(Keys.showAdKey), true);
  }

  static isLoggedIn(): boolean {
    return bool(opened(box).get(Keys.isLoggedInKey), false);
  }

  static async saveFirstOpen(): Promise<void> {
    const prefs = await services().preferences.getInstance();
    await prefs.setBool(Keys.firstOpen, true);
  }

  /** Reads `firstOpen` from a fresh preferences instance (false when absent). */
  static async readFirstOpen(): Promise<boolean> {
    const prefs = await services().preferences.getInstance();
    return prefs.getBool(Keys.firstOpen) ?? false;
  }

  static logEvenFirebase(name: string): Promise<void> {
    return services().analytics.logEvent(name);
  }
}
