// The saved list: newest first, each row opening its kept page; one row or all of them removed.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Language, type Messages, messages, useLanguage, useMessages } from '../../common/language';
import { languageOfText } from '../../common/language/script';
import type { RootStackParamList } from '../../common/routes';
import { settings } from '../../common/settings';
import { scaledText } from '../../common/textScale';
import type { SavedRecord } from '../../platform/saved/saved.types';
import { clearKept, useKept } from '../../shared/keptReading';
import { removeAllSaved, removeSaved, useShelf } from '../../shared/savedShelf';
import { StyledDialog } from '../../shared/styledDialog';
import { IconButton } from '../../ui/IconButton';
import { tell } from '../reader/SaveButton';
import { ToolbarAction, viewerFrame } from '../viewer/ArticleViewer';
import { bytesText, roomText, rowCaption, rowTitle } from './savedList';

type Props = NativeStackScreenProps<RootStackParamList, 'Saved'>;

/**
 * Runs from a press, outside rendering, where hooks may not be called, so the texts come from
 * messages() and not useMessages().
 */
function confirmRemoveAll(): void {
  const m = messages();
  StyledDialog.Show({
    title: m.removeAllTitle,
    description: m.removeAllQuestion,
    positiveText: m.yes,
    negativeText: m.no,
    autoDismiss: true,
    // The removal starts only from the positive answer, and whatever it reports is shown as a
    // toast once it has finished.
    onPositive: () => void removeAllSaved().then((outcome) => tell(outcome.messages)),
  });
}

/**
 * The texts and the language are handed down by the screen, so the rows do not each subscribe to
 * them.
 */
interface RowProps {
  record: SavedRecord;
  onOpen: (url: string) => void;
  m: Messages;
  language: Language;
}

/**
 * The delete button sits beside the pressable area and not inside it, so pressing it does not also
 * open the article. It passes a list holding just this row's address to removeSaved.
 */
function Row({ record, onOpen, m, language }: RowProps) {
  // Falls back to the address when the title is blank. The same text is used for the removal
  // label, so a screen reader can tell one row's button from another's.
  const title = rowTitle(record);
  return (
    <View style={styles.row} testID="saved-row">
      <Pressable accessibilityRole="button" style={styles.open} onPress={() => onOpen(record.url)}>
        <Text style={styles.title} numberOfLines={2} testID="saved-row-title" lang={languageOfText(title)}>
          {title}
        </Text>
        <Text style={styles.caption} testID="saved-row-caption">
          {rowCaption(m, language, record)}
        </Text>
      </Pressable>
      <IconButton
        icon="delete"
        label={m.removeSaved(title)}
        color="#616161"
        onPress={() => void removeSaved([record.url]).then((outcome) => tell(outcome.messages))}
        style={styles.action}
        testID="saved-row-remove"
      />
    </View>
  );
}

/** What is kept without asking, apart from the list: the room it takes, and a way to clear it. */
function KeptRoom({ m }: { m: Messages }) {
  const language = useLanguage();
  // The two sizes are added before formatting, so the unit follows the total: 600 KB of headlines
  // and 500 KB of articles are 1,126,400 bytes, shown as 1.1 MB. The count beside it covers the
  // articles only.
  const { headlines, articles, headlineBytes, articleBytes } = useKept();
  // Headlines are an object and articles an array, hence the two ways of testing for content. With
  // both empty the clear button goes, while the line about the room stays.
  const held = Object.keys(headlines).length > 0 || articles.length > 0;
  return (
    <View style={styles.kept}>
      <Text style={[styles.room, styles.keptText]} testID="kept-room">
        {m.keptRoom(`${m.savedCount(articles.length)}, ${bytesText(headlineBytes + articleBytes, language)}`)}
      </Text>
      {held ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={m.clearKeptLabel}
          onPress={() => void clearKept()}
          style={styles.clear}
          testID="kept-clear"
        >
          <Text style={styles.clearText}>{m.clearKept}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Rows are drawn in the order the shelf gives them; nothing is sorted here. Removals do not touch
 * the list directly: the shelf changes, useShelf renders the screen again, and the row, the room
 * text and the remove-all action follow. The address serves as the row key, so two records must
 * not share one.
 */
export function SavedScreen({ navigation }: Props) {
  const { records } = useShelf();
  const m = useMessages();
  const language = useLanguage();
  // Only the address travels with the navigation. The article screen finds the record again by it,
  // and so shows the shelf's present state rather than a copy taken at the press.
  const open = (url: string) => navigation.navigate('SavedArticle', { url });
  return (
    <View style={styles.screen} testID="saved-screen">
      <View style={styles.toolbar}>
        <ToolbarAction icon="arrow-back" label={m.back} onPress={() => navigation.goBack()} />
        <Text style={styles.heading} accessibilityRole="header">
          {m.savedArticles}
        </Text>
        {records.length > 0 ? (
          <ToolbarAction icon="delete-sweep" label={m.removeAll} onPress={confirmRemoveAll} testID="saved-remove-all" />
        ) : null}
      </View>
      <Text style={styles.room} testID="saved-room">
        {roomText(m, language, records, settings.savedMaxArticles, settings.savedMaxBytes)}
      </Text>
      <KeptRoom m={m} />
      <FlatList
        data={records}
        keyExtractor={(record) => record.url}
        renderItem={({ item }) => <Row record={item} onOpen={open} m={m} language={language} />}
        ListEmptyComponent={<Text style={styles.empty}>{m.savedEmpty}</Text>}
      />
    </View>
  );
}

/**
 * The viewer's shared styles are spread first, so a name repeated below would replace the shared
 * one on this screen only. The screen, toolbar and action styles used above come from there. In a
 * row, the flexible open area takes the width that the delete button leaves.
 */
const styles = StyleSheet.create(
  scaledText({
    ...viewerFrame,
    heading: { flex: 1, fontSize: 18, fontWeight: '500', color: '#212121' },
    room: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: '#616161' },
    kept: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#dddddd',
    },
    keptText: { flex: 1 },
    clear: { minWidth: 48, minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    clearText: { fontSize: 14, fontWeight: '500', color: '#1a237e' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#dddddd',
    },
    open: { flex: 1, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
    title: { fontSize: 16, color: '#131a26' },
    caption: { marginTop: 2, fontSize: 13, color: '#616161' },
    empty: { padding: 24, fontSize: 16, color: '#424242', textAlign: 'center' },
  }),
);
