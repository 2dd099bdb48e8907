import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { sharedStyle, usePalette } from '@/core/theme';
import { PlainText } from '@/core/widgets/plain/PlainText';
import { PlainView } from '@/core/widgets/plain/PlainView';
import { postTexts } from '../../texts';

export type AuthorLinePlace = 'card' | 'detail' | 'reply';

export interface AuthorLineProps {
  place: AuthorLinePlace;
  name: string;
  verified: boolean;
  /** After the name in the secondary colour (handle and time); none in the detail, which puts the handle below. */
  meta?: string;
  /** Drawn before the name on the same line (a reply's avatar). */
  leading?: ReactNode;
  /** Drawn after everything else (the card's "more" button). */
  trailing?: ReactNode;
  /** Makes the name a link (to the author's profile). */
  onAuthorTap?: () => void;
}

const sizes: Record<AuthorLinePlace, { font: number; badge: number }> = {
  card: { font: 15, badge: 16 },
  detail: { font: 15, badge: 18 },
  reply: { font: 14, badge: 14 },
};

/**
 * The author of a post on one line: the name, cut when too long, the
 * verified mark, then the handle and time, which keep their room (only a
 * handle longer than most of the line is cut too).
 */
export const AuthorLine = memo(function AuthorLine({ place, name, verified, meta, leading, trailing, onAuthorTap }: AuthorLineProps) {
  const colors = usePalette();
  const size = sizes[place];
  return (
    <PlainView style={styles.line}>
      {leading}
      <Text
        numberOfLines={1}
        role={onAuthorTap ? 'link' : undefined}
        onPress={onAuthorTap}
        style={[styles.name, leading ? styles.afterLeading : null, sharedStyle({ fontSize: size.font, color: colors.text })]}
      >
        {name}
      </Text>
      {verified ? (
        <MaterialIcons name="verified" size={size.badge} color={colors.accent} style={badgeGaps[place]} accessibilityRole="image" accessibilityLabel={postTexts.verified} />
      ) : null}
      {meta !== undefined ? (
        <PlainText numberOfLines={1} style={[styles.meta, sharedStyle({ fontSize: size.font, color: colors.textSecondary })]}>
          {meta}
        </PlainText>
      ) : null}
      {trailing}
    </PlainView>
  );
});

const badgeGaps = StyleSheet.create({
  card: {},
  detail: { marginLeft: 4 },
  reply: { marginLeft: 2 },
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontWeight: '500' },
  afterLeading: { marginLeft: 8 },
  meta: { flexShrink: 0, maxWidth: '70%', marginLeft: 4 },
});
