import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPictureProps {
  uri: string;
  /** Diameter. */
  size: number;
  onLoad: () => void;
  onError: () => void;
}

/** The picture of a round avatar, covering its circle (hidden from screen readers: the avatar names it). */
export function AvatarPicture({ uri, size, onLoad, onError }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      transition={null}
      style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
