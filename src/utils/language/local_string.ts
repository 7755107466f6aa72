// The interface texts of the six languages. Keys are the English phrases the screens look
// up; texts are used exactly as they stand (some are deliberately shared or left untranslated).

import { ownEntry } from '@/platform/own_entry';

import type { LocaleKey } from './languages';

export type LanguageTable = Readonly<Record<string, string>>;

// English lists the keys; every other table holds the same keys in the same order, less the
// language names no screen looks up, which only English has.
const EN_US = {
  Parlora: 'Parlora',
  ' Start Chat (Parlora AI)': 'Start Chat (Parlora AI)',
  'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
    'Chatting with Quibo can be a fun and interactive way to explore language and learn new things. ',
  Settings: 'Settings',
  Token: 'Token',
  Cancel: 'Cancel',
  Save: 'Save',
  Skip: 'Skip',
  'Sign In with Google': 'Sign In with Google',
  'Continue as Guest': 'Continue as Guest',
  'What do you want to create?': 'What do you want to create?',
  'AI Art Generator': 'AI Art Generator',
  'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.',
  'Ask me anything...': 'Ask me anything...',
  'Write Something': 'Write Something',
  'Regenerate Response': 'Regenerate Response',
  'Regenerating Response..': 'Regenerating Response..',
  'Clear Conversation': 'Clear Conversation',
  'Hello Guest': 'Hi, how can i help you ?',
  Hello: 'Hello',
  English: 'English',
  Arabic: 'Arabic',
  Spanish: 'Spanish',
  Indian: 'Indian',
  German: 'Germany',
  French: 'French',
  Share: 'Share',
  Download: 'Download',
  Business: 'Business',
  Music: 'Music',
  Educational: 'Educational',
  'Web Development': 'Web Development',
  Teachers: 'Teachers',
  Marketing: 'Marketing',
  'Enter Prompt': 'Enter Prompt',
} as const;

/** A key of the table: the English phrase a screen looks up. */
export type TrKey = keyof typeof EN_US;

/** The keys of the tables other than English. */
type TranslatedKey = Exclude<TrKey, 'Indian' | 'German' | 'French'>;

/** Each language's table, under its locale key: the English keys, or the translated ones. */
type Tables = {
  readonly [L in LocaleKey]: L extends 'en_US'
    ? Readonly<Record<TrKey, string>>
    : Readonly<Record<TranslatedKey, string>>;
};

const TABLE = {
  en_US: EN_US,
  ar_AR: {
    Parlora: 'Parlora',
    ' Start Chat (Parlora AI)': 'ابدأ الدردشة',
    'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
      'يمكن أن تكون الدردشة مع Quibo طريقة ممتعة وتفاعلية لاستكشاف اللغة وتعلم أشياء جديدة.',
    Settings: 'إعدادات',
    Token: 'رمز',
    Cancel: 'يلغي',
    Save: 'يحفظ',
    Skip: 'تخطى',
    'Sign In with Google': 'الدخول مع جوجل',
    'Continue as Guest': 'تواصل كضيف',
    'What do you want to create?': 'البحث عن شيء ما',
    'AI Art Generator': 'توليد الصورة',
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
      'يشير إنشاء الصور في الذكاء الاصطناعي إلى عملية إنشاء صور جديدة باستخدام خوارزميات الذكاء الاصطناعي.',
    'Ask me anything...': 'اكتب رسالتك ...',
    'Write Something': 'أكتب شيئا',
    'Regenerate Response': 'تجديد الاستجابة',
    'Regenerating Response..': 'تجديد الاستجابة ..',
    'Clear Conversation': 'محادثة واضحة',
    'Hello Guest': 'مرحبا بالضيف',
    Hello: 'مرحبًا',
    English: 'إنجليزي',
    Arabic: 'عربي',
    Spanish: 'الأسبانية',
    Share: 'شارك',
    Download: 'تحميل',
    Business: 'عمل',
    Music: 'موسيقى',
    Educational: 'تعليمي',
    'Web Development': 'تطوير الشبكة',
    Teachers: 'تسويق',
    Marketing: 'تسويق',
    'Enter Prompt': 'أدخل موجه',
  },
  sp_SP: {
    Parlora: 'Parlora AI',
    ' Start Chat (Parlora AI)': 'Iniciar chat (Parlora AI)',
    'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
      'Chatear con Quibo puede ser una forma divertida e interactiva de explorar el lenguaje y aprender cosas nuevas.',
    Settings: 'Ajustes',
    Token: 'Simbólico',
    Cancel: 'Cancelar',
    Save: 'Salvar',
    Skip: 'Saltar',
    'Sign In with Google': 'Inicia sesión con Google',
    'Continue as Guest': 'Continuar como invitado',
    'What do you want to create?': 'buscar algo',
    'AI Art Generator': 'Generar imagen',
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
      'La generación de imágenes en IA se refiere al proceso de creación de nuevas imágenes utilizando algoritmos de inteligencia artificial.',
    'Ask me anything...': 'Escribe tu mensaje...',
    'Write Something': 'Escribe algo',
    'Regenerate Response': 'Respuesta regenerada',
    'Regenerating Response..': 'Respuesta regeneradora..',
    'Clear Conversation': 'Conversación clara',
    'Hello Guest': 'Hola invitada',
    Hello: 'Hola',
    English: 'Inglés',
    Arabic: 'Arábica',
    Spanish: 'Español',
    Share: 'Cuota',
    Download: 'Descargar',
    Business: 'Negocio',
    Music: 'Música',
    Educational: 'Educativa',
    'Web Development': 'Desarrollo web',
    Teachers: 'Profesoras',
    Marketing: 'Marketing',
    'Enter Prompt': 'Ingresar mensaje',
  },
  in_IN: {
    Parlora: 'Parlora AI',
    ' Start Chat (Parlora AI)': 'चैट शुरू करें (Parlora एआई)',
    'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
      'भाषा का पता लगाने और नई चीजें सीखने के लिए Parlora के साथ चैट करना एक मजेदार और इंटरैक्टिव तरीका हो सकता है।',
    Settings: 'समायोजन',
    Token: 'टोकन',
    Cancel: 'रद्द करना',
    Save: 'बचाना',
    Skip: 'छोडना',
    'Sign In with Google': 'Inicia sesión con Google',
    'Continue as Guest': 'अतिथि के रूप में जारी रखें',
    'What do you want to create?': 'कुछ खोजें',
    'AI Art Generator': 'छवि उत्पन्न',
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
      'एआई में इमेज जेनरेशन आर्टिफिशियल इंटेलिजेंस एल्गोरिदम का उपयोग करके नई इमेज बनाने की प्रक्रिया को संदर्भित करता है।',
    'Ask me anything...': 'मुझसे कुछ भी पूछें...',
    'Write Something': 'कुछ लिखना',
    'Regenerate Response': 'प्रतिक्रिया पुन: उत्पन्न करें',
    'Regenerating Response..': 'पुनर्जनन प्रतिक्रिया..',
    'Clear Conversation': 'स्पष्ट बातचीत',
    'Hello Guest': 'नमस्ते क्या आपको कोई मदद चाहिए ?',
    Hello: 'नमस्ते',
    English: 'अंग्रेज़ी',
    Arabic: 'अरबी',
    Spanish: 'स्पैनिश',
    Share: 'शेयर करना',
    Download: 'डाउनलोड करना',
    Business: 'व्यवसाय',
    Music: 'संगीत',
    Educational: 'शिक्षात्मक',
    'Web Development': 'वेब विकास',
    Teachers: 'शिक्षकों की',
    Marketing: 'विपणन',
    'Enter Prompt': 'शीघ्र दर्ज करें',
  },
  fr_FR: {
    Parlora: 'Parlora',
    ' Start Chat (Parlora AI)': 'Démarrer le chat (Parlora AI)',
    'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
      "Chatter avec Quibo peut être un moyen amusant et interactif d'explorer la langue et d'apprendre de nouvelles choses.",
    Settings: 'Paramètres',
    Token: 'Jeton',
    Cancel: 'Annuler',
    Save: 'Sauvegarder',
    Skip: 'Sauter',
    'Sign In with Google': 'Se connecter avec Google',
    'Continue as Guest': "Continuer en tant qu'invité",
    'What do you want to create?': 'Que voulez-vous créer\u00a0?',
    'AI Art Generator': "Générateur d'art IA",
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
      "La génération d'images dans l'IA fait référence au processus de création de nouvelles images à l'aide d'algorithmes d'intelligence artificielle.",
    'Ask me anything...': "Demande-moi n'importe quoi...",
    'Write Something': 'Write Something',
    'Regenerate Response': 'Régénérer la réponse',
    'Regenerating Response..': 'Réponse régénérante..',
    'Clear Conversation': 'Conversation claire',
    'Hello Guest': 'Hi, how can i help you ?',
    Hello: 'Bonjour',
    English: 'English',
    Arabic: 'Arabic',
    Spanish: 'Spanish',
    Share: 'Partager',
    Download: 'Télécharger',
    Business: 'Entreprise',
    Music: 'Musique',
    Educational: 'Éducatif',
    'Web Development': 'Développement web',
    Teachers: 'Enseignants',
    Marketing: 'Commercialisation',
    'Enter Prompt': "Entrez l'invite",
  },
  de_DE: {
    Parlora: 'Parlora',
    ' Start Chat (Parlora AI)': 'Chat starten (Parlora AI)',
    'Chatting with Parlora can be a fun and interactive way to explore language and learn new things. ':
      'Chatten mit Quibo kann eine unterhaltsame und interaktive Möglichkeit sein, Sprache zu erkunden und neue Dinge zu lernen. ',
    Settings: 'Einstellungen',
    Token: 'Einstellungen',
    Cancel: 'Stornieren',
    Save: 'Speichern',
    Skip: 'Überspringen',
    'Sign In with Google': 'Anmeldung mit Google',
    'Continue as Guest': 'Als Gast fortfahren',
    'What do you want to create?': 'Was möchten Sie erstellen?',
    'AI Art Generator': 'KI-Kunstgenerator',
    'Image generation in AI refers to the process of creating new images using artificial intelligence algorithms.':
      'Die Bilderzeugung in der KI bezieht sich auf den Prozess der Erstellung neuer Bilder mithilfe von Algorithmen der künstlichen Intelligenz.',
    'Ask me anything...': 'Ask me anything...',
    'Write Something': 'Schreibe etwas',
    'Regenerate Response': 'Antwort neu generieren',
    'Regenerating Response..': 'Regenerierende Antwort..',
    'Clear Conversation': 'Klare Unterhaltung',
    'Hello Guest': 'Hallo, wie kann ich Ihnen helfen ?',
    Hello: 'Hallo',
    English: 'English',
    Arabic: 'Arabic',
    Spanish: 'Spanish',
    Share: 'Aktie',
    Download: 'Herunterladen',
    Business: 'Geschäft',
    Music: 'Musik',
    Educational: 'Lehrreich',
    'Web Development': 'Web Entwicklung',
    Teachers: 'Lehrer',
    Marketing: 'Marketing',
    'Enter Prompt': 'Eingabeaufforderung eingeben',
  },
} as const satisfies Tables;

export class LocalString {
  /** Locale key ("en_US", …) → language table. Never changes while the app runs. */
  static get keys(): Readonly<Record<string, LanguageTable>> {
    return TABLE;
  }
}

export type LookupLocale = { languageCode: string; countryCode: string } | null;

/**
 * The translation lookup: the text of `key` in the locale's table, else in a table of the
 * same language, else the key itself.
 */
export function lookup(
  key: string,
  locale: LookupLocale,
  table: Readonly<Record<string, LanguageTable>> = TABLE,
): string {
  if (!locale) return key;
  const exact = ownEntry(table, `${locale.languageCode}_${locale.countryCode}`);
  if (exact && has(exact, key)) return exact[key];
  for (const [localeKey, texts] of Object.entries(table)) {
    if (localeKey.split('_')[0] === locale.languageCode && has(texts, key)) {
      return texts[key];
    }
  }
  return key;
}

function has(texts: LanguageTable, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(texts, key);
}
