// How a feed's card looks and how many a feed draws first, as plain values: the card component
// builds its styles from them, and the web build's shell draws its early cards from the same ones.

/**
 * The text-only card's name: its title, then the date as the card's rule writes it (never the
 * service's raw time) and the source it does not show. The picture card shows all three and is
 * named by them as drawn. The shell names its cards the same way.
 */
export function textCardName(item: { Title: string; Provider: string }, date: string): string {
  return `${item.Title}, ${date}, ${item.Provider}`;
}

/** The rows a feed draws in its first batch (about a screenful); the shell draws as many. */
export const FIRST_BATCH = 4;

/** The space above the first row and between two rows. */
export const ROW_SPACE = 8;

/** The picture's box for a column's width (a phone's window): the card's width, half the column high. */
export function pictureSize(column: number): { width: number; height: number } {
  return { width: column - 2 * CARD_LOOK.card.marginHorizontal, height: column / 2 };
}

// Dark enough on the text-only card's "#ffbd6b" for 4.5:1 (about 10:1).
const TEXT_CARD_TITLE = '#212121';

export const BAND_COLOURS = ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 1)'] as const;

export const CARD_LOOK = {
  card: { backgroundColor: 'white', elevation: 3, marginHorizontal: 8 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#222' },
  spinner: { position: 'absolute' },
  pictureCard: { justifyContent: 'flex-end' },
  band: { paddingTop: 4, paddingBottom: 4 },
  title: { color: 'white', fontSize: 18, fontWeight: '400', fontFamily: 'Roboto', marginHorizontal: 4 },
  titleOnLight: { color: TEXT_CARD_TITLE },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { marginHorizontal: 6, flexShrink: 1 },
  dateWord: { color: 'white', fontSize: 14 },
  provider: { color: 'white', fontSize: 14, marginRight: 6 },
  // A one-line title alone would make a 34-point card, under a finger's 48.
  textOnly: { backgroundColor: '#ffbd6b', padding: 5, minHeight: 48, justifyContent: 'center' },
  fill: { flexGrow: 1 },
} as const;

/** The provider's icon and its size. */
export const PROVIDER_ICON = { name: 'newspaper', size: 15 } as const;

/** The title's lines at most. */
export const TITLE_LINES = 2;
