import { createElement } from 'react';

import type { WebPageView } from '../ports';

/** The preview shows the page in an iframe that fills the remaining height. */
export const PreviewWebPage: WebPageView = ({ uri, title }) =>
  createElement('iframe', {
    src: uri,
    title,
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
