// The first screen: a frame with the title and the search action around the category feeds.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { BRAND } from '../common/brand';
import { MaterialIcons } from '../common/icons';
import type { HeadlinesStackParamList, RootStackParamList } from '../common/routes';
import { CategoryTabs } from '../news/CategoryTabs';
import { HEADLINES_TITLE } from './identity';
import { usePushSetup } from './push/usePushSetup';

type Props = CompositeScreenProps<
  NativeStackScreenProps<HeadlinesStackParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function HeadlinesScreen({ navigation }: Props) {
  usePushSetup(navigation);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: HEADLINES_TITLE,
      headerTitleAlign: 'center',
      headerLeft: () => <View />,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID="search-action"
          hitSlop={8}
          style={styles.search}
          onPress={() => navigation.navigate('Search')}
        >
          <MaterialIcons name="search" size={30} color="white" />
        </Pressable>
      ),
    });
  }, [navigation]);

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
