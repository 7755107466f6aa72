/*
 * Holds a few interface texts under their English phrases and returns one of them in the interface
 * language. appText picks the row of a key and hands it whole to inInterfaceLanguage, so no
 * language setting is read or kept here. The rows are constant and are checked against Texts by
 * the typecheck, while their exact phrases stay known as the allowed keys. A phrase stands twice
 * in its row: the key is what callers write, the `en` text is what is shown.
 */
import { inInterfaceLanguage, type Texts } from './own_texts';

// Interface texts the app adds beyond the translation table of local_string.ts (the privacy
// options control, the report of generated content): one text for each language of
// utils/language/languages.ts, by its code ("en" …).

const TEXTS = {
  'Privacy options': {
    en: 'Privacy options',
    sp: 'Opciones de privacidad',
    in: 'गोपनीयता विकल्प',
    ar: 'خيارات الخصوصية',
    fr: 'Options de confidentialité',
    de: 'Datenschutzoptionen',
  },
  'Change your choices for ads': {
    en: 'Change your choices for ads',
    sp: 'Cambia tus opciones sobre los anuncios',
    in: 'विज्ञापनों के लिए अपनी पसंद बदलें',
    ar: 'غيّر اختياراتك بشأن الإعلانات',
    fr: 'Modifier vos choix concernant les annonces',
    de: 'Deine Auswahl zu Anzeigen ändern',
  },
  'The privacy options could not be opened. Try again later.': {
    en: 'The privacy options could not be opened. Try again later.',
    sp: 'No se pudieron abrir las opciones de privacidad. Inténtalo de nuevo más tarde.',
    in: 'गोपनीयता विकल्प नहीं खुल सके। बाद में फिर से प्रयास करें।',
    ar: 'تعذّر فتح خيارات الخصوصية. حاول مرة أخرى لاحقًا.',
    fr: "Les options de confidentialité n'ont pas pu être ouvertes. Réessayez plus tard.",
    de: 'Die Datenschutzoptionen konnten nicht geöffnet werden. Versuche es später noch einmal.',
  },
  Report: {
    en: 'Report',
    sp: 'Denunciar',
    in: 'रिपोर्ट करें',
    ar: 'إبلاغ',
    fr: 'Signaler',
    de: 'Melden',
  },
  'The page could not be loaded. Check the connection and try again.': {
    en: 'The page could not be loaded. Check the connection and try again.',
    sp: 'No se pudo cargar la página. Comprueba la conexión e inténtalo de nuevo.',
    in: 'पेज लोड नहीं हो सका। कनेक्शन जाँचें और फिर से प्रयास करें।',
    ar: 'تعذّر تحميل الصفحة. تحقّق من الاتصال وحاول مرة أخرى.',
    fr: "La page n'a pas pu être chargée. Vérifiez la connexion et réessayez.",
    de: 'Die Seite konnte nicht geladen werden. Prüfe die Verbindung und versuche es noch einmal.',
  },
  'The report could not be opened. Try again later.': {
    en: 'The report could not be opened. Try again later.',
    sp: 'No se pudo abrir la denuncia. Inténtalo de nuevo más tarde.',
    in: 'रिपोर्ट नहीं खुल सकी। बाद में फिर से प्रयास करें।',
    ar: 'تعذّر فتح البلاغ. حاول مرة أخرى لاحقًا.',
    fr: "Le signalement n'a pas pu être ouvert. Réessayez plus tard.",
    de: 'Die Meldung konnte nicht geöffnet werden. Versuche es später noch einmal.',
  },
} as const satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new row can be used at once, and renaming or removing one fails the
 * typecheck wherever its old key is still written.
 */
export type AppTextKey = keyof typeof TEXTS;

/** The text in the interface language (English when the language is not one of the six). */
export function appText(key: AppTextKey): string {
  // The key type admits only rows of the table, so no missing row is handled. The language is
  // chosen at the moment of the call: a caller that keeps the returned string keeps that language
  // too.
  return inInterfaceLanguage(TEXTS[key]);
}
