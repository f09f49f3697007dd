// Web view for jest: a marker view that carries the address it would load.
import { View } from 'react-native';

import { isLoadable, type KeptPageProps, type WebPageProps, type WebViewPort } from './webView.types';

function WebPage({ uri, testID }: WebPageProps) {
  if (!isLoadable(uri)) return null;
  return <View testID={testID ?? 'web-page'} accessibilityLabel={uri} />;
}

function KeptPage({ html, testID }: KeptPageProps) {
  return <View testID={testID ?? 'kept-page'} accessibilityHint={html} />;
}

export const webView: WebViewPort = { WebPage, KeptPage };
