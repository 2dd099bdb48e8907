import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';

const WIDTH = 240;
const LOADING_HEIGHT = 120;
const FAILED_HEIGHT = 80;

type Load = { readonly url: string } & (
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly height: number }
  | { readonly status: 'failed' }
);

/**
 * A GIF given by address inside a body: 240 wide, as high as the picture's own
 * proportions make it, with a loading box and a failure box of fixed size.
 * GIFs are plain network pictures: kept in memory, not in the disk cache that
 * avatars and attachments share.
 */
export const GifPicture = memo(function GifPicture({ url }: { url: string }) {
  const colors = usePalette();
  const [load, setLoad] = useState<Load>({ url, status: 'loading' });
  // A recycled row may be handed another address: its old outcome does not apply.
  const current: Load = load.url === url ? load : { url, status: 'loading' };

  const onLoad = useCallback(
    (e: ImageLoadEventData) => {
      const { width, height } = e.source;
      const h = width > 0 && height > 0 ? Math.round((WIDTH * height) / width) : LOADING_HEIGHT;
      setLoad({ url, status: 'loaded', height: h });
    },
    [url],
  );
  const onError = useCallback(() => setLoad({ url, status: 'failed' }), [url]);

  if (current.status === 'failed') {
    return (
      <View style={[styles.box, styles.failed, { backgroundColor: colors.bg2 }]}>
        <Text style={[styles.failedText, { color: colors.textSecondary }]}>{commonTexts.gifFailed}</Text>
      </View>
    );
  }
  const loading = current.status === 'loading';
  return (
    <View
      style={[styles.box, { height: loading ? LOADING_HEIGHT : current.height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={commonTexts.gifPicture}
    >
      {/* Named by the box; the picture and its loading ring are hidden behind it. */}
      <Image
        aria-hidden
        source={{ uri: url }}
        recyclingKey={url}
        cachePolicy="memory"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={onError}
        accessibilityIgnoresInvertColors
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.bg2 }]} aria-hidden>
          <ActivityIndicator size={20} color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: WIDTH, marginTop: 8, borderRadius: 12, overflow: 'hidden' },
  failed: { height: FAILED_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 13 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
