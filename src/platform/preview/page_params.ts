// The preview's controls, read once from the page address at start (docs/preview.md).

export type PreviewParams = {
  intersplash: boolean | null;
  connection: 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
  platform: 'ios' | 'android';
  adDelay: number;
  adFail: ReadonlySet<string> | 'all';
  gallery: 'granted' | 'denied';
  /** The value the remote configuration serves for `apiKeyRemote`; null keeps the default. */
  apiKeyRemote: string | null;
  /** What the stand-in consent platform says about this user. */
  consent: 'required' | 'not-required' | 'error';
  /** The stand-in on-screen keyboard's height, or null for none (`keyboard=on`: 300). */
  keyboard: number | null;
  /** Stand-in safe-area insets of the `platform`'s phone (`insets=on`). */
  insets: boolean;
  /** The stand-in for the phone's text-size setting: 1 (the default) or more. */
  textScale: number;
};

const CONNECTIONS = ['wifi', 'mobile', 'ethernet', 'other', 'none'] as const;
const CONSENT_MODES = ['required', 'not-required', 'error'] as const;

/**
 * The parameters of the page address: its query, and after "#" (which the browser never sends
 * to any server, not even in a Referer) what must stay in the page, such as a key.
 */
export function parsePreviewParams(search: string, hash = ''): PreviewParams {
  const q = new URLSearchParams(search);
  new URLSearchParams(hash.replace(/^#/, '')).forEach((value, name) => q.set(name, value));
  const intersplash = q.get('intersplash');
  const connection = q.get('connection') as PreviewParams['connection'] | null;
  const delay = Number(q.get('adDelay'));
  const fail = (q.get('adFail') ?? '').trim();
  const consent = q.get('consent') as PreviewParams['consent'] | null;
  return {
    intersplash: intersplash === 'true' ? true : intersplash === 'false' ? false : null,
    connection: connection && CONNECTIONS.includes(connection) ? connection : 'wifi',
    platform: q.get('platform') === 'android' ? 'android' : 'ios',
    adDelay: q.has('adDelay') && Number.isFinite(delay) && delay >= 0 ? delay : 1000,
    adFail:
      fail === 'all'
        ? 'all'
        : new Set(
            fail
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean),
          ),
    gallery: q.get('gallery') === 'denied' ? 'denied' : 'granted',
    apiKeyRemote: q.get('apiKeyRemote'),
    consent: consent && CONSENT_MODES.includes(consent) ? consent : 'not-required',
    keyboard: keyboardHeight(q.get('keyboard')),
    textScale: textScale(q.get('textScale')),
    insets: q.get('insets') === 'on',
  };
}

/** `keyboard=on` (300 pixels) or a height of 100 to 600 pixels; anything else is no keyboard. */
function keyboardHeight(value: string | null): number | null {
  if (value === 'on') return 300;
  const height = Number(value);
  return value && Number.isInteger(height) && height >= 100 && height <= 600 ? height : null;
}

/** A text size of 1 or more (`textScale=2`: twice the drawn size); anything else is 1. */
function textScale(value: string | null): number {
  const scale = Number(value);
  return value && Number.isFinite(scale) && scale >= 1 ? scale : 1;
}

let params: PreviewParams | undefined;

export function previewParams(): PreviewParams {
  if (!params) {
    params =
      typeof window === 'undefined'
        ? parsePreviewParams('')
        : parsePreviewParams(window.location.search, window.location.hash);
  }
  return params;
}
