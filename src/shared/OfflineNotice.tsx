// Shown in place of a screen's content while the phone has no connection; under it, a way to the
// screen's headlines kept from its last load, and to the saved articles when there are any.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { dayAndTime } from '../common/language/dates';
import { scaledText } from '../common/textScale';
import { useShelf } from './savedShelf';

const errorPicture = require('../../assets/images/error.png') as number;

function SavedControl() {
  const navigation = useContext(NavigationContext);
  const { records } = useShelf();
  const m = useMessages();
  const lang = useLanguage();
  if (!navigation || records.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.saved}
      onPress={() => navigation.navigate('Saved')}
      testID="offline-saved"
    >
      <Text style={styles.savedText} lang={lang}>
        {m.readSaved(records.length)}
      </Text>
    </Pressable>
  );
}

/** The way to this screen's kept headlines: when they were loaded, and what opens them. */
export interface KeptHeadlinesLink {
  keptAt: number;
  onOpen: () => void;
}

function HeadlinesControl({ link }: { link: KeptHeadlinesLink }) {
  const m = useMessages();
  const lang = useLanguage();
  return (
    <Pressable accessibilityRole="button" style={styles.saved} onPress={link.onOpen} testID="offline-headlines">
      <Text style={styles.savedText} lang={lang}>
        {m.readKeptHeadlines(dayAndTime(link.keptAt, lang))}
      </Text>
    </Pressable>
  );
}

export function OfflineNotice({ headlines }: { headlines?: KeptHeadlinesLink }) {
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
      {headlines ? <HeadlinesControl link={headlines} /> : null}
      <SavedControl />
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
    text: { color: 'white', fontFamily: 'Roboto', fontSize: 20 },
    saved: {
      marginTop: 32,
      minHeight: 48,
      paddingHorizontal: 20,
      justifyContent: 'center',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: 'white',
    },
    savedText: { color: 'white', fontSize: 16 },
  }),
);
