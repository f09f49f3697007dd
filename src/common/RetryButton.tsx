// The way to try again where a screen has no pull gesture: an icon with a name, never a message.
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';

const RETRY_LABEL = 'Try again';

export function RetryButton({ onPress, color, testID }: { onPress: () => void; color: string; testID?: string }) {
  return (
    <IconButton
      icon="refresh"
      label={RETRY_LABEL}
      size={32}
      color={color}
      onPress={onPress}
      style={styles.button}
      testID={testID ?? 'retry'}
      lang="en"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', width: 56, height: 56, alignItems: 'center', justifyContent: 'center', margin: 12 },
});
