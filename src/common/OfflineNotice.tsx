// Shown in place of a screen's content while the phone has no connection.
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage, useMessages } from './language';

const errorPicture = require('../../assets/images/error.png') as number;

export function OfflineNotice() {
  const { width } = useWindowDimensions();
  const m = useMessages();
  const lang = useLanguage();
  return (
    <View style={styles.screen} testID="offline-notice">
      <Image
        source={errorPicture}
        style={{ height: width / 5, width: width / 4, marginBottom: 50 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text} lang={lang}>
        {m.noInternet}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontFamily: 'Roboto', fontSize: 20 },
});
