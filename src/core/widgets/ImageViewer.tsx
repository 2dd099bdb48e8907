import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { addBackPressListener } from '@/core/platform/backPress';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showImageViewer } from './imageViewerStore';
import { ZoomSurface } from './zoom/ZoomSurface';
import { commonTexts } from '@/core/texts';

export interface ImageViewerProps {
  url: string;
  /** Shared-element tag of the picture that was tapped. */
  heroTag?: string;
  /** Runs once the closing fade has finished. */
  onClosed: () => void;
}

const FADE_MS = 300;
const nativeDriver = Platform.OS !== 'web';

/**
 * One picture full screen on a see-through black backdrop: fitted, pinch to
 * zoom (0.5x to 4x) with panning, closed by its button, a tap anywhere or the
 * back key, fading in and out. Opened with `ImageViewer.show(url, heroTag)`.
 */
function ImageViewerScreen({ url, heroTag, onClosed }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  const [fade] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  // Read by the back listener, which must not wait for a redraw to know.
  const closingNow = useRef(false);
  const close = useCallback(() => {
    closingNow.current = true;
    setClosing(true);
  }, []);
  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: closing ? 0 : 1, duration: FADE_MS, useNativeDriver: nativeDriver });
    animation.start(({ finished }) => {
      if (finished && closing) onClosed();
    });
    return () => animation.stop();
  }, [fade, closing, onClosed]);
  // Back closes the viewer before anything else; once it is fading out, back goes on to the screen.
  useEffect(() => {
    const sub = addBackPressListener(() => {
      if (closingNow.current) return false;
      close();
      return true;
    });
    return () => sub.remove();
  }, [close]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}
      role="dialog"
      aria-modal
      aria-label={commonTexts.picture}
      accessibilityViewIsModal
    >
      <ZoomSurface
        width={width}
        height={height}
        heroTag={heroTag}
        onTap={close}
        overlay={
          status === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" aria-hidden>
              <ActivityIndicator size="large" color="#FFFFFF" />
            </View>
          ) : status === 'failed' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <MaterialIcons name="broken-image" size={48} color="rgba(255,255,255,0.54)" accessibilityRole="image" accessibilityLabel={commonTexts.pictureFailed} />
            </View>
          ) : null
        }
      >
        {/* The shared-element tag takes effect only where the toolkit runs shared transitions; elsewhere the viewer fades. */}
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          accessibilityLabel={commonTexts.picture}
          accessibilityIgnoresInvertColors
        />
      </ZoomSurface>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={commonTexts.close}
        hitSlop={8}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="close" size={20} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

export const ImageViewer = Object.assign(memo(ImageViewerScreen), {
  /** Opens the viewer over the current screen; resolves when it has closed. */
  show: showImageViewer,
});

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.87)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
