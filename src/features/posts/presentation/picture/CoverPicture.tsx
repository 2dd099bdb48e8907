import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  /** The picture's own size, once it has loaded. */
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}

/** A post's picture covering its frame, through the image library (the browser draws one plain image: CoverPicture.web.tsx). */
export function CoverPicture({ uri, onLoad, onError }: CoverPictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      contentFit="cover"
      transition={null}
      style={StyleSheet.absoluteFill}
      onLoad={(e) => onLoad(e.source.width, e.source.height)}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
