// Browser twin of the web view port: a sandboxed iframe filling its place.
import { createElement } from 'react';

import { isLoadable, type WebPageProps, type WebViewPort } from './webView.types';

function WebPage({ uri, testID }: WebPageProps) {
  if (!isLoadable(uri)) return null;
  return createElement('iframe', {
    src: uri,
    'data-testid': testID ?? 'web-page',
    title: 'Article',
    sandbox: 'allow-scripts allow-same-origin allow-popups',
    referrerPolicy: 'no-referrer',
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: 'white' },
  });
}

export const webView: WebViewPort = { WebPage };
