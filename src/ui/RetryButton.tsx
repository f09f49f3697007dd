// The way to try again where a screen has no pull gesture: an icon with a name, never a message.
import { StyleSheet } from 'react-native';

import { useLanguage, useMessages } from '../common/language';
import { IconButton } from './IconButton';

export function RetryButton({ onPress, color, testID }: { onPress: () => void; color: string; testID?: string }) {
  const m = useMessages();
  const lang = useLanguage();
  return (
    <IconButton
      icon="refresh"
      label={m.tryAgain}
      size={32}
      color={color}
      onPress={onPress}
      style={styles.button}
      testID={testID ?? 'retry'}
      lang={lang}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', width: 56, height: 56, alignItems: 'center', justifyContent: 'center', margin: 12 },
});
