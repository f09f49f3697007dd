// Web twin of the app's icon sets: the same components and props, each icon a text of its glyph in
// its cut font. The page's shell declares those fonts (same names), so no font loader ships in the
// start bundle; only a page without the shell (the development server) loads them the library's way.
import type { ComponentProps } from 'react';
import { Text, type TextStyle } from 'react-native';

import { log } from '../common/log';
import { ICON_FONT_NAMES, ICON_GLYPHS } from './iconGlyphs';

type SetName = keyof typeof ICON_GLYPHS;

type IconProps<S extends SetName> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: Extract<keyof (typeof ICON_GLYPHS)[S], string>;
  size?: number;
  color?: TextStyle['color'];
};

function iconSet<S extends SetName>(set: S) {
  const glyphs = ICON_GLYPHS[set] as Record<string, number>;
  const face: TextStyle = { fontFamily: ICON_FONT_NAMES[set], fontWeight: 'normal', fontStyle: 'normal' };
  function Icon({ name, size = 12, color, style, ...props }: IconProps<S>) {
    const glyph = glyphs[name];
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, face]}>
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  Icon.displayName = set;
  return Icon;
}

export const MaterialIcons = iconSet('MaterialIcons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
export const Feather = iconSet('Feather');
export const Ionicons = iconSet('Ionicons');

if (typeof document !== 'undefined' && !document.getElementById('sarvindo-frame-style')) {
  // the library's sets, which declare their fonts as they load
  import('./vectorIcons')
    .then(({ ICON_SETS }) => Promise.all(ICON_SETS.map((set) => set.loadFont())))
    .catch((error: unknown) => log.info('icon fonts not loaded', error));
}
