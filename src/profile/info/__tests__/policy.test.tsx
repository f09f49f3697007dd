/*
 * Checks the privacy policy twice: as data in every language, and as the page built from it. The
 * data tests fix the number of sections, the shape of each heading and the count of paragraphs, so
 * a translation can't lose a part unnoticed. The page tests then compare what is rendered with
 * that data. The current language is shared, so it goes back to English after each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { LANGUAGES, setLanguage } from '../../../common/language';
import { PolicyPage } from '../PolicyPage';
import { POLICY, POLICY_INTRO, POLICY_SECTIONS, POLICY_TITLE } from '../policyText';

afterEach(() => setLanguage('en'));

describe.each(LANGUAGES)('privacy policy text in %s', (language) => {
  // Hides the imported English sections within this block, so the checks below read the language
  // under test.
  const POLICY_SECTIONS = POLICY[language].sections;

  it('has the ten sections', () => expect(POLICY_SECTIONS).toHaveLength(10));

  // Each row gives the section's number, the pattern its heading must match and its count of
  // paragraphs. The patterns rest on punctuation and not on words, apart from the name in row 6
  // and the capitals in row 7, so they hold in each language.
  it.each([
    [1, /\?$/, 1],
    [2, /\?$/, 1],
    [3, /\?$/, 3],
    [4, /^[^:?]+$/, 2],
    [5, /^[^:?]+$/, 1],
    [6, /^Google$/, 1],
    [7, /^[A-Z]+ \(.+\)$/, 1],
    [8, /^[^:?]+$/, 1],
    [9, /:$/, 1],
    [10, /^[^:?]+$/, 1],
  ])('section %i: heading %p, %i paragraph(s)', (number, heading, paragraphs) => {
    const section = POLICY_SECTIONS[number - 1];
    expect(section.title).toMatch(heading);
    // A section's text is either one string, counted as one paragraph, or a list with one element
    // per paragraph.
    expect(typeof section.text === 'string' ? 1 : section.text.length).toBe(paragraphs);
  });

  it('opens the use section with a colon and a blank and bullets its two items', () => {
    // The first element introduces the list and the others are its items, each with its bullet
    // written in the text itself.
    const [opening, ...items] = POLICY_SECTIONS[2].text as string[];
    expect(opening).toMatch(/: $/);
    for (const item of items) expect(item).toMatch(/^• \S/);
  });

  it('ends the ad network section in its policy address and keeps the breach bullets in one text', () => {
    expect(POLICY_SECTIONS[5].text).toMatch(/ https:\/\/\S+$/);
    // These bullets sit inside a single string, so they are counted by their sign and not by list
    // elements.
    expect((POLICY_SECTIONS[8].text as string).match(/•/g)!.length).toBeGreaterThan(1);
  });
});

describe('the Odia policy', () => {
  // Names of companies, services and laws, abbreviations, and the ad policy's address.
  const NAMES =
    /Sarvindo|Google|AdMob|Firebase (Analytics|Realtime Database)?|OneSignal|YouTube|COPPA|CAN-SPAM|PII|https:\/\/\S+/g;

  it('is Odia throughout, names aside, with Odia digits', () => {
    const { title, intro, sections } = POLICY.or;
    // Flattens headings and paragraphs into one list, whether a section's text is a string or an
    // array.
    const texts = [title, intro, ...sections.flatMap((section) => [section.title, section.text].flat())];
    // Each allowed name is removed first; a Latin letter or digit still left then marks a text as
    // untranslated. Comparing with an empty list makes a failure show those texts.
    expect(texts.filter((text) => /[A-Za-z0-9]/.test(text.replace(NAMES, '')))).toEqual([]);
    expect(sections[6].text).toMatch(/୧୩ ବର୍ଷ/);
    // The same address as the English one: it is the operator's page, not a text.
    expect(sections[5].text.slice(-45)).toBe((POLICY_SECTIONS[5].text as string).slice(-45));
  });

  it('is the page shown, marked Odia, when the interface is Odia, and the English one comes back', () => {
    render(<PolicyPage />);
    expect(screen.getByTestId('policy-page').props.lang).toBe('en');
    act(() => setLanguage('or'));
    expect(screen.getByTestId('policy-page').props.lang).toBe('or');
    expect(screen.getByText(POLICY.or.title)).toBeTruthy();
    expect(screen.getByText(POLICY.or.intro)).toBeTruthy();
    expect(
      screen
        .getAllByRole('header')
        .slice(1)
        .map((node) => node.props.children),
    ).toEqual(POLICY.or.sections.map((section) => `${section.title}\n`));
    // The English title must be gone, so the translation replaces the page's text and is not added
    // to it.
    expect(screen.queryByText(POLICY_TITLE)).toBeNull();
    act(() => setLanguage('en'));
    expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
  });
});

describe('Policy page', () => {
  it('shows the title, the introduction, then the ten headed sections in order', () => {
    render(<PolicyPage />);
    const page = screen.getByTestId('policy-page');
    // The pattern matches any text that isn't empty, so the result lists the page's texts in
    // reading order.
    const texts = within(page)
      .getAllByText(/./)
      .map((node) => node.props.children as string);
    expect(texts.slice(0, 2)).toEqual([POLICY_TITLE, POLICY_INTRO]);
    // The first header is the page title, so it is skipped before the rest are compared with the
    // sections.
    const headings = screen.getAllByRole('header').slice(1);
    expect(headings.map((node) => node.props.children)).toEqual(POLICY_SECTIONS.map((s) => `${s.title}\n`));
  });

  it('gives each section one paragraph per element, each list element followed by a line break', () => {
    render(<PolicyPage />);
    // The sections here are the imported English ones, matching the language the page starts in.
    // The test ids count from 1, the index from 0.
    POLICY_SECTIONS.forEach((section, index) => {
      const shown = within(screen.getByTestId(`policy-section-${index + 1}`))
        .getAllByTestId('policy-paragraph')
        .map((node) => node.props.children);
      // A single string is shown unchanged, while each element of a list gets a line break after
      // it, which sets its paragraphs apart.
      expect(shown).toEqual(typeof section.text === 'string' ? [section.text] : section.text.map((t) => `${t}\n`));
    });
  });

  it('shows bullets as written and the policy address as plain text', () => {
    render(<PolicyPage />);
    const bullet = screen.getByText(/^• To personalise/);
    expect(bullet.props.children).toMatch(/^• To personalise/);
    const address = screen.getByText(/https:\/\/policies\.google\.com/);
    // The address is ordinary text: it has no press handler and no link role, so a screen reader
    // won't announce a link.
    expect(address.props.onPress).toBeUndefined();
    expect(address.props.accessibilityRole).toBeUndefined();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
