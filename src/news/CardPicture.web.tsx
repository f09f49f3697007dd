// A card's picture in the browser: a plain img, which the browser already caches, decodes and
// prioritises itself; an image library here would be some thirty kB of the start bundle for the
// same element. Drawn like the page shell's card picture, so the same picture takes its place.
// Asked for with CORS, as the shell asks, so that its bytes can be read back from the browser's
// cache and kept; a picture host that does not allow that is asked again plainly.
import { type CSSProperties, useContext, useEffect, useState } from 'react';

import { noteDrawnPicture } from '../shared/keptReading';
import type { CardPictureProps } from './CardPicture.types';
import { KeptPictures } from './keptPictures';

const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export function CardPicture({ uri, first, onSettled }: CardPictureProps) {
  const kept = useContext(KeptPictures);
  const [cors, setCors] = useState(true);
  const src = kept ? kept.get(uri) : uri;
  useEffect(() => {
    if (src === undefined) onSettled();
  }, [src, onSettled]);
  if (src === undefined) return null;
  return (
    // Decoration: the card's name already says what the article is.
    <img
      key={cors ? 'cors' : 'plain'}
      src={src}
      alt=""
      style={COVER}
      crossOrigin={cors && !kept ? 'anonymous' : undefined}
      fetchPriority={first ? 'high' : 'auto'}
      loading={first ? 'eager' : undefined}
      decoding="async"
      draggable={false}
      onLoad={() => {
        onSettled();
        if (cors && !kept) noteDrawnPicture(uri);
      }}
      onError={() => (cors && !kept ? setCors(false) : onSettled())}
      data-testid="card-picture"
    />
  );
}
