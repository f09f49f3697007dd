// The viewer a tapped notification opens; the notification is whatever the push client handed over.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { isPlainRecord } from '../../common/guards';
import { useMessages } from '../../common/language';
import type { HeadlinesStackParamList, RootStackParamList } from '../../common/routes';
import { keepOpenedArticle } from '../../shared/keptReading';
import { articleTarget, notificationSource } from './articleTarget';
import { ArticleViewer } from './ArticleViewer';

/**
 * One component serves two routes, one in the root stack and one in the headlines stack, so
 * `navigation` and `route` are unions of both.
 */
type Props =
  | NativeStackScreenProps<RootStackParamList, 'NewsView'>
  | NativeStackScreenProps<HeadlinesStackParamList, 'Notification'>;

export function NewsView({ navigation, route }: Props) {
  // Kept as `unknown` so that each read below has to narrow it first; absent params give
  // undefined, for which `notificationSource` returns an undefined url.
  const notification: unknown = route.params?.notification;
  const m = useMessages();
  const target = useMemo(() => articleTarget(notificationSource(notification), m), [notification, m]);
  const save = useMemo(() => {
    const payload = isPlainRecord(notification) ? notification.payload : undefined;
    // Falls back to an empty record, so a malformed payload yields undefined fields instead of
    // throwing during render.
    const data = isPlainRecord(payload) && isPlainRecord(payload.additionalData) ? payload.additionalData : {};
    const title = isPlainRecord(payload) ? payload.title : undefined;
    // The payload's own title steps in only when the data's title is null or undefined; an empty
    // string there is kept.
    return { url: data.url, provider: data.provider, title: data.title ?? title, date: data.date };
  }, [notification]);
  const goback = () => navigation.dispatch(StackActions.pop(1));
  // Opened online, the page is kept for reading offline as a feed's reader keeps it.
  const keep = (document: string | null) => void keepOpenedArticle(notificationSource(notification).url, document);
  // `save` is always an object and no `body` is passed, so the save control appears only when the
  // target is a page.
  return <ArticleViewer target={target} onBack={goback} testID="news-view" save={save} onPageLoaded={keep} />;
}
