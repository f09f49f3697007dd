// A screen that throws while drawing shows this plain page with a way back to the headlines,
// instead of a blank app. The failure is logged once, when it happens.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../common/brand';
import { messages } from '../common/language';
import { log } from '../common/log';
import { scaledText } from '../common/textScale';

interface Props {
  children: ReactNode;
  /** Called on the way back, before the children are drawn again (the app starts its navigation afresh). */
  onReset: () => void;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.error('A screen failed to draw:', error);
  }

  private readonly goBack = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const m = messages();
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.title} accessibilityRole="header">
          {m.somethingWrong}
        </Text>
        <Text style={styles.text}>{m.pageNotShown}</Text>
        <Pressable accessibilityRole="button" onPress={this.goBack} style={styles.button}>
          <Text style={styles.buttonText}>{m.backToHeadlines}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create(
  scaledText({
    page: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', padding: 24 },
    title: { fontSize: 20, fontWeight: 'bold', color: 'black', marginBottom: 8 },
    text: { fontSize: 16, color: '#333333', marginBottom: 24, textAlign: 'center' },
    button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: BRAND },
    buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  }),
);
