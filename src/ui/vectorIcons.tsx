// The app's icon sets through @expo/vector-icons, each drawing only its glyphs from iconGlyphs.ts
// with a font cut down to them, under the app's own font names. icons.native.tsx gives them to the app on
// the phone; the browser has a lighter twin (icons.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_NAMES, ICON_GLYPHS } from './iconGlyphs';

// Each set's cut font (a require() Metro must see as it stands).
const FONTS = {
  MaterialIcons: require('../../assets/fonts/MaterialIcons.subset.ttf') as number,
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.subset.ttf') as number,
  Feather: require('../../assets/fonts/Feather.subset.ttf') as number,
  Ionicons: require('../../assets/fonts/Ionicons.subset.ttf') as number,
} as const satisfies Record<SetName, number>;

type SetName = keyof typeof ICON_GLYPHS;

function iconSet<S extends SetName>(set: S) {
  // Typed by the one set's glyph names, which a generic index does not narrow to by itself.
  const glyphs = ICON_GLYPHS[set] as Record<Extract<keyof (typeof ICON_GLYPHS)[S], string>, number>;
  return createIconSet(glyphs, ICON_FONT_NAMES[set], FONTS[set]);
}

export const MaterialIcons = iconSet('MaterialIcons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
export const Feather = iconSet('Feather');
export const Ionicons = iconSet('Ionicons');

/** Every set, for a page that declares their fonts through the library (see icons.web.tsx). */
export const ICON_SETS = [MaterialIcons, MaterialCommunityIcons, Feather, Ionicons];
