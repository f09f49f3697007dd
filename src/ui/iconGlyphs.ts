// The icon glyphs the app draws, by icon set, with their code points in that set's font. Only these
// reach the app: `npm run icons` cuts each set's font down to them (assets/fonts/), and a build
// test checks the cut fonts and these code points against the full sets.
export const ICON_GLYPHS = {
  MaterialIcons: {
    'arrow-back': 0xe5c4,
    assignment: 0xe85d,
    bookmark: 0xe866,
    'bookmark-border': 0xe867,
    delete: 0xe872,
    'delete-sweep': 0xe16c,
    'link-off': 0xe16f,
    person: 0xe7fd,
    refresh: 0xe5d5,
    search: 0xe8b6,
    share: 0xe80d,
    star: 0xe838,
    'trending-up': 0xe8e5,
  },
  MaterialCommunityIcons: {
    newspaper: 0xf0395,
    'play-circle-outline': 0xf040d,
  },
  Feather: {
    'play-circle': 0xf1bf,
  },
  Ionicons: {
    person: 0xf4a5,
  },
} as const;

export type IconSetName = keyof typeof ICON_GLYPHS;

/** The cut font of a set, relative to the project folder. */
export function iconFontPath(set: IconSetName): string {
  return `assets/fonts/${set}.subset.ttf`;
}

/** Each set's font name: the app's own, so a full set loaded elsewhere never draws with a cut font. */
export const ICON_FONT_NAMES = {
  MaterialIcons: 'sarvindo-material',
  MaterialCommunityIcons: 'sarvindo-material-community',
  Feather: 'sarvindo-feather',
  Ionicons: 'sarvindo-ionicons',
} as const satisfies Record<keyof typeof ICON_GLYPHS, string>;
