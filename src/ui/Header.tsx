// The title bar the video screens draw in place of a navigator header.
import { StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../common/brand';
import { useLanguage, useMessages } from '../common/language';
import { scaled, scaledText } from '../common/textScale';

export function Header() {
  const m = useMessages();
  const lang = useLanguage();
  return (
    <View style={styles.bar} testID="title-bar">
      <Text style={styles.title} accessibilityRole="header" lang={lang}>
        {m.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    // At least 50 high: a larger system font grows the bar instead of spilling out of it.
    bar: { minHeight: scaled(50), backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
    title: { color: 'white', fontWeight: 'bold', fontSize: 19 },
  }),
);
