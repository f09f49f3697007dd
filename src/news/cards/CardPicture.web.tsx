// A card's picture in the browser: a plain img, which the browser already caches, decodes and
// prioritises itself; an image library here would be some thirty kB of the start bundle for the
// same element. Drawn like the page shell's card picture, so the same picture takes its place.
import type { CSSProperties } from 'react';

import type { CardPictureProps } from './CardPicture.types';

const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export function CardPicture({ uri, first, onSettled }: CardPictureProps) {
  return (
    // Decoration: the card's name already says what the article is.
    <img
      src={uri}
      alt=""
      style={COVER}
      fetchPriority={first ? 'high' : 'auto'}
      loading={first ? 'eager' : undefined}
      decoding="async"
      draggable={false}
      onLoad={onSettled}
      onError={onSettled}
      data-testid="card-picture"
    />
  );
}
