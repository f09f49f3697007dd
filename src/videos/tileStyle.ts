// The raised white card every picture tile of the video home stands on.
import { StyleSheet } from 'react-native';

import { titleLineLimit } from '../common/titleLines';

export const tileStyles = StyleSheet.create({
  tile: {
    backgroundColor: 'white',
    elevation: 5,
    margin: 5,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/** A tile title's lines: the design's two, all it needs once the reader's text is larger, so none is cut. */
export function titleLines(window: { fontScale: number; width: number }): number {
  return titleLineLimit(2, window);
}
