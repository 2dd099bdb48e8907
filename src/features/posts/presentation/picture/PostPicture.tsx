import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { ImageViewer } from '@/core/widgets/ImageViewer';
import { SharedElement } from '@/core/widgets/SharedElement';
import { TapTarget } from '@/core/widgets/TapTarget';
import { CoverImage } from '@/core/widgets/CoverImage';
import { knownAspect, rememberAspect } from './pictureAspects';
import { postTexts } from '../../texts';

export interface PostPictureProps {
  url: string;
  /** Shared-element tag, handed to the viewer as well. */
  heroTag: string;
  /** Height of the loading and failure boxes. */
  boxHeight: number;
  /** Its place among the post's attachments (from 1) and their number: named "图片 1/3" when there are several. */
  position?: number;
  total?: number;
}

type PictureStatus = 'loading' | 'loaded' | 'failed';

/** Where a picture starts: known from an earlier showing, it is drawn at its final height, without the ring. */
function startOf(url: string): { url: string; aspect: number | undefined; status: PictureStatus } {
  const aspect = knownAspect(url);
  return { url, aspect, status: !url ? 'failed' : aspect !== undefined ? 'loaded' : 'loading' };
}

/**
 * A post's first picture, full width at its own proportions, cropped to cover
 * and rounded; a box with a ring while it loads and a box with a picture icon
 * when it fails. A tap opens it in the picture viewer. Handed another address
 * (a recycled row), it starts over in place rather than being built anew.
 */
export const PostPicture = memo(function PostPicture({ url, heroTag, boxHeight, position = 1, total = 1 }: PostPictureProps) {
  const colors = usePalette();
  const [shown, setShown] = useState(() => startOf(url));
  // State of an earlier address is dropped during this render, before anything is drawn with it.
  const current = shown.url === url ? shown : startOf(url);
  if (current !== shown) setShown(current);
  const { aspect, status } = current;
  const onLoad = useCallback(
    (width: number, height: number) => {
      // Same values as before for a picture known already: nothing is drawn again.
      const known = rememberAspect(url, width, height);
      setShown((s) => (s.url !== url || (s.status === 'loaded' && s.aspect === known) ? s : { url, aspect: known, status: 'loaded' }));
    },
    [url],
  );
  const onError = useCallback(() => setShown((s) => (s.url === url ? { ...s, status: 'failed' } : s)), [url]);
  const open = useCallback(() => void ImageViewer.show(url, heroTag), [url, heroTag]);

  if (status === 'failed') {
    return (
      <View style={[styles.box, styles.failed, { height: boxHeight, backgroundColor: colors.bg2 }]}>
        <Ionicons name="image-outline" size={40} color={colors.textSecondary} accessibilityRole="image" accessibilityLabel={postTexts.pictureFailed} />
      </View>
    );
  }
  const sized = aspect !== undefined ? { aspectRatio: aspect } : { height: boxHeight };
  return (
    <TapTarget onPress={open} accessibilityLabel={commonTexts.pictureAt(position, total)}>
      {/* The button carries the picture's name; the picture and its loading ring are hidden behind it. */}
      <SharedElement
        aria-hidden
        tag={heroTag}
        style={[styles.frame, sized, status === 'loaded' ? styles.rounded : { backgroundColor: colors.bg2 }]}
      >
        <CoverImage uri={url} onLoad={onLoad} onError={onError} />
        {status === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.box]} pointerEvents="none">
            <ActivityIndicator size="small" color={colors.accent} />
          </View>
        ) : null}
      </SharedElement>
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  rounded: { borderRadius: 12 },
  box: { alignItems: 'center', justifyContent: 'center' },
  failed: { width: '100%', borderRadius: 12 },
});
