/*
 * Tests how the generated licence data becomes rows and how the page shows them. The row rules are
 * checked on a small hand-made list first, then on the shipped data, and the page tests compare
 * the rendered items with the rows built from that same data. The language is shared state, so the
 * test that changes it also puts it back.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../../../common/language';
import { libraryRows } from '../libraries';
import generated from '../licenses.generated.json';
import { OpenSourcePage } from '../OpenSourcePage';

describe('library rows', () => {
  // Each library's text is an index into texts, so alpha and zeta share one licence text. gamma is
  // listed twice because its two versions have different texts.
  const list = {
    texts: ['MIT one', 'MIT two', 'ISC'],
    libraries: [
      { name: 'alpha', versions: ['1.0.0', '1.1.0'], license: 'MIT', text: 0 },
      { name: 'gamma', versions: ['1.0.0'], license: 'MIT', text: 1 },
      { name: 'gamma', versions: ['2.0.0'], license: 'ISC', text: 2 },
      { name: 'zeta', versions: ['3.0.0'], license: 'MIT', text: 0 },
    ],
  };

  it('names a library alone unless it ships in versions with different licence texts', () => {
    // The version joins the title only where a name occurs more than once: gamma becomes gamma
    // 1.0.0 and gamma 2.0.0, while alpha keeps its bare name despite two versions. The key carries
    // the versions in every row, which keeps the two gamma rows apart.
    expect(libraryRows(list)).toEqual([
      { key: 'alpha@1.0.0,1.1.0', title: 'alpha', text: 'MIT one' },
      { key: 'gamma@1.0.0', title: 'gamma 1.0.0', text: 'MIT two' },
      { key: 'gamma@2.0.0', title: 'gamma 2.0.0', text: 'ISC' },
      { key: 'zeta@3.0.0', title: 'zeta', text: 'MIT one' },
    ]);
  });

  it('gives every shipped library a distinct row with a licence text', () => {
    const rows = libraryRows(generated);
    expect(rows.length).toBe(generated.libraries.length);
    // The keys identify items in the list, where duplicates would confuse React; a set smaller
    // than the row count would reveal one.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    // Comparing the blank rows with an empty list makes a failure print the libraries concerned.
    expect(rows.filter((row) => !row.text.trim())).toEqual([]);
  });
});

describe('OpenSource page', () => {
  it('shows the headline and its two paragraphs, then libraries in list order with their licences', () => {
    render(<OpenSourcePage />);
    expect(screen.getByRole('header', { name: 'Libraries used' })).toBeTruthy();
    expect(screen.getByText('We thank the open source communities for building such awesome Libraries.')).toBeTruthy();
    expect(screen.getByText('Following Libraries are used')).toBeTruthy();
    const rows = libraryRows(generated);
    // The list is virtualised and renders only its first few items here, so the check stays within
    // the first three.
    const shown = screen.getAllByTestId('library').slice(0, 3);
    shown.forEach((library, i) => {
      expect(within(library).getByRole('header').props.children).toBe(rows[i].title);
      expect(within(library).getByTestId('library-licence').props.children).toBe(rows[i].text);
    });
  });

  it('keeps the line breaks of a licence text', () => {
    render(<OpenSourcePage />);
    const text = screen.getAllByTestId('library-licence')[0].props.children as string;
    // More than three pieces after splitting means that the text kept its line breaks and was not
    // folded into one line.
    expect(text.split('\n').length).toBeGreaterThan(3);
  });

  it("speaks the reader's language around the libraries, whose names and licences stay as published", () => {
    render(<OpenSourcePage />);
    // The page is already mounted, so this also shows that it follows a change of language without
    // being opened again.
    act(() => setLanguage('or'));
    // The finally block restores English even when an assertion fails; otherwise later tests would
    // run in Odia.
    try {
      expect(screen.getByTestId('open-source-page').props.lang).toBe('or');
      expect(screen.getByRole('header', { name: 'ବ୍ୟବହୃତ ଲାଇବ୍ରେରୀ' })).toBeTruthy();
      expect(screen.getByText('ନିମ୍ନଲିଖିତ ଲାଇବ୍ରେରୀଗୁଡ଼ିକ ବ୍ୟବହାର କରାଯାଇଛି')).toBeTruthy();
      expect(screen.queryByText('Libraries used')).toBeNull();
      const first = screen.getAllByTestId('library')[0];
      // The item carries its own language mark inside the Odia page, so its text is not taken for
      // Odia.
      expect(first.props.lang).toBe('en');
      expect(within(first).getByTestId('library-licence').props.children).toBe(libraryRows(generated)[0].text);
    } finally {
      act(() => setLanguage('en'));
    }
  });
});
