// Native twin of the web view port: react-native-webview, held to http(s) for every navigation.
import { WebView } from 'react-native-webview';
import { isLoadable, type WebPageProps, type WebViewPort } from './webView.types';

function WebPage({ uri, testID }: WebPageProps) {
  if (!isLoadable(uri)) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isLoadable(request.url)}
      startInLoadingState
      style={{ flex: 1 }}
    />
  );
}

export const webView: WebViewPort = { WebPage };
