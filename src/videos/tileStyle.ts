// The raised white card every picture tile of the video home stands on.
import { StyleSheet } from 'react-native';

export const tileStyles = StyleSheet.create({
  tile: {
    backgroundColor: 'white',
    elevation: 5,
    margin: 5,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
