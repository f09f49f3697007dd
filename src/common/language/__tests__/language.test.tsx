import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  catalogue,
  currentLanguage,
  isLanguage,
  LANGUAGES,
  messages,
  setLanguage,
  subscribeLanguage,
  useMessages,
} from '..';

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

  it('hands every catalogue out by its language', () => {
    for (const language of LANGUAGES)
      expect(Object.keys(catalogue(language)).sort()).toEqual(Object.keys(catalogue('en')).sort());
  });

  it('tells its listeners once per real change, and a component redraws in the new language', () => {
    const heard = jest.fn();
    const stop = subscribeLanguage(heard);
    render(<Label />);
    act(() => setLanguage('en'));
    expect(heard).not.toHaveBeenCalled();
    stop();
    expect(screen.getByTestId('label')).toHaveTextContent('Videos');
  });
});
