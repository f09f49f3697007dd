// What an address that cannot be opened (malformed, or naming what the app does not have) shows in
// place of its screen: the app's words for it and the way to the headlines, never a silent landing.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../common/brand';
import { useLanguage, useMessages } from '../common/language';
import type { RootStackParamList } from '../common/routes';
import { scaledText } from '../common/textScale';
import { Header } from '../ui/Header';
import { MaterialIcons } from '../ui/icons';

type Props = NativeStackScreenProps<RootStackParamList, 'LinkNotOpened'>;

export function LinkNotOpenedScreen({ navigation }: Props) {
  const m = useMessages();
  const lang = useLanguage();
  const toHeadlines = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  return (
    <View style={styles.screen} testID="link-not-opened">
      <Header />
      <View style={styles.body}>
        <MaterialIcons name="link-off" size={40} color="#757575" />
        <Text style={styles.text} accessibilityRole="header" lang={lang}>
          {m.linkNotOpened}
        </Text>
        <Pressable accessibilityRole="button" onPress={toHeadlines} style={styles.button}>
          <Text style={styles.buttonText} lang={lang}>
            {m.backToHeadlines}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'white' },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    text: { marginTop: 12, marginBottom: 24, fontSize: 18, color: '#212121', textAlign: 'center' },
    button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: BRAND },
    buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  }),
);
