// Android at a 200% system font: the tile's title band stands in the tile's flow, so a long title
// makes the tile taller instead of reaching past its top. No emulator runs here: the checks are on
// the layout the tile asks for, with the window reporting a font scale of 2.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { VideoRecord } from '../videoRecord';
import { VideoTile } from '../VideoTile';

const LONG_TITLE = 'ଭୁବନେଶ୍ୱରରେ ପ୍ରବଳ ବର୍ଷା: ଅନେକ ରାସ୍ତା ଜଳମଗ୍ନ, ଯାନବାହନ ଚଳାଚଳ ବାଧାପ୍ରାପ୍ତ, ପ୍ରଶାସନ ସତର୍କ'.repeat(2);

const record: VideoRecord = {
  title: LONG_TITLE,
  videoId: 'abc123DEF45',
  illustration: 'http://localhost:8088/vi/abc123DEF45/hqdefault.jpg',
  publishedAt: '2026-12-25T08:00:00Z',
  provider: 'otv',
  StandaloneVideo: true,
};

function atFontScale(fontScale: number) {
  const window = { width: 412, height: 860, scale: 2.625, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => atFontScale(1));

describe.each([1, 2])('a video tile at font scale %s', (fontScale) => {
  it('stands its band in flow at the foot of a tile that may grow', async () => {
    atFontScale(fontScale);
    render(
      <NavigationContainer>
        <VideoTile record={record} position={1} />
      </NavigationContainer>,
    );
    const tile = StyleSheet.flatten((await screen.findByTestId('video-tile-abc123DEF45')).props.style);
    // The design's size is the least it takes; nothing fixes its height.
    expect(tile).toMatchObject({ width: 412 - 80, minHeight: (412 - 10) / 2, justifyContent: 'flex-end' });
    expect(tile.height).toBeUndefined();
    const title = screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === LONG_TITLE)!;
    // the design's two lines; at a larger text size every line the title needs (0: no limit)
    expect(title.props.numberOfLines).toBe(fontScale > 1 ? 0 : 2);
    // Every box from the title up to the tile is in flow: none is placed over the tile.
    const tileNode = screen.getByTestId('video-tile-abc123DEF45');
    for (let node = title.parent; node && node !== tileNode; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      expect(style.position).not.toBe('absolute');
    }
  });
});
