import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { avatarDisplayUrl } from '@/core/network/values';
import { sharedStyle, usePalette } from '@/core/theme';
import { CoverImage } from './CoverImage';
import { PlainView } from './plain/PlainView';
import { avatarBackground, avatarLetter } from './avatarRules';
import { TapTarget } from './TapTarget';
import { commonTexts } from '@/core/texts';

export interface QivAvatarProps {
  /** A picture address, or a fallback text such as a one-character initial. */
  url?: string;
  name?: string;
  /** The avatar background text ("linear-gradient(...)" or anything else). */
  avatarBg: string;
  /** Diameter. */
  size: number;
  /** Size of the initial. */
  fontSize: number;
  onTap?: () => void;
  /** What a screen reader says for the avatar; "<name>的头像" when not given. */
  accessibilityLabel?: string;
}

const RING = 'rgba(255,255,255,0.54)';

/**
 * Addresses of avatar pictures that have loaded, most recent last. The same
 * authors come back row after row: an avatar seen before is drawn without
 * the loading ring, which spares a long list putting up and taking down a
 * ring in every new row while it scrolls.
 */
const loadedPictures = new Set<string>();
const LOADED_LIMIT = 500;

function rememberLoaded(picture: string): void {
  loadedPictures.delete(picture);
  loadedPictures.add(picture);
  if (loadedPictures.size > LOADED_LIMIT) {
    const oldest = loadedPictures.values().next().value;
    if (oldest !== undefined) loadedPictures.delete(oldest);
  }
}

/**
 * A round avatar: the picture when the avatar text is a loadable address,
 * otherwise (or when the picture fails) the initial or a person icon on the
 * background the avatar background text describes.
 */
export const QivAvatar = memo(function QivAvatar({
  url,
  name,
  avatarBg,
  size,
  fontSize,
  onTap,
  accessibilityLabel,
}: QivAvatarProps) {
  const colors = usePalette();
  const picture = useMemo(() => avatarDisplayUrl(url), [url]);
  const background = useMemo(() => avatarBackground(avatarBg), [avatarBg]);
  const letter = useMemo(() => avatarLetter(url, name), [url, name]);
  // The outcome belongs to one address: a recycled row handed another one starts over.
  const [outcome, setOutcome] = useState<{ url: string; status: 'loaded' | 'failed' } | undefined>();
  const status =
    picture !== undefined && outcome?.url === picture
      ? outcome.status
      : picture !== undefined && loadedPictures.has(picture)
        ? 'loaded'
        : 'loading';
  const onLoad = useCallback(() => {
    if (!picture) return;
    rememberLoaded(picture);
    setOutcome({ url: picture, status: 'loaded' });
  }, [picture]);
  const onError = useCallback(() => picture && setOutcome({ url: picture, status: 'failed' }), [picture]);

  const circle: ViewStyle = sharedStyle({ width: size, height: size, borderRadius: size / 2 });
  const showPicture = picture !== undefined && status !== 'failed';
  const label = accessibilityLabel ?? (name?.trim() ? commonTexts.avatarOf(name.trim()) : commonTexts.avatar);
  // One picture named for its person (or, when tappable, the button around it); what draws it is hidden.
  const named = onTap ? null : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };

  const circleStyle = [styles.circle, circle, background.kind === 'plain' && sharedStyle({ backgroundColor: colors.bg3 })];
  const inside = (
    <PlainView style={[StyleSheet.absoluteFill, styles.center]} aria-hidden>
      {background.kind === 'diagonal' ? (
        <LinearGradient colors={[background.from, background.to]} start={DIAGONAL_START} end={DIAGONAL_END} style={StyleSheet.absoluteFill} />
      ) : background.kind === 'surfaces' ? (
        <LinearGradient colors={[colors.bg3, colors.bg4]} start={ROW_START} end={ROW_END} style={StyleSheet.absoluteFill} />
      ) : null}
      {showPicture ? (
        <>
          {status === 'loading' ? <ActivityIndicator size="small" color={RING} /> : null}
          <CoverImage uri={picture} radius={size / 2} onLoad={onLoad} onError={onError} />
        </>
      ) : letter !== undefined ? (
        <Text style={[styles.letter, sharedStyle({ fontSize })]} allowFontScaling={false}>
          {letter}
        </Text>
      ) : (
        <MaterialIcons name="person" size={fontSize * 1.3} color="#FFFFFF" />
      )}
    </PlainView>
  );

  // The button is the circle itself: one element fewer in every row of a list.
  if (!onTap) {
    return (
      <View style={circleStyle} {...named}>
        {inside}
      </View>
    );
  }
  return (
    <TapTarget onPress={onTap} accessibilityLabel={label} style={circleStyle}>
      {inside}
    </TapTarget>
  );
});

const DIAGONAL_START = { x: 0, y: 0 };
const DIAGONAL_END = { x: 1, y: 1 };
const ROW_START = { x: 0, y: 0.5 };
const ROW_END = { x: 1, y: 0.5 };

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '500' },
});
