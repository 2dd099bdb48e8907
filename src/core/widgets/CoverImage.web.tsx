import type { CSSProperties, SyntheticEvent } from 'react';
import type { CoverImageProps } from './CoverImage';

/**
 * A picture as one plain image element covering its frame. The frame sets its
 * size, so nothing needs measuring or choosing, where the image library draws
 * three elements and runs its source selection on every draw of every row. A
 * new address is a new element, so a recycled row never shows the last
 * picture while the next one loads.
 */
export function CoverImage({ uri, radius, onLoad, onError }: CoverImageProps) {
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
  const style = radius ? { ...cover, borderRadius: radius } : cover;
  return <img key={uri} src={uri} alt="" aria-hidden loading="lazy" draggable={false} onLoad={loaded} onError={onError} style={style} />;
}

const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
