// The "More" section: the profile screen's entries, each a row with its icon.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { MaterialIcons } from '../ui/icons';
import { LanguageRow } from './LanguageRow';
import type { Entry, EntryKey } from './profileLogic';

/**
 * One handler serves every row and is told which by the entry's key, so the list needs no
 * knowledge of what an entry does.
 */
interface Props {
  entries: readonly Entry[];
  onPress: (key: EntryKey) => void;
}

/**
 * memo compares by reference: a row is skipped only when both its entry object and onPress are
 * those of the last render. The profile screen keeps its handler steady with useCallback.
 */
const Row = memo(function Row({ entry, onPress }: { entry: Entry; onPress: (key: EntryKey) => void }) {
  // Shared by both wrappers below. The icon box is drawn even for an entry with no icon, so the
  // texts stay in one column.
  const content = (
    <>
      <View style={styles.icon}>
        {entry.icon ? <MaterialIcons name={entry.icon} size={24} color="#555555" /> : null}
      </View>
      <Text style={styles.text}>{entry.text}</Text>
    </>
  );
  // The version entry has nothing to open, so it gets no button role and no press handler.
  if (entry.key === 'version') {
    return (
      <View style={styles.row} testID="entry-version">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress(entry.key)}
      testID={`entry-${entry.key}`}
    >
      {content}
    </Pressable>
  );
});

/**
 * LanguageRow stands outside entries and handles its own taps, which never reach onPress. Keys
 * must be unique within entries, since each serves as both React key and test id.
 */
export function MoreList({ entries, onPress }: Props) {
  const m = useMessages();
  const lang = useLanguage();
  return (
    <View style={styles.section} lang={lang}>
      <Text style={styles.heading} accessibilityRole="header">
        {m.more}
      </Text>
      <LanguageRow />
      {entries.map((entry) => (
        <Row key={entry.key} entry={entry} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    section: { backgroundColor: 'white', paddingBottom: 16 },
    heading: {
      fontSize: 14,
      fontWeight: 'bold',
      color: '#2E31A2',
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 8,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#dddddd',
    },
    icon: { width: 40 },
    text: { fontSize: 16, color: '#131a26' },
  }),
);
