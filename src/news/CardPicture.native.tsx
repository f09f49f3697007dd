// A card's picture on the phone: expo-image, which caches and decodes off the main thread; a
// picture drawn live is copied from that cache into the kept headlines.
import { Image } from 'expo-image';
import { useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { noteDrawnPicture } from '../shared/keptReading';
import type { CardPictureProps } from './CardPicture.types';
import { KeptPictures } from './keptPictures';

export function CardPicture({ uri, first, onSettled }: CardPictureProps) {
  const kept = useContext(KeptPictures);
  const src = kept ? kept.get(uri) : uri;
  useEffect(() => {
    if (src === undefined) onSettled();
  }, [src, onSettled]);
  if (src === undefined) return null;
  return (
    // Decoration: the card's name already says what the article is.
    <Image
      source={{ uri: src }}
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      contentFit="cover"
      priority={first ? 'high' : 'normal'}
      onLoad={() => {
        onSettled();
        if (!kept) noteDrawnPicture(uri);
      }}
      // A picture that never comes stops its spinner too.
      onError={onSettled}
      testID="card-picture"
      accessibilityIgnoresInvertColors
    />
  );
}
