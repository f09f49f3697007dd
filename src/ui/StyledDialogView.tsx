// The styled dialog itself: a card over a dimmed screen with a picture header, a title, the
// question and a yes/no pair of buttons. The dialog's port puts it up and owns the back key.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMessages } from '../common/language';
import { scaledText } from '../common/textScale';
import { useFocusTrap } from './focusTrap';

const PICTURES: Record<string, ImageSourcePropType> = {
  'headerbg.jpg': require('../../assets/images/headerbg.jpg') as ImageSourcePropType,
};

const ACCENT = '#2E31A2';
const useNativeDriver = Platform.OS !== 'web';

/** What the dialog draws; the dialog port shows it from this record. */
export interface DialogData {
  title: string;
  description: string;
  positiveText: string;
  negativeText: string;
  headerBackgroundColor: string;
  /** Name of a packaged picture, e.g. "headerbg.jpg". */
  headerBackgroundImage: string;
  dialogAnimation: boolean;
  darkerOverlay: boolean;
  cancelable: boolean;
  autoDismiss: boolean;
}

export type DialogButtonKind = 'positive' | 'negative';

interface Props {
  data: DialogData;
  onButton: (kind: DialogButtonKind) => void;
  onCancel: () => void;
}

/** One of the two buttons; none where its text is empty. */
function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  if (text === '') return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function StyledDialogView({ data, onButton, onCancel }: Props) {
  const m = useMessages();
  const [appear] = useState(() => new Animated.Value(data.dialogAnimation ? 0 : 1));
  const picture = PICTURES[data.headerBackgroundImage];

  useEffect(() => {
    if (data.dialogAnimation) Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver }).start();
  }, [data.dialogAnimation, appear]);

  // In a browser the keyboard's focus moves into the dialog, stays there, and goes back afterwards;
  // Escape dismisses a cancelable one, as the back key does.
  const card = useRef<View>(null);
  useFocusTrap(card);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !data.cancelable) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [data.cancelable, onCancel]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: data.darkerOverlay ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.4)' },
        ]}
        onPress={() => data.cancelable && onCancel()}
        accessibilityLabel={m.close}
        accessibilityRole="button"
        testID="dialog-backdrop"
      />
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          ref={card}
          focusable
          role="dialog"
          aria-modal
          aria-label={data.title}
          testID="styled-dialog"
          style={[
            styles.card,
            {
              opacity: appear,
              transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
            },
          ]}
        >
          {picture ? (
            <View style={[styles.header, { backgroundColor: data.headerBackgroundColor || 'transparent' }]}>
              <Image
                source={picture}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            </View>
          ) : null}
          <View style={styles.content}>
            {data.title !== '' ? <Text style={styles.title}>{data.title}</Text> : null}
            {data.description !== '' ? <Text style={styles.description}>{data.description}</Text> : null}
          </View>
          <View style={styles.buttons}>
            <DialogButton text={data.negativeText} onPress={() => onButton('negative')} />
            <DialogButton text={data.positiveText} onPress={() => onButton('positive')} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(
  scaledText({
    center: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: 'white',
      borderRadius: 8,
      overflow: 'hidden',
      elevation: 24,
    },
    header: { height: 140, overflow: 'hidden' },
    content: { paddingHorizontal: 24, paddingTop: 20 },
    title: { fontSize: 20, fontWeight: 'bold', marginBottom: 10, color: '#000000' },
    description: { fontSize: 16, lineHeight: 20, color: '#555555' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, marginTop: 8 },
    button: {
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 12,
      marginLeft: 4,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#FFFFFF',
    },
    buttonText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5, color: ACCENT },
  }),
);
