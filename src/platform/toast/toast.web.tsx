// Browser twin of the toast port: a toast drawn by the app itself in the overlay layer.
import { StyleSheet, Text, View } from 'react-native';

import { currentLanguage } from '../../common/language';
import { scaledText } from '../../common/textScale';
import { showLayer } from '../../ui/overlay';
import { SHORT_TOAST_MS, type ToastPort } from './toast.types';

export const toast: ToastPort = {
  show(message, { position = 'bottom', duration = SHORT_TOAST_MS, xOffset = 0, yOffset = 0 } = {}) {
    const place =
      position === 'top'
        ? { top: 48 + yOffset }
        : position === 'center'
          ? { top: '45%' as const }
          : { bottom: 64 + yOffset };
    const hide = showLayer(
      <View style={[styles.row, place, { transform: [{ translateX: xOffset }] }]} pointerEvents="none">
        <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
          <Text style={styles.text} lang={currentLanguage()}>
            {message}
          </Text>
        </View>
      </View>,
    );
    setTimeout(hide, duration);
  },
};

const styles = StyleSheet.create(
  scaledText({
    row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    toast: {
      backgroundColor: 'rgba(40,40,40,0.92)',
      borderRadius: 20,
      paddingHorizontal: 18,
      paddingVertical: 10,
      maxWidth: '85%',
    },
    text: { color: 'white', fontSize: 14 },
  }),
);
