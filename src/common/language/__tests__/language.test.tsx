import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  catalogue,
  currentLanguage,
  isLanguage,
  LANGUAGES,
  type Messages,
  messages,
  setLanguage,
  subscribeLanguage,
  useMessages,
} from '..';
import { languageOfText } from '../script';

function Label() {
  return <Text testID="label">{useMessages().tabVideos}</Text>;
}

afterEach(() => setLanguage('en'));

describe('the interface language', () => {
  it('starts in English, with the texts the app has always shown', () => {
    expect(currentLanguage()).toBe('en');
    expect(messages().noInternet).toBe('No Internet Connection');
    expect(messages().displaying(12)).toBe(' Displaying 12 news articles');
  });

  it('tells only a known language apart', () => {
    expect(LANGUAGES.every(isLanguage)).toBe(true);
    expect([undefined, null, '', 'EN', 'hi', 7].some(isLanguage)).toBe(false);
  });

  it('has every key in every language, each of the same kind', () => {
    const english = catalogue('en');
    for (const language of LANGUAGES) {
      const other = catalogue(language);
      expect(Object.keys(other).sort()).toEqual(Object.keys(english).sort());
      for (const key of Object.keys(english) as (keyof Messages)[]) {
        expect([key, typeof other[key]]).toEqual([key, typeof english[key]]);
        if (typeof other[key] === 'string') expect([key, other[key]]).not.toEqual([key, '']);
      }
    }
  });

  // Names keep their own script: the brand, Google's and the store's names, and the entry that names
  // the choice in both languages. "X" stands in for the argument of a text with one.
  const NAMES = /Sarvindo|Google|Play Store|Language|\bX\b/g;
  const sample = (value: Messages[keyof Messages]) =>
    typeof value === 'string' ? value : (value as (arg: string) => string)('X');

  it('speaks Odia in the Odia catalogue: no Latin words but names, Odia digits for numbers', () => {
    const odia = catalogue('or');
    const latin = (Object.keys(odia) as (keyof Messages)[])
      .map((key) => [key, sample(odia[key]).replace(NAMES, '')] as const)
      .filter(([, text]) => /[A-Za-z]/.test(text));
    expect(latin).toEqual([]);
    expect(odia.displaying(1234)).toBe(' ୧୨୩୪ଟି ଖବର ଦେଖାଯାଉଛି');
    expect(odia.sessionsToast(12)).toMatch(/୧୨/);
    expect(odia.playtimeToast('0.13')).toMatch(/୦\.୧୩/);
    expect(odia.version('1.1.0')).toBe('ସଂସ୍କରଣ ୧.୧.୦');
  });

  it('tells its listeners once per real change, and a component redraws in the new language', () => {
    const heard = jest.fn();
    const stop = subscribeLanguage(heard);
    render(<Label />);
    act(() => setLanguage('en'));
    expect(heard).not.toHaveBeenCalled();
    act(() => setLanguage('or'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('label')).toHaveTextContent('ଭିଡିଓ');
    expect(messages().tabVideos).toBe('ଭିଡିଓ');
    stop();
    act(() => setLanguage('en'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('label')).toHaveTextContent('Videos');
  });
});

describe("a content text's language", () => {
  it.each([
    ['ମହାନଦୀରେ ବନ୍ୟା: ନିମ୍ନାଞ୍ଚଳରେ ସତର୍କତା', undefined, 'or'],
    ['Sarvindo ଆପ୍', 'en', 'or'],
    ['OTV Bulletin #59', undefined, undefined],
    ['See more from OTV', 'en', 'en'],
    ['', 'or', 'or'],
  ] as const)('%p (around it: %p) is %p', (text, around, expected) => {
    expect(languageOfText(text, around)).toBe(expected);
  });
});
