// How the web build shows an arriving notification: a banner at the top of the page (its stand-in
// for the phone's notification area) or an in-app alert, either of which opens it when pressed.
// The push port that shows it gives it the back key.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messages } from '../common/language';
import { languageOfText } from '../common/language/script';
import { scaledText } from '../common/textScale';
import { showLayer } from './overlay';

const BANNER_MS = 8000;

export interface ShownNotification {
  title?: string;
  body: string;
}

/** Shows the banner; the returned function closes it, and `onClosed` hears it go, however it goes. */
export function showNotificationBanner(
  shown: ShownNotification,
  kind: 'banner' | 'alert',
  onOpen: () => void,
  onClosed: () => void = () => undefined,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const m = messages();
  // The control's name holds all the text it shows, title and body.
  const shownText = shown.title ? `${shown.title} ${shown.body}` : shown.body;
  const hide = showLayer(
    <View style={kind === 'banner' ? styles.bannerRow : styles.alertRow} pointerEvents="box-none">
      <View style={kind === 'banner' ? styles.banner : styles.alert} testID={`push-${kind}`} accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={m.openNotification(shownText)}
          style={styles.content}
          onPress={() => {
            close();
            onOpen();
          }}
        >
          {shown.title ? (
            <Text style={styles.title} lang={languageOfText(shown.title)}>
              {shown.title}
            </Text>
          ) : null}
          <Text style={styles.body} numberOfLines={3} lang={languageOfText(shown.body)}>
            {shown.body}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={m.close} style={styles.close} onPress={() => close()}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>,
  );
  function close() {
    if (timer) clearTimeout(timer);
    onClosed();
    hide();
  }
  if (kind === 'banner') timer = setTimeout(close, BANNER_MS);
  return close;
}

const styles = StyleSheet.create(
  scaledText({
    bannerRow: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
    alertRow: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.4)',
    },
    banner: {
      flexDirection: 'row',
      width: '100%',
      maxWidth: 480,
      backgroundColor: 'white',
      borderRadius: 12,
      elevation: 6,
      shadowColor: 'black',
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    alert: {
      flexDirection: 'row',
      width: '85%',
      maxWidth: 420,
      backgroundColor: 'white',
      borderRadius: 8,
      elevation: 8,
    },
    content: { flex: 1, minHeight: 48, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'center' },
    title: { fontWeight: 'bold', fontSize: 15, color: '#222' },
    body: { fontSize: 14, color: '#444', marginTop: 2 },
    close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    closeText: { fontSize: 22, color: '#666' },
  }),
);
