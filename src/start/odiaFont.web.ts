// The browser may lack an Odia font, and react-native-web names no family that has one. This
// face holds only Odia glyphs and takes a name from react-native-web's system stack, so every
// text draws Odia with it and falls through to the next family for everything else.
// It is the largest file the first screen could ask for, and nearly every phone has an Odia font of
// its own, so it loads once the first screen is complete and swaps in: text is never hidden while
// it downloads. Its loader comes with it, out of the start bundle.
import { afterFirstPictures } from '../common/firstScreen/firstPictures';
import { log } from '../common/log';

const odia = require('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2') as number;

export function loadOdiaFontAfterPictures(): void {
  void afterFirstPictures()
    .then(() => import('expo-font'))
    .then(({ FontDisplay, loadAsync }) => loadAsync({ BlinkMacSystemFont: { uri: odia, display: FontDisplay.SWAP } }))
    .catch((error: unknown) => log.info('Odia font not loaded', error));
}
