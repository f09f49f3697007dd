// Type and layout the two information pages share.
import { StyleSheet } from 'react-native';

import { scaledText } from '../../common/textScale';

/**
 * The sizes go through scaledText before the sheet is created. odiaLines sets only a line height
 * and has to follow paragraph in a style array, where its 24 replaces the 20.
 */
export const infoStyles = StyleSheet.create(
  scaledText({
    page: { flex: 1, backgroundColor: 'white' },
    column: { paddingHorizontal: 10, paddingTop: 8 },
    headline: { fontSize: 24, lineHeight: 32, marginVertical: 2, color: 'black' },
    title: { fontSize: 20, lineHeight: 30, marginVertical: 2, fontWeight: '500', letterSpacing: 0.15, color: 'black' },
    paragraph: { fontSize: 14, lineHeight: 20, marginVertical: 2, color: '#131a26' },
    odiaLines: { lineHeight: 24 },
    end: { height: 50 },
  }),
);
