import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import type { AppNotification } from '../domain/appNotification';
import { notificationsTexts } from '../texts';
import { lookColor, notificationLook } from './notificationLook';

/**
 * One notification: the type's icon, then the person's avatar and name with
 * what they did, and the excerpt below. Unread rows sit on `bg2`. A row that
 * refers to a post opens it; any other row does not react to taps.
 */
export const NotificationItem = memo(function NotificationItem({ notification: n }: { notification: AppNotification }) {
  const colors = usePalette();
  const look = notificationLook(n.type);
  const postId = n.postId;
  const line = `${n.fromName} ${look.text}`;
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
  const rowStyle = [styles.row, { borderBottomColor: colors.border }, !n.isRead && { backgroundColor: colors.bg2 }];
  if (postId === undefined) {
    return (
      <View style={rowStyle} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={rowStyle} accessibilityRole="link" accessibilityLabel={label} onPress={() => nav.push(`/tweet/${postId}`)}>
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.5 },
  // Level with the middle of the avatar line.
  icon: { marginTop: 6 },
  column: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1, marginLeft: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  action: { fontSize: 14 },
  content: { marginTop: 4, fontSize: 13 },
});
