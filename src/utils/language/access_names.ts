import { inInterfaceLanguage, type Texts } from './own_texts';

// Names that screen readers say and nobody sees: icon buttons, who spoke a message, screen
// names for the page title, announcements. Kept apart from the interface texts of
// local_string.ts, which are used as they stand. Each name has one text for each language of
// utils/language/languages.ts, by its code ("en", "sp" …).

const NAMES = {
  Back: { en: 'Back', sp: 'Atrás', in: 'वापस', ar: 'رجوع', fr: 'Retour', de: 'Zurück' },
  Options: {
    en: 'Options',
    sp: 'Opciones',
    in: 'विकल्प',
    ar: 'خيارات',
    fr: 'Options',
    de: 'Optionen',
  },
  Menu: { en: 'Menu', sp: 'Menú', in: 'मेनू', ar: 'القائمة', fr: 'Menu', de: 'Menü' },
  Microphone: {
    en: 'Microphone',
    sp: 'Micrófono',
    in: 'माइक्रोफ़ोन',
    ar: 'الميكروفون',
    fr: 'Microphone',
    de: 'Mikrofon',
  },
  Send: { en: 'Send', sp: 'Enviar', in: 'भेजें', ar: 'إرسال', fr: 'Envoyer', de: 'Senden' },
  'Read aloud': {
    en: 'Read aloud',
    sp: 'Leer en voz alta',
    in: 'ज़ोर से पढ़ें',
    ar: 'قراءة بصوت عالٍ',
    fr: 'Lire à voix haute',
    de: 'Vorlesen',
  },
  'Reading aloud': {
    en: 'Reading aloud',
    sp: 'Leyendo en voz alta',
    in: 'ज़ोर से पढ़ रहा है',
    ar: 'تتم القراءة بصوت عالٍ',
    fr: 'Lecture à voix haute',
    de: 'Wird vorgelesen',
  },
  'Tap the message to stop': {
    en: 'Tap the message to stop',
    sp: 'Toca el mensaje para detener',
    in: 'रोकने के लिए संदेश पर टैप करें',
    ar: 'انقر على الرسالة للإيقاف',
    fr: 'Touchez le message pour arrêter',
    de: 'Zum Anhalten auf die Nachricht tippen',
  },
  'Tap to stop reading aloud': {
    en: 'Tap to stop reading aloud',
    sp: 'Toca para dejar de leer en voz alta',
    in: 'ज़ोर से पढ़ना रोकने के लिए टैप करें',
    ar: 'انقر لإيقاف القراءة بصوت عالٍ',
    fr: 'Touchez pour arrêter la lecture à voix haute',
    de: 'Tippen, um das Vorlesen anzuhalten',
  },
  'Change language': {
    en: 'Change language',
    sp: 'Cambiar idioma',
    in: 'भाषा बदलें',
    ar: 'تغيير اللغة',
    fr: 'Changer de langue',
    de: 'Sprache ändern',
  },
  'Privacy policy': {
    en: 'Privacy policy',
    sp: 'Política de privacidad',
    in: 'गोपनीयता नीति',
    ar: 'سياسة الخصوصية',
    fr: 'Politique de confidentialité',
    de: 'Datenschutzerklärung',
  },
  'Confirm language': {
    en: 'Confirm language',
    sp: 'Confirmar idioma',
    in: 'भाषा की पुष्टि करें',
    ar: 'تأكيد اللغة',
    fr: 'Confirmer la langue',
    de: 'Sprache bestätigen',
  },
  Dismiss: {
    en: 'Dismiss',
    sp: 'Cerrar',
    in: 'बंद करें',
    ar: 'إغلاق',
    fr: 'Fermer',
    de: 'Schließen',
  },
  Loading: {
    en: 'Loading',
    sp: 'Cargando',
    in: 'लोड हो रहा है',
    ar: 'جارٍ التحميل',
    fr: 'Chargement',
    de: 'Wird geladen',
  },
  'waiting for the answer': {
    en: 'waiting for the answer',
    sp: 'esperando la respuesta',
    in: 'उत्तर की प्रतीक्षा है',
    ar: 'في انتظار الإجابة',
    fr: 'en attente de la réponse',
    de: 'warte auf die Antwort',
  },
  Listening: {
    en: 'Listening',
    sp: 'Escuchando',
    in: 'सुन रहा है',
    ar: 'جارٍ الاستماع',
    fr: 'Écoute en cours',
    de: 'Hört zu',
  },
  'Stopped listening': {
    en: 'Stopped listening',
    sp: 'Ya no escucha',
    in: 'सुनना बंद',
    ar: 'توقف الاستماع',
    fr: 'Écoute arrêtée',
    de: 'Zuhören beendet',
  },
  'Heard:': {
    en: 'Heard:',
    sp: 'Se oyó:',
    in: 'सुना गया:',
    ar: 'تم سماع:',
    fr: 'Entendu :',
    de: 'Gehört:',
  },
  'Prompt ready:': {
    en: 'Prompt ready:',
    sp: 'Indicación lista:',
    in: 'प्रॉम्प्ट तैयार:',
    ar: 'الطلب جاهز:',
    fr: 'Invite prête :',
    de: 'Eingabe bereit:',
  },
  'Downloading the picture': {
    en: 'Downloading the picture',
    sp: 'Descargando la imagen',
    in: 'तस्वीर डाउनलोड हो रही है',
    ar: 'جارٍ تنزيل الصورة',
    fr: "Téléchargement de l'image",
    de: 'Bild wird heruntergeladen',
  },
  'Conversation cleared': {
    en: 'Conversation cleared',
    sp: 'Conversación borrada',
    in: 'बातचीत साफ़ की गई',
    ar: 'تم مسح المحادثة',
    fr: 'Conversation effacée',
    de: 'Unterhaltung gelöscht',
  },
  'Parlora:': {
    en: 'Parlora:',
    sp: 'Parlora:',
    in: 'Parlora:',
    ar: 'Parlora:',
    fr: 'Parlora :',
    de: 'Parlora:',
  },
  'You:': { en: 'You:', sp: 'Tú:', in: 'आप:', ar: 'أنت:', fr: 'Vous :', de: 'Du:' },
  'Generated picture': {
    en: 'Generated picture',
    sp: 'Imagen generada',
    in: 'बनाई गई तस्वीर',
    ar: 'الصورة المُنشأة',
    fr: 'Image générée',
    de: 'Erzeugtes Bild',
  },
  'Generated picture {n} of {count}': {
    en: 'Generated picture {n} of {count}',
    sp: 'Imagen generada {n} de {count}',
    in: 'बनाई गई तस्वीर {count} में से {n}',
    ar: 'الصورة المُنشأة {n} من {count}',
    fr: 'Image générée {n} sur {count}',
    de: 'Erzeugtes Bild {n} von {count}',
  },
  'Picture options': {
    en: 'Picture options',
    sp: 'Opciones de imagen',
    in: 'तस्वीर के विकल्प',
    ar: 'خيارات الصورة',
    fr: "Options de l'image",
    de: 'Bildoptionen',
  },
  Home: { en: 'Home', sp: 'Inicio', in: 'होम', ar: 'الرئيسية', fr: 'Accueil', de: 'Start' },
  Chat: { en: 'Chat', sp: 'Chat', in: 'चैट', ar: 'الدردشة', fr: 'Discussion', de: 'Chat' },
  Language: { en: 'Language', sp: 'Idioma', in: 'भाषा', ar: 'اللغة', fr: 'Langue', de: 'Sprache' },
} as const satisfies Record<string, Texts>;

export type AccessNameKey = keyof typeof NAMES;

/** The name in the interface language (English when the language is not one of the six). */
export function accessName(key: AccessNameKey): string {
  return inInterfaceLanguage(NAMES[key]);
}

/** "Parlora:" or "You:" and the text: what a screen reader says for one message. */
export function spokenMessage(fromBot: boolean, text: string): { speaker: string; text: string } {
  return { speaker: accessName(fromBot ? 'Parlora:' : 'You:'), text };
}

/** Pictures are short names: the description they were made from, to its first 40 characters. */
const PICTURE_DESCRIPTION_MAX = 40;

/**
 * A picture of the grid by its place and the description it was made from: "Generated
 * picture 2 of 4: a red fox".
 */
export function pictureName(position: number, count: number, description: string): string {
  const place = accessName('Generated picture {n} of {count}')
    .replace('{n}', String(position))
    .replace('{count}', String(count));
  const about = messageExcerpt(description, PICTURE_DESCRIPTION_MAX);
  return about ? `${place}: ${about}` : place;
}

/** A message named by its start, for controls that act on it ("Read aloud: Paris is …"). */
export function messageExcerpt(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= max ? flat : `${flat.slice(0, max - 1).trimEnd()}…`;
}
