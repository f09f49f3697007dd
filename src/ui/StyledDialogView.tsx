// The styled dialog itself: a card over a dimmed screen, with an optional picture header, title,
// body, text field and up to three buttons. Empty colour texts take the card's own colours.
// The header's icon is one of the app's own Material glyphs, drawn with the app's cut font.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ICON_GLYPHS } from '../common/iconGlyphs';
import { MaterialIcons } from '../common/icons';
import { useMessages } from '../common/language';
import { backKey } from '../platform/backKey/backKey';
import type { DialogButtonKind, DialogData } from '../platform/dialog/dialog.types';
import { useFocusTrap } from './focusTrap';

const PICTURES: Record<string, ImageSourcePropType> = {
  'headerbg.jpg': require('../../assets/images/headerbg.jpg') as ImageSourcePropType,
};

const ACCENT = '#2E31A2';
const BODY_LINE = 20;
const useNativeDriver = Platform.OS !== 'web';

const or = (value: string, fallback: string) => (value === '' ? fallback : value);

interface Props {
  data: DialogData;
  onButton: (kind: DialogButtonKind, value: string) => void;
  onCancel: () => void;
}

/** One of the three buttons, drawn from its own fields of the dialog's data; none where its text is empty. */
function DialogButton({
  data,
  kind,
  onPress,
}: {
  data: DialogData;
  kind: DialogButtonKind;
  onPress: (kind: DialogButtonKind) => void;
}) {
  const text = data[`${kind}Text`];
  if (text === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(kind)}
      style={[styles.button, { backgroundColor: or(data[`${kind}BackgroundColor`], 'transparent') }]}
    >
      <Text style={[styles.buttonText, { color: or(data[`${kind}TextColor`], ACCENT) }]}>{text}</Text>
    </Pressable>
  );
}

function Header({ data }: { data: DialogData }) {
  const picture = PICTURES[data.headerBackgroundImage];
  // Drawn from the app's cut icon font: a name outside its glyphs (src/common/iconGlyphs.ts) draws no icon.
  const iconName = Object.hasOwn(ICON_GLYPHS.MaterialIcons, data.headerIcon)
    ? (data.headerIcon as keyof typeof ICON_GLYPHS.MaterialIcons)
    : undefined;
  const [pop] = useState(() => new Animated.Value(data.headerIconAnimation ? 0.4 : 1));
  useEffect(() => {
    if (data.headerIconAnimation) Animated.spring(pop, { toValue: 1, friction: 4, useNativeDriver }).start();
  }, [data.headerIconAnimation, pop]);

  if (!picture && !iconName && data.headerTitle === '') return null;
  return (
    <View style={[styles.header, { backgroundColor: or(data.headerBackgroundColor, 'transparent') }]}>
      {picture ? (
        <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
      {iconName ? (
        <Animated.View style={{ transform: [{ scale: pop }] }}>
          <MaterialIcons name={iconName} size={56} color="white" />
        </Animated.View>
      ) : null}
      {data.headerTitle !== '' ? <Text style={styles.headerTitle}>{data.headerTitle}</Text> : null}
    </View>
  );
}

export function StyledDialogView({ data, onButton, onCancel }: Props) {
  const [text, setText] = useState('');
  const m = useMessages();
  const [appear] = useState(() => new Animated.Value(data.dialogAnimation ? 0 : 1));
  const cancel = useEffectEvent(onCancel);

  useEffect(() => {
    if (data.dialogAnimation) Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver }).start();
  }, [data.dialogAnimation, appear]);

  // In a browser the keyboard's focus moves into the dialog, stays there, and goes back afterwards.
  const card = useRef<View>(null);
  useFocusTrap(card);

  // The back key (and Escape in a browser) dismisses a cancelable dialog and never reaches the screen behind.
  useEffect(() => {
    const removeBack = backKey.addListener(() => {
      if (data.cancelable) cancel();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return removeBack;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && data.cancelable) cancel();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      removeBack();
      document.removeEventListener('keydown', onKey);
    };
  }, [data.cancelable]);

  const press = (kind: DialogButtonKind) => onButton(kind, data.input ? text : '');
  const body = (
    <Text style={[styles.description, { color: or(data.descriptionColor, '#555555') }]}>{data.description}</Text>
  );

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
          aria-label={data.title || data.headerTitle}
          testID="styled-dialog"
          style={[
            styles.card,
            {
              opacity: appear,
              transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
            },
          ]}
        >
          <Header data={data} />
          <View style={styles.content}>
            {data.title !== '' ? (
              <Text style={[styles.title, { color: or(data.titleColor, '#000000') }]}>{data.title}</Text>
            ) : null}
            {data.description === '' ? null : data.scrollable ? (
              <ScrollView style={{ maxHeight: Math.max(1, data.maxLines) * BODY_LINE }}>{body}</ScrollView>
            ) : (
              body
            )}
            {data.input ? (
              <TextInput
                value={text}
                onChangeText={setText}
                placeholder={data.placeholder}
                accessibilityLabel={data.placeholder || data.title}
                style={styles.input}
              />
            ) : null}
          </View>
          <View style={styles.buttons}>
            {/* The neutral button stands apart at the start of the row. */}
            {data.neutralText !== '' ? (
              <View style={styles.neutral}>
                <DialogButton data={data} kind="neutral" onPress={press} />
              </View>
            ) : null}
            <DialogButton data={data} kind="negative" onPress={press} />
            <DialogButton data={data} kind="positive" onPress={press} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: 'white', borderRadius: 8, overflow: 'hidden', elevation: 24 },
  header: { height: 140, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerTitle: { color: 'white', fontSize: 20, fontWeight: 'bold', marginTop: 6 },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  description: { fontSize: 16, lineHeight: BODY_LINE },
  input: { marginTop: 12, borderBottomWidth: 1, borderBottomColor: ACCENT, minHeight: 48, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, marginTop: 8 },
  neutral: { flex: 1, flexDirection: 'row' },
  button: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
});
