// The browser may lack a good Odia font (a stock Debian Chromium draws vowel signs apart from their
// letters), and react-native-web names no family that has one. This face holds only Odia glyphs and
// takes the names of the families the app's texts ask for first (react-native-web's system stack,
// and the Roboto the cards, notices and the sign-in button name), for the Odia block alone: every
// Odia text draws with it, and everything else falls through to the next family as before.
// It is the largest file the first screen could ask for, and nearly every phone has an Odia font of
// its own, so it loads once the first screen is complete and swaps in: text is never hidden while
// it downloads. Its loader comes with it, out of the start bundle.
import { afterFirstPictures } from '../common/firstScreen/firstPictures';
import { log } from '../common/log';

const odia = require('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2') as number;

/** The families the face answers for. */
const ODIA_FONT_FAMILIES = ['BlinkMacSystemFont', 'Roboto'] as const;

/** Odia, the dandas, the joiners and the dotted circle that a lone vowel sign is drawn on. */
const ODIA_RANGE = 'U+0B00-0B7F, U+0964-0965, U+200C-200D, U+25CC';

async function loadOdiaFont(): Promise<void> {
  const { Asset } = await import('expo-asset');
  const address = Asset.fromModule(odia).uri;
  const faces = ODIA_FONT_FAMILIES.map(
    (family) =>
      new FontFace(family, `url(${JSON.stringify(address)}) format("woff2")`, {
        unicodeRange: ODIA_RANGE,
        weight: '100 900',
        display: 'swap',
        // The face's own descent (0.29 em) is less than its stacked signs below the line reach
        // (a conjunct with a vowel sign under it, about 0.6 em): a normal line makes room for them.
        ascentOverride: '107%',
        descentOverride: '60%',
      }),
  );
  for (const face of faces) document.fonts.add(face);
  // one download: the faces share the file
  await Promise.all(faces.map((face) => face.load()));
}

export function loadOdiaFontAfterPictures(): void {
  void afterFirstPictures()
    .then(loadOdiaFont)
    .catch((error: unknown) => log.info('Odia font not loaded', error));
}
