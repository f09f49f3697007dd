// The open-source libraries the app ships, each with its own licence text. The list runs to
// hundreds of entries, so it is a virtualised list rather than one long scroll view.
import { memo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useMessages } from '../../common/language';
import { infoStyles } from './infoStyles';
import { type LibraryRow, libraryRows } from './libraries';
import generated from './licenses.generated.json';

const ROWS = libraryRows(generated);

const Library = memo(function Library({ title, text }: { title: string; text: string }) {
  return (
    // Package names and their licences as published: English whatever the interface's language.
    <View testID="library" lang="en">
      <Text style={infoStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.box}>
        <Text style={infoStyles.paragraph} testID="library-licence">
          {text}
        </Text>
      </View>
    </View>
  );
});

const renderItem: ListRenderItem<LibraryRow> = ({ item }) => <Library title={item.title} text={item.text} />;
const keyExtractor = (item: LibraryRow) => item.key;

function Intro() {
  const m = useMessages();
  return (
    <View>
      <Text style={infoStyles.headline} accessibilityRole="header">
        {m.librariesHeadline}
      </Text>
      <Text style={infoStyles.paragraph}>{m.librariesThanks}</Text>
      <Text style={infoStyles.paragraph}>{m.librariesUsed}</Text>
    </View>
  );
}

function End() {
  return <View style={infoStyles.end} />;
}

export function OpenSourcePage() {
  const lang = useLanguage();
  return (
    <FlatList
      testID="open-source-page"
      // Text only, so the page itself takes the keyboard's focus to be scrolled.
      focusable
      lang={lang}
      style={infoStyles.page}
      contentContainerStyle={infoStyles.column}
      data={ROWS}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={Intro}
      ListFooterComponent={End}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#eff0f2',
    borderWidth: 2,
    borderColor: '#bcbfc4',
    borderRadius: 5,
    margin: 4,
    padding: 8,
  },
});
