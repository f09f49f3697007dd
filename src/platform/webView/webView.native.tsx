// Native twin of the web view port: react-native-webview, held to http(s) for every navigation.
import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { isLoadable, type KeptPageProps, type WebPageProps, type WebViewPort } from './webView.types';

// Every origin passes the library's own list so that each navigation reaches the check below;
// the library would otherwise hand addresses outside its list (tel:, intent:, file:) to the OS.
const EVERY_ORIGIN = ['*'];

// Run in the page once it has loaded: hands its document to the app, which keeps it to read offline.
const SEND_DOCUMENT = `window.ReactNativeWebView.postMessage(JSON.stringify({ sarvindoDocument: document.documentElement.outerHTML })); true;`;

/** The document a loaded page sent, or null for any other message (a page may post anything). */
export function sentDocument(data: string): string | null {
  try {
    const parsed = JSON.parse(data) as unknown;
    const html = (parsed as { sarvindoDocument?: unknown } | null)?.sarvindoDocument;
    return typeof html === 'string' ? html : null;
  } catch {
    return null;
  }
}

function WebPage({ uri, testID, onLoaded }: WebPageProps) {
  // A link that asks for a new window opens here instead; Android would load it in an unseen view.
  const [opened, setOpened] = useState<{ from: string; to: string } | null>(null);
  if (!isLoadable(uri)) return null;
  const shown = opened?.from === uri ? opened.to : uri;
  return (
    <WebView
      testID={testID}
      source={{ uri: shown }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => isLoadable(request.url)}
      onOpenWindow={({ nativeEvent }) => {
        if (isLoadable(nativeEvent.targetUrl)) setOpened({ from: uri, to: nativeEvent.targetUrl });
      }}
      startInLoadingState
      {...(onLoaded && shown === uri
        ? {
            injectedJavaScript: SEND_DOCUMENT,
            // Only the document of the address asked for: a link followed inside is not that article.
            onMessage: ({ nativeEvent }: { nativeEvent: { url: string; data: string } }) => {
              const html = nativeEvent.url === uri ? sentDocument(nativeEvent.data) : null;
              if (html !== null) onLoaded(html);
            },
          }
        : {})}
      style={{ flex: 1 }}
    />
  );
}

// The document itself loads from about:blank; after that only web addresses (its links, online).
function KeptPage({ html, testID }: KeptPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ html, baseUrl: 'about:blank' }}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || isLoadable(request.url)}
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
    />
  );
}

export const webView: WebViewPort = { WebPage, KeptPage };
