import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { resetSaved, saved } from '../../platform/saved/saved.fake';
import { OfflineNotice } from '../OfflineNotice';
import { loadShelf, resetShelf } from '../savedShelf';

it('fills the screen in black with the error picture sized from the screen width and the notice text', () => {
  render(<OfflineNotice />);
  const { width } = Dimensions.get('window');
  const notice = screen.getByTestId('offline-notice');
  expect(StyleSheet.flatten(notice.props.style)).toMatchObject({ flex: 1, backgroundColor: 'black' });
  const text = screen.getByText('No Internet Connection');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: 'white', fontFamily: 'Roboto', fontSize: 20 });
  const picture = screen.UNSAFE_getByType(require('react-native').Image);
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
    height: width / 5,
    width: width / 4,
    marginBottom: 50,
  });
});

describe('the way to the saved articles', () => {
  const navigation = { navigate: jest.fn() };
  const withNavigation = () => (
    <NavigationContext.Provider value={navigation as never}>
      <OfflineNotice />
    </NavigationContext.Provider>
  );
  beforeEach(() => {
    resetSaved();
    resetShelf();
    navigation.navigate.mockClear();
  });

  it('is there only when something is saved, and opens the list', async () => {
    render(withNavigation());
    expect(screen.queryByTestId('offline-saved')).toBeNull();
    await saved.put(
      { url: 'https://a.example/1', title: 't', provider: 'p', date: '', savedAt: 1, kept: 'address', bytes: 0 },
      null,
    );
    await act(() => loadShelf());
    fireEvent.press(screen.getByRole('button', { name: 'Read saved articles (1)' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Saved');
  });
});
