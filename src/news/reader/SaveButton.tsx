// The save control beside share: a bookmark, filled once the article is kept; a second press removes it.
import { type StyleProp, type ViewStyle } from 'react-native';

import { useMessages } from '../../common/language';
import { toast } from '../../platform/toast/toast';
import { type SaveInput, toggleSaved, useShelf } from '../../shared/savedShelf';
import { IconButton } from '../../ui/IconButton';

/**
 * Joins the messages of one action into a single toast, a line each; with no messages no toast
 * appears. The saved list uses it too.
 */
export function tell(messages: readonly string[]): void {
  if (messages.length > 0) toast.show(messages.join('\n'));
}

interface Props {
  article: SaveInput;
  color: string;
  style: StyleProp<ViewStyle>;
}

/**
 * The button keeps no state of its own: the icon and the busy colour follow the shelf, so a change
 * made elsewhere shows here as well.
 */
export function SaveButton({ article, color, style }: Props) {
  const { records, saving } = useShelf();
  const m = useMessages();
  const url = typeof article.url === 'string' ? article.url : '';
  const record = records.find((other) => other.url === url);
  // Being on the shelf is not enough: a record whose kept is 'none' still shows the empty
  // bookmark.
  const isSaved = record !== undefined && record.kept !== 'none';
  const busy = saving.includes(url);
  return (
    <IconButton
      icon={isSaved ? 'bookmark' : 'bookmark-border'}
      label={m.saveForLater}
      pressed={isSaved}
      inactive={busy}
      color={busy ? '#9e9e9e' : color}
      onPress={() => void toggleSaved(article).then((outcome) => tell(outcome.messages))}
      style={style}
      testID="save-article"
    />
  );
}
