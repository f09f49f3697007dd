// The news search: a field, the count line, one page of results and "Load more", on one scroll.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLanguage, useMessages } from '../../common/language';
import { columnsFor, columnWidth, contentWidth } from '../../common/layout';
import { scaled, scaledText } from '../../common/textScale';
import { IconButton } from '../../ui/IconButton';
import type { ArticleRecord } from '../articleRecord';
import { bodyOf, type SearchBody } from './searchLogic';
import { SearchResultCard } from './SearchResultCard';
import { useSearch } from './useSearch';

// Repeats are shown as sent, so the id alone is not a unique key.
const keyExtractor = (item: ArticleRecord, index: number) => `${index}:${String(item.ArticleId)}`;

function Footer({ body, onLoadMore }: { body: SearchBody; onLoadMore: () => void }) {
  const m = useMessages();
  const lang = useLanguage();
  switch (body.kind) {
    case 'start':
      return (
        <View style={styles.centre}>
          <Text style={styles.caption} lang={lang}>
            {m.startSearching}
          </Text>
        </View>
      );
    case 'first-loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" testID="search-loading" accessibilityLabel={m.searching} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.centre}>
          <Text style={styles.empty} lang={lang} accessibilityRole="header" nativeID={ANSWER_ID}>
            {m.noResults}
          </Text>
        </View>
      );
    case 'page':
      return body.loading ? (
        <ActivityIndicator size="large" style={styles.more} testID="search-loading" accessibilityLabel={m.searching} />
      ) : (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onLoadMore}>
          <Text style={styles.buttonText} lang={lang}>
            {m.loadMore}
          </Text>
        </Pressable>
      );
  }
}

// The line that answers a search (its count, or that nothing was found) takes the keyboard's focus
// when a search's first page arrives, as a new screen's heading does.
const ANSWER_ID = 'search-answer';

function useFocusOnAnswer(answered: number | null): void {
  const focused = useRef<number | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || answered === null || focused.current === answered) return;
    focused.current = answered;
    const line = document.getElementById(ANSWER_ID);
    if (!line) return;
    line.setAttribute('tabindex', '-1');
    line.focus({ preventScroll: true });
  }, [answered]);
}

export function SearchScreen() {
  const { state, loadmore, onChangeText } = useSearch();
  const { body, countLine } = bodyOf(state);
  const m = useMessages();
  useFocusOnAnswer(state.results === null ? null : state.edition);
  const data = body.kind === 'page' && state.results ? state.results.articles : NO_ARTICLES;
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const column = columnWidth(width);
  // In columns each result is a cell of the column's width; on a phone it is the list's width.
  const renderItem = useCallback(
    ({ item }: { item: ArticleRecord }) =>
      columns > 1 ? (
        <View style={[styles.cell, { width: column }]}>
          <SearchResultCard news={item} />
        </View>
      ) : (
        <SearchResultCard news={item} />
      ),
    [columns, column],
  );

  const header = useMemo(
    () => (
      <View>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            placeholder={m.search}
            placeholderTextColor="#757575"
            value={state.query}
            onChangeText={onChangeText}
            accessibilityLabel={m.searchText}
            testID="search-field"
            autoCorrect={false}
            autoFocus
            // The keyboard's own search key (Enter in a browser) does what the icon does.
            enterKeyHint="search"
            returnKeyType="search"
            onSubmitEditing={loadmore}
          />
          <IconButton
            icon="search"
            label={m.search}
            size={26}
            color="#616161"
            onPress={loadmore}
            style={styles.icon}
            testID="search-icon"
          />
        </View>
        {countLine === null ? null : (
          <Text style={styles.count} testID="search-count" accessibilityRole="header" nativeID={ANSWER_ID}>
            {m.displaying(countLine)}
          </Text>
        )}
      </View>
    ),
    [state.query, countLine, onChangeText, loadmore, m],
  );

  return (
    <FlatList
      testID="search-screen"
      style={styles.screen}
      // A list cannot change its columns in place: a new count draws a new list.
      key={`columns-${columns}`}
      numColumns={columns}
      contentContainerStyle={[styles.content, columns > 1 && [styles.columns, { width: contentWidth(width) }]]}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListFooterComponent={<Footer body={body} onLoadMore={loadmore} />}
      ListFooterComponentStyle={body.kind === 'page' ? undefined : styles.grow}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * May stand below the component because it is read during rendering, after the module has finished
 * loading.
 */
const NO_ARTICLES: readonly ArticleRecord[] = [];

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1, backgroundColor: 'white' },
    content: { flexGrow: 1, paddingBottom: 16 },
    grow: { flexGrow: 1 },
    columns: { alignSelf: 'center' },
    cell: { alignItems: 'stretch' },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      margin: 8,
      paddingLeft: 12,
      borderRadius: 4,
      backgroundColor: 'white',
      elevation: 3,
      shadowColor: 'black',
      shadowOpacity: 0.2,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    // minWidth 0: a browser's field is 20 characters wide by itself, past the window at large text
    input: { flex: 1, minWidth: 0, minHeight: scaled(48), fontSize: 16, color: '#212121' },
    icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    count: { marginLeft: 8, marginBottom: 4, fontSize: 12, color: '#757575' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
    caption: { fontSize: 12, color: '#757575', textAlign: 'center' },
    empty: { fontSize: 16, color: '#212121' },
    more: { marginVertical: 16 },
    button: {
      alignSelf: 'center',
      marginTop: 12,
      minHeight: 48,
      minWidth: 120,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
      // white on it at least 4.5:1
      backgroundColor: '#1565C0',
    },
    buttonText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  }),
);
