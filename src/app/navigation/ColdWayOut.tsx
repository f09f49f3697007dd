// A screen of the root stack that has no back control of its own (search, the single video, the
// playlist player) gets one when the app was opened on it from a link: a bar with the way to the
// headlines above it. Reached from inside the app, the screen is drawn as designed.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../../common/brand';
import { useLanguage, useMessages } from '../../common/language';
import { scaledText } from '../../common/textScale';
import { IconButton } from '../../ui/IconButton';

const WITHOUT_BACK = new Set(['Search', 'StandaloneVideo', 'Videonews']);

// The key of the route the app opened on, known once the navigator is ready (after its first drawing).
let firstRouteKey: string | null = null;
const watchers = new Set<() => void>();

export function rememberFirstRoute(key: string | undefined): void {
  if (firstRouteKey !== null || key === undefined) return;
  firstRouteKey = key;
  for (const watcher of watchers) watcher();
}

function watchFirstRoute(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

const firstRoute = () => firstRouteKey;

interface Props {
  route: RouteProp<ParamListBase>;
  /** Takes the reader to the headlines. */
  onOut: () => void;
  children: ReactElement;
}

export function ColdWayOut({ route, onOut, children }: Props) {
  const m = useMessages();
  const lang = useLanguage();
  const first = useSyncExternalStore(watchFirstRoute, firstRoute, firstRoute);
  if (!WITHOUT_BACK.has(route.name) || route.key !== first) return children;
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <IconButton
          icon="arrow-back"
          label={m.backToHeadlines}
          color="white"
          onPress={onOut}
          style={styles.back}
          testID="cold-way-out"
        />
        <Text style={styles.text} lang={lang} numberOfLines={1}>
          {m.backToHeadlines}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    screen: { flex: 1 },
    bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BRAND },
    back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    text: { color: 'white', fontSize: 15 },
  }),
);
