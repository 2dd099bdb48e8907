import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { sharedStyle, usePalette } from '@/core/theme';
import { PlainText } from '@/core/widgets/plain/PlainText';
import { postTexts } from '../../texts';

/** The place the author picked, under the body (`place`); nothing when there is none. */
export const PostPlace = memo(function PostPlace({ place, size = 14 }: { place: string; size?: number }) {
  const colors = usePalette();
  if (place.trim() === '') return null;
  return (
    <PlainText numberOfLines={1} style={[styles.place, sharedStyle({ color: colors.textSecondary, fontSize: size })]}>
      {postTexts.place(place.trim())}
    </PlainText>
  );
});

const styles = StyleSheet.create({
  place: { marginTop: 6 },
});
