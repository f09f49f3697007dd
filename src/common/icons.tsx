// The app's icon sets, each drawing only its glyphs from iconGlyphs.ts with a font cut down to them.
// Same components and props as @expo/vector-icons' sets; the font names are the app's own, so a
// full set loaded elsewhere never draws with a cut font or the other way round.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

export const MaterialIcons = createIconSet(
  ICON_GLYPHS.MaterialIcons,
  'sarvindo-material',
  require('../../assets/fonts/MaterialIcons.subset.ttf') as number,
);
export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS.MaterialCommunityIcons,
  'sarvindo-material-community',
  require('../../assets/fonts/MaterialCommunityIcons.subset.ttf') as number,
);
export const Feather = createIconSet(
  ICON_GLYPHS.Feather,
  'sarvindo-feather',
  require('../../assets/fonts/Feather.subset.ttf') as number,
);
export const Ionicons = createIconSet(
  ICON_GLYPHS.Ionicons,
  'sarvindo-ionicons',
  require('../../assets/fonts/Ionicons.subset.ttf') as number,
);
