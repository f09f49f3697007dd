// A card's picture on the phone: expo-image, which caches and decodes off the main thread.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CardPictureProps } from './CardPicture.types';

export function CardPicture({ uri, first, onSettled }: CardPictureProps) {
  return (
    // Decoration: the card's name already says what the article is.
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      contentFit="cover"
      priority={first ? 'high' : 'normal'}
      onLoad={onSettled}
      // A picture that never comes stops its spinner too.
      onError={onSettled}
      testID="card-picture"
      accessibilityIgnoresInvertColors
    />
  );
}
