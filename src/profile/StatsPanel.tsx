// The two usage figures side by side; a tap on either explains it in a toast.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Language, useLanguage, useMessages } from '../common/language';
import { numberIn } from '../common/language/dates';
import { scaledText } from '../common/textScale';
import { showFigureToast } from './profileActions';
import { playtimeToast, sessionsToast } from './profileLogic';

/**
 * Both are plain numbers because ProfileHeader draws the panel only when neither figure is null; a
 * zero is a real figure and is shown.
 */
interface Props {
  playtime: number;
  session_count: number;
}

/**
 * The language comes in as a prop, so the digits follow the same value the panel puts in its lang
 * attribute. The caption arrives already translated.
 */
function Figure({
  value,
  caption,
  onPress,
  testID,
  language,
}: {
  value: number;
  language: Language;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.column} accessibilityRole="button" testID={testID}>
      <Text style={styles.value}>{numberIn(language, value)}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The props are two numbers, which memo compares by value, so a header redraw with the same
 * figures skips the panel. A change of language or window size still redraws it, through the
 * hooks.
 */
export const StatsPanel = memo(function StatsPanel({ playtime, session_count }: Props) {
  // The parent centres its children at their own width; the window's width makes the white band
  // span the screen, and the hook follows a rotation or resize.
  const { width } = useWindowDimensions();
  const m = useMessages();
  const lang = useLanguage();
  return (
    <View style={[styles.band, { width }]} testID="stats-panel" lang={lang}>
      <View style={styles.row}>
        <Figure
          value={playtime}
          language={lang}
          caption={m.seconds}
          testID="stats-seconds"
          onPress={() => showFigureToast(playtimeToast(playtime, m))}
        />
        <Figure
          value={session_count}
          language={lang}
          caption={m.sessions}
          testID="stats-sessions"
          onPress={() => showFigureToast(sessionsToast(session_count, m))}
        />
      </View>
    </View>
  );
});

/**
 * Margins of 30 on each side put 60 between the two columns.
 */
const styles = StyleSheet.create(
  scaledText({
    band: { backgroundColor: 'white', marginTop: 16, paddingVertical: 12, alignSelf: 'center' },
    row: { flexDirection: 'row', justifyContent: 'center' },
    column: { alignItems: 'center', marginHorizontal: 30, minWidth: 48, minHeight: 48, justifyContent: 'center' },
    value: { fontSize: 20, fontWeight: '500', color: '#000000' },
    caption: { fontSize: 12, color: '#555555', letterSpacing: 1 },
  }),
);
