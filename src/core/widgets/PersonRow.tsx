import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { QivAvatar } from './QivAvatar';

export interface PersonRowProps {
  /** A picture address, or the initial drawn instead. */
  avatar: string | undefined;
  avatarBg: string;
  name: string;
  /** Shown as given: callers pass it with its "@". */
  handle: string;
  verified?: boolean;
  /** Makes the whole row one button (a suggestion to pick). */
  onPress?: () => void;
  /** At the trailing edge (an action of its own, such as `commonTexts.unblock`). */
  trailing?: ReactNode;
}

/** One person on a line: avatar, name and handle, with an optional action at the end. */
export const PersonRow = memo(function PersonRow({ avatar, avatarBg, name, handle, verified, onPress, trailing }: PersonRowProps) {
  const colors = usePalette();
  const content = (
    <>
      <QivAvatar url={avatar} name={name} avatarBg={avatarBg} size={40} fontSize={16} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {name}
          </Text>
          {verified ? <MaterialIcons name="verified" size={14} color={colors.accent} style={styles.badge} accessibilityLabel={commonTexts.verified} /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>
          {handle}
        </Text>
      </View>
      {trailing}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    // Named by what it shows (avatar, name, handle), so that what is seen is what is read.
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.bg3 } : null]}>
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  badge: { marginLeft: 4 },
  handle: { marginTop: 2, fontSize: 13 },
});
