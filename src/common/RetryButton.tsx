// The way to try again where a screen has no pull gesture: an icon with a name, never a message.
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';

const RETRY_LABEL = 'Try again';

export function RetryButton({ onPress, color, testID }: { onPress: () => void; color: string; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      onPress={onPress}
      style={styles.button}
      testID={testID ?? 'retry'}
      lang="en"
    >
      <MaterialIcons name="refresh" size={32} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', width: 56, height: 56, alignItems: 'center', justifyContent: 'center', margin: 12 },
});
