// One saved article: its kept page, read from the device with no request to the network; the
// page's links are followed only while there is a connection.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMessages } from '../../common/language';
import type { RootStackParamList } from '../../common/routes';
import { settings } from '../../common/settings';
import { scaledText } from '../../common/textScale';
import { webAddressHost } from '../../common/webAddress';
import { saved } from '../../platform/saved/saved';
import type { KeptPage } from '../../platform/saved/saved.types';
import { webView } from '../../platform/webView/webView';
import { useConnectivityWatch } from '../../shared/connectivityWatch';
import { keptDocument } from '../../shared/savedPage';
import { useShelf } from '../../shared/savedShelf';
import { MaterialIcons } from '../../ui/icons';
import { ArticleViewer } from '../viewer/ArticleViewer';

type Props = NativeStackScreenProps<RootStackParamList, 'SavedArticle'>;

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="bookmark-border" size={40} color="#757575" />
      <Text style={styles.noticeText} testID="kept-notice">
        {text}
      </Text>
    </View>
  );
}

export function SavedArticleScreen({ navigation, route }: Props) {
  const param: unknown = route.params?.url;
  const url = webAddressHost(param) === null ? null : (param as string);
  const { records, loaded } = useShelf();
  const m = useMessages();
  const record = url === null ? undefined : records.find((other) => other.url === url);
  const [online, setOnline] = useState(true);
  useConnectivityWatch(setOnline);
  const [page, setPage] = useState<{ url: string; page: KeptPage | null } | null>(null);
  const kept = record?.kept;
  useEffect(() => {
    if (url === null || kept !== 'page') return;
    let live = true;
    void saved.page(url).then((held) => live && setPage({ url, page: held }));
    return () => {
      live = false;
    };
  }, [url, kept]);
  const html = useMemo(
    () => (page?.page && page.url === url ? keptDocument(page.page, online) : null),
    [page, url, online],
  );

  const title = record?.provider ? m.fromProvider(record.provider) : m.savedArticle;
  const target = { kind: 'refused' as const, title, subtitle: url ?? '', message: '' };
  let body;
  if (!record) body = loaded ? <Notice text={m.keptMissing} /> : null;
  else if (record.kept === 'page' && html !== null) body = <webView.KeptPage html={html} testID="kept-page" />;
  else if (record.kept === 'page' && page?.url === url && page.page === null) body = <Notice text={m.keptNotKept} />;
  else if (record.kept === 'address' && online)
    body = <webView.WebPage uri={settings.liteViewPrefix + record.url} testID="viewer-page" />;
  else if (record.kept === 'address') body = <Notice text={`${m.keptAddressOnly} ${m.keptOffline}`} />;
  else if (record.kept === 'none') body = <Notice text={m.keptNotKept} />;

  const save = record && { url: record.url, title: record.title, provider: record.provider, date: record.date };
  return (
    <ArticleViewer target={target} onBack={() => navigation.goBack()} testID="saved-article" save={save} body={body} />
  );
}

const styles = StyleSheet.create(
  scaledText({
    notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    noticeText: { marginTop: 12, fontSize: 16, color: '#424242', textAlign: 'center' },
  }),
);
