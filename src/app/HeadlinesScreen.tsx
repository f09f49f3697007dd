// The first screen: a frame with the title and the search action around the category feeds.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar, StyleSheet, View } from 'react-native';

import { BRAND } from '../common/brand';
import { useMessages } from '../common/language';
import { CategoryTabs } from '../news/feeds/CategoryTabs';
import { IconButton } from '../ui/IconButton';

function HeaderStart() {
  return <View />;
}

function SearchAction() {
  const navigation = useNavigation();
  const m = useMessages();
  return (
    <IconButton
      icon="search"
      label={m.search}
      size={30}
      color="white"
      onPress={() => navigation.navigate('Search')}
      style={styles.search}
      testID="search-action"
      hitSlop={8}
    />
  );
}

// The title bar's parts are the screen's options rather than set once it has drawn, so the first
// screen is drawn once, not drawn and then drawn again with its title.
export function headlinesOptions(title: string): NativeStackNavigationOptions {
  return { title, headerTitleAlign: 'center', headerLeft: HeaderStart, headerRight: SearchAction };
}

export function HeadlinesScreen() {
  return (
    <View style={styles.body} testID="headlines-screen">
      <StatusBar backgroundColor={BRAND} barStyle="light-content" />
      <CategoryTabs />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'black' },
  search: { marginRight: 10, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
