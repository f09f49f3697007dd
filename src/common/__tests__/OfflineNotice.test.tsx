/*
 * Renders the offline notice once and checks its flattened styles, so the assertions hold whether
 * a style is given as one object or a list.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OfflineNotice } from '../OfflineNotice';

it('fills the screen in black with the error picture sized from the screen width and the notice text', () => {
  render(<OfflineNotice />);
  // The expected picture size comes from this width, so no device size is fixed here: a 400 px
  // window gives a picture 80 high and 100 wide.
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
