// The preview's controls, read once from the page address at start (see README).

export type PreviewParams = {
  intersplash: boolean | null;
  connection: 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
  platform: 'ios' | 'android';
  adDelay: number;
  adFail: ReadonlySet<string> | 'all';
  gallery: 'granted' | 'denied';
};

const CONNECTIONS = ['wifi', 'mobile', 'ethernet', 'other', 'none'] as const;

function parsePreviewParams(search: string): PreviewParams {
  const q = new URLSearchParams(search);
  const intersplash = q.get('intersplash');
  const connection = q.get('connection') as PreviewParams['connection'] | null;
  const delay = Number(q.get('adDelay'));
  const fail = (q.get('adFail') ?? '').trim();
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
  };
}

let params: PreviewParams | undefined;

export function previewParams(): PreviewParams {
  if (!params) {
    params = parsePreviewParams(typeof window === 'undefined' ? '' : window.location.search);
  }
  return params;
}
