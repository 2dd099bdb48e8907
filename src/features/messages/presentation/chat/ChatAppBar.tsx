/*
 * Draws the bar at the top of a chat from the other person's details in the thread's state. Name,
 * handle and avatar are watched on the same provider as the message list, so they appear once a
 * load has made them known. An empty name means not known yet: the title falls back to a fixed
 * text and the avatar is left out.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { commonTexts } from '@/core/texts';
import { chatProvider } from '../../domain/providers';
import { messagesTexts as t } from '../../texts';

/** Back, the other person's name and handle in the middle (or "聊天" until known), and their avatar. */
export function ChatAppBar({ conversationId }: { conversationId: number }) {
  const colors = usePalette();
  const p = chatProvider(conversationId);
  const name = useWatch(p, (s) => s.otherName);
  const handle = useWatch(p, (s) => s.otherHandle);
  const avatarBg = useWatch(p, (s) => s.otherAvatarBg);
  const avatarUrl = useWatch(p, (s) => s.otherAvatarUrl);
  const bar = AppTheme.current.appBar;
  // Opened directly (a link), there is no page below: back leads to the conversation list.
  const back = () => nav.backOr('/messages');
  // The background comes last in the style list, so it wins over one set by the theme's bar
  // container. The right-hand box stays even without an avatar, because it balances the back
  // button and keeps the title centred.
  return (
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel={commonTexts.back} hitSlop={8} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.titleBox}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name || t.chatTitle}
        </Text>
        {handle !== '' ? <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>{handle}</Text> : null}
      </View>
      <View style={styles.side}>
        {name !== '' ? <QivAvatar url={avatarUrl} name={name} avatarBg={avatarBg} size={32} fontSize={14} /> : null}
      </View>
    </View>
  );
}

/**
 * `side` fits the avatar exactly: 32 plus 8 of padding on both sides is 48. Changing the avatar's
 * size means changing this width too.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, alignItems: 'center', justifyContent: 'center', padding: 8 },
  titleBox: { flex: 1, alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '600' },
  handle: { fontSize: 12 },
});
