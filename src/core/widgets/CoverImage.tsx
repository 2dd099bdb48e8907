import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface CoverImageProps {
  uri: string;
  /** Corner radius (an avatar's is half its diameter). */
  radius?: number;
  /** The picture's own size, once it has loaded. */
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}

/**
 * A picture covering its frame, hidden from screen readers (what holds it
 * names it), through the image library; the browser draws one plain image
 * (CoverImage.web.tsx).
 */
export function CoverImage({ uri, radius, onLoad, onError }: CoverImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      contentFit="cover"
      transition={null}
      style={radius ? [StyleSheet.absoluteFill, { borderRadius: radius }] : StyleSheet.absoluteFill}
      onLoad={(e) => onLoad(e.source.width, e.source.height)}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
