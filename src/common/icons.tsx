// The app's icon sets, each drawing only its glyphs from iconGlyphs.ts with a font cut down to them.
// Same components and props as @expo/vector-icons' sets; the font names are the app's own, so a
// full set loaded elsewhere never draws with a cut font or the other way round.
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { log } from './log';

// Each set's font name and cut font (a require() Metro must see as it stands).
const FONTS = {
  MaterialIcons: ['sarvindo-material', require('../../assets/fonts/MaterialIcons.subset.ttf') as number],
  MaterialCommunityIcons: [
    'sarvindo-material-community',
    require('../../assets/fonts/MaterialCommunityIcons.subset.ttf') as number,
  ],
  Feather: ['sarvindo-feather', require('../../assets/fonts/Feather.subset.ttf') as number],
  Ionicons: ['sarvindo-ionicons', require('../../assets/fonts/Ionicons.subset.ttf') as number],
} as const satisfies Record<SetName, readonly [string, number]>;

type SetName = keyof typeof ICON_GLYPHS;

function iconSet<S extends SetName>(set: S) {
  const [fontName, font] = FONTS[set];
  // Typed by the one set's glyph names, which a generic index does not narrow to by itself.
  const glyphs = ICON_GLYPHS[set] as Record<Extract<keyof (typeof ICON_GLYPHS)[S], string>, number>;
  return createIconSet(glyphs, fontName, font);
}

export const MaterialIcons = iconSet('MaterialIcons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
export const Feather = iconSet('Feather');
export const Ionicons = iconSet('Ionicons');

// In a browser an icon draws nothing until its set's font is declared, and each icon that finds it
// missing asks for it as it mounts and draws again once it is there. Declared here, before the first
// screen, every icon draws with it; the browser fetches the (tiny) fonts as text first needs them.
if (Platform.OS === 'web') {
  for (const set of [MaterialIcons, MaterialCommunityIcons, Feather, Ionicons]) {
    set.loadFont().catch((error: unknown) => log.info('icon font not loaded', error));
  }
}
