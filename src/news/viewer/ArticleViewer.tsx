// The layout both viewers share: blue status bar, a toolbar with back, title and the article's own
// address, then the lightened page, or a short notice when the address may not be loaded.
import type { ComponentProps, ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { useMessages } from '../../common/language';
import { scaled, scaledText } from '../../common/textScale';
import { webView } from '../../platform/webView/webView';
import type { SaveInput } from '../../shared/savedShelf';
import { IconButton } from '../../ui/IconButton';
import { MaterialIcons } from '../../ui/icons';
import { SaveButton } from '../reader/SaveButton';
import type { ArticleTarget } from './articleTarget';
import { useEscapeBack } from './useEscapeBack';

const VIEWER_STATUS_BAR = 'blue';

interface Props {
  target: ArticleTarget;
  onBack: () => void;
  testID: string;
  /** What the save control keeps; no control without it. */
  save?: SaveInput;
  /** Drawn in place of the page (a kept one, a notice). */
  body?: ReactNode;
  /** The page has loaded, with its document where the platform can read it. */
  onPageLoaded?: (document: string | null) => void;
}

type Action = Pick<ComponentProps<typeof IconButton>, 'icon' | 'label' | 'onPress' | 'testID'>;

/** An icon control of the toolbar, which the saved list wears too. */
export function ToolbarAction({ icon, label, onPress, testID }: Action) {
  return (
    <IconButton
      icon={icon}
      label={label}
      color="#212121"
      onPress={onPress}
      style={viewerFrame.action}
      testID={testID}
    />
  );
}

export function ArticleViewer({ target, onBack, testID, save, body, onPageLoaded }: Props) {
  const m = useMessages();
  useEscapeBack(onBack);
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar backgroundColor={VIEWER_STATUS_BAR} barStyle="light-content" />
      <View style={styles.toolbar}>
        <ToolbarAction icon="arrow-back" label={m.back} onPress={onBack} testID="viewer-back" />
        <View style={styles.content}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="viewer-title">
            {target.title}
          </Text>
          {target.subtitle === '' ? null : (
            <Text style={styles.subtitle} numberOfLines={1} testID="viewer-subtitle">
              {target.subtitle}
            </Text>
          )}
        </View>
        {save && (target.kind === 'page' || body !== undefined) ? (
          <SaveButton article={save} color="#212121" style={styles.back} />
        ) : null}
      </View>
      {body !== undefined ? (
        <View style={styles.page}>{body}</View>
      ) : target.kind === 'page' ? (
        <View style={styles.page}>
          <webView.WebPage uri={target.pageUri} testID="viewer-page" onLoaded={onPageLoaded} />
        </View>
      ) : (
        <View style={styles.notice}>
          <MaterialIcons name="link-off" size={40} color="#757575" />
          <Text style={styles.noticeText} testID="viewer-notice">
            {target.message}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The viewers' screen, toolbar and toolbar action, which the saved list wears too. */
export const viewerFrame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  toolbar: {
    minHeight: scaled(56),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create(
  scaledText({
    ...viewerFrame,
    back: viewerFrame.action,
    content: { flex: 1, paddingRight: 16 },
    title: { fontSize: 18, fontWeight: '500', color: '#212121' },
    subtitle: { fontSize: 13, color: '#616161' },
    page: { flex: 1 },
    notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    noticeText: { marginTop: 12, fontSize: 16, color: '#424242', textAlign: 'center' },
  }),
);
