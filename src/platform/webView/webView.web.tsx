// Browser twin of the web view port: a sandboxed iframe filling its place, with a spinner over it
// until the frame has loaded (a failed page is a loaded frame too, so the spinner always ends).
import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMessages } from '../../common/language';
import { isLoadable, type KeptPageProps, type WebPageProps, type WebViewPort } from './webView.types';

function WebPage({ uri, testID, onLoaded }: WebPageProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const m = useMessages();
  if (!isLoadable(uri)) return null;
  const id = testID ?? 'web-page';
  return (
    <View style={styles.box}>
      {createElement('iframe', {
        src: uri,
        'data-testid': id,
        title: m.article,
        sandbox: 'allow-scripts allow-same-origin allow-popups',
        referrerPolicy: 'no-referrer',
        onLoad: () => {
          setLoadedUri(uri);
          // The frame is another origin's: its document is not the app's to read.
          onLoaded?.(null);
        },
        onError: () => setLoadedUri(uri),
        style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: 'white' },
      })}
      {loadedUri === uri ? null : (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="large" color="#2E31A2" accessibilityLabel={m.loadingPage} testID={`${id}-loading`} />
        </View>
      )}
    </View>
  );
}

// A kept page runs nothing and shares no origin: an empty sandbox but for following its own links,
// which load in the frame (the live lightened page, with its own policy).
function KeptPage({ html, testID }: KeptPageProps) {
  const m = useMessages();
  return (
    <View style={styles.box}>
      {createElement('iframe', {
        srcDoc: html,
        'data-testid': testID ?? 'kept-page',
        title: m.article,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: 'white' },
      })}
    </View>
  );
}

export const webView: WebViewPort = { WebPage, KeptPage };

const styles = StyleSheet.create({
  box: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
