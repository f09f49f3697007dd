// The viewer a search result opens, handed the result's address and source.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { isPlainRecord } from '../../common/guards';
import { useMessages } from '../../common/language';
import type { RootStackParamList } from '../../common/routes';
import { keepOpenedArticle } from '../../shared/keptReading';
import { articleTarget, referenceSource } from './articleTarget';
import { ArticleViewer } from './ArticleViewer';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsDetailsView'>;

export function NewsDetailsView({ navigation, route }: Props) {
  const news: unknown = route.params?.news;
  const m = useMessages();
  const target = useMemo(() => articleTarget(referenceSource(news), m), [news, m]);
  const save = useMemo(() => {
    const n = isPlainRecord(news) ? news : {};
    return { url: n.url, provider: n.provider, title: n.title, date: n.date };
  }, [news]);
  // Opened online, the page is kept for reading offline as a feed's reader keeps it.
  const keep = (document: string | null) => void keepOpenedArticle(referenceSource(news).url, document);
  return (
    <ArticleViewer
      target={target}
      onBack={() => navigation.goBack()}
      testID="news-details-view"
      save={save}
      onPageLoaded={keep}
    />
  );
}
