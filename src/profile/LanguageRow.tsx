// The "ଭାଷା / Language" entry: the two interface languages side by side; a tap switches at once.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, useLanguage, useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { ArrowKeyRadios } from '../ui/ArrowKeyRadios';
import { chooseLanguage } from './languageChoice';

/**
 * Holds no state of its own: a tap calls chooseLanguage, and the checked mark moves only once
 * useLanguage returns the new value. A switch that can not load its texts therefore leaves the old
 * radio checked. The promise is dropped with void, so nothing here waits for the result.
 */
export function LanguageRow() {
  const m = useMessages();
  const current = useLanguage();
  return (
    <View style={styles.row} testID="entry-language">
      <View style={styles.icon} />
      <Text style={styles.text} nativeID="language-label">
        {m.language}
      </Text>
      <ArrowKeyRadios style={styles.choices} labelledBy="language-label">
        {LANGUAGES.map((language) => {
          // Drives the accessibility state and both style arrays, so what is announced and what is
          // seen can not differ. With current at 'or', the 'or' radio is filled and the 'en' one
          // stays outlined.
          const selected = language === current;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => void chooseLanguage(language)}
              style={[styles.choice, selected && styles.selected]}
              testID={`language-${language}`}
              lang={language}
            >
              <Text style={[styles.choiceText, selected && styles.selectedText]}>{LANGUAGE_NAMES[language]}</Text>
            </Pressable>
          );
        })}
      </ArrowKeyRadios>
    </View>
  );
}

/**
 * The row wraps, so large text can push the radios under the label instead of off the edge. The
 * empty 40-wide icon box lines the label up with the rows of MoreList; change the two widths
 * together.
 */
const styles = StyleSheet.create(
  scaledText({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      minHeight: 52,
      paddingHorizontal: 16,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#dddddd',
    },
    icon: { width: 40 },
    text: { flexGrow: 1, fontSize: 16, color: '#131a26', marginRight: 8 },
    choices: { flexDirection: 'row' },
    choice: {
      minHeight: 48,
      minWidth: 72,
      paddingHorizontal: 12,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: '#2E31A2',
    },
    selected: { backgroundColor: '#2E31A2' },
    choiceText: { fontSize: 16, color: '#2E31A2' },
    selectedText: { color: 'white' },
  }),
);
