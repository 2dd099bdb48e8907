import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav, profilePath } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import type { AppNotification } from '@/core/network/decoders';
import { notificationsTexts } from '../texts';
import { lookColor, notificationLook } from './notificationLook';

/**
 * One notification: the type's icon, then the person's avatar and name with
 * what they did, and the excerpt below. Unread rows sit on `bg2`. A row that
 * refers to a post opens it; one that does not (a follow) opens the person's
 * profile; a row naming neither does not react to taps.
 */
export const NotificationItem = memo(function NotificationItem({ notification: n }: { notification: AppNotification }) {
  const colors = usePalette();
  const look = notificationLook(n.type);
  const postId = n.postId;
  const target = postId !== undefined ? `/tweet/${postId}` as const : n.fromHandle !== '@' ? profilePath(n.fromHandle) : undefined;
  // The name reads the whole row, the excerpt too: it replaces what the row shows.
  const line = notificationsTexts.rowLine(n.fromName, look.text, n.content);
  const label = n.isRead ? line : notificationsTexts.unreadRow(line);
  const body = (
    <>
      <Ionicons name={look.icon} size={20} color={lookColor(look, colors)} style={styles.icon} />
      <View style={styles.column}>
        <View style={styles.line}>
          <QivAvatar url={n.fromAvatarUrl} name={n.fromName} avatarBg={n.fromAvatarBg} size={32} fontSize={12} />
          <Text style={styles.lineText}>
            <Text style={[styles.name, { color: colors.text }]}>{n.fromName}</Text>
            <Text style={[styles.action, { color: colors.textSecondary }]}>{' ' + look.text}</Text>
          </Text>
        </View>
        {n.content !== '' && (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.content, { color: colors.textSecondary }]}>
            {n.content}
          </Text>
        )}
      </View>
    </>
  );
  // The row that draws the separator also paints the unread background, so no background lies over a separator.
  const rowLook = [styles.row, { borderBottomColor: colors.border }, !n.isRead && { backgroundColor: colors.bg2 }];
  if (target === undefined) {
    return (
      <View style={rowLook} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  // The link lies under the row's content, not around it: a name the link reads aloud must hold all the
  // text inside it, and the avatar's initial is not part of that name. The content lets taps through.
  return (
    <View style={rowLook}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={() => nav.push(target)}
      />
      <View style={styles.rowContent} pointerEvents="none" aria-hidden>
        {body}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.5 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  // Level with the middle of the avatar line.
  icon: { marginTop: 6 },
  column: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1, marginLeft: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  action: { fontSize: 14 },
  content: { marginTop: 4, fontSize: 13 },
});
