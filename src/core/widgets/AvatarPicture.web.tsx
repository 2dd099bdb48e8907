import type { CSSProperties } from 'react';
import type { AvatarPictureProps } from './AvatarPicture';

/**
 * The picture of a round avatar as one plain image element. An avatar has a
 * fixed size: nothing needs measuring or choosing, where the image library
 * wraps each picture in three elements and measures its box on every draw.
 * A new address is a new element, so a recycled row never shows the last
 * person's face while the next one loads.
 */
export function AvatarPicture({ uri, size, onLoad, onError }: AvatarPictureProps) {
  return <img key={uri} src={uri} alt="" aria-hidden loading="lazy" draggable={false} onLoad={onLoad} onError={onError} style={{ ...cover, borderRadius: size / 2 }} />;
}

const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
