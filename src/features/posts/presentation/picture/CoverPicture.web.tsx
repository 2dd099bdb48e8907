import type { CSSProperties, SyntheticEvent } from 'react';
import type { CoverPictureProps } from './CoverPicture';

/**
 * A post's picture as one plain image element covering its frame. Its frame
 * sets its size, so nothing needs measuring or choosing, where the image
 * library draws three elements and runs its source selection on every draw
 * of every row. A new address is a new element, so a recycled row never
 * shows the last post's picture while the next one loads.
 */
export function CoverPicture({ uri, onLoad, onError }: CoverPictureProps) {
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
  return <img key={uri} src={uri} alt="" loading="lazy" draggable={false} onLoad={loaded} onError={onError} style={cover} />;
}

const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
