/*
 * Draws one search hit as a tappable row that opens the post. The hit supplies an id and the
 * handle as the server sent it; the post's content comes from the entity store, so a change there
 * redraws the tile. `postTileView` turns the held post into the texts and counts shown.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { TweetContent } from '@/core/widgets/TweetContent';
import { usePost } from '@/core/store';
import { postTileView } from '../domain/entries';
import type { PostHit } from '../domain/exploreState';
import { exploreTexts } from '../texts';
import { openPost } from './exploreLinks';

/**
 * A post in the search results, as the store holds it (a like made elsewhere
 * shows in its count): counts in plain digits, and the heart always an
 * outline (the like state is not shown here).
 */
export const PostTile = memo(function PostTile({ hit }: { hit: PostHit }) {
  const colors = usePalette();
  const stored = usePost(hit.id);
  // The store's copy wins, since it carries later changes; the hit's own copy serves when the
  // store has none.
  const held = stored ?? hit.unstored;
  // With no held post the value stays undefined and `postTileView` is not called.
  const post = useMemo(() => held && postTileView(held, hit.handleAsSent), [held, hit.handleAsSent]);
  const id = hit.id;
  // Depends on the id alone, so a new hit object for the same post keeps the same handler.
  const open = useCallback(() => openPost(id), [id]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!post) return null;
  const secondary = { color: colors.textSecondary };
  // The whole row is one link. Each icon and its number are grouped under one label, such as "喜欢
  // 3", so a screen reader does not read a bare digit.
  return (
    <Pressable role="link" onPress={open} style={[styles.tile, { borderBottomColor: colors.border }]}>
      <QivAvatar url={post.avatar} name={post.name} avatarBg={post.avatarBg} size={40} fontSize={16} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {post.name}
          </Text>
          <Text numberOfLines={1} style={[styles.handle, secondary]}>
            {post.handle}
          </Text>
        </View>
        <View style={styles.body}>
          <TweetContent text={post.content} style={[styles.bodyText, { color: colors.text }]} maxLines={3} overflow="ellipsis" />
        </View>
        <View style={styles.stats}>
          <View accessible role="img" accessibilityLabel={`${exploreTexts.replies} ${post.replies}`} style={styles.stat}>
            <Ionicons name="chatbubble-outline" size={16} color={colors.textSecondary} />
            <Text style={[styles.count, secondary]}>{post.replies}</Text>
          </View>
          <View accessible role="img" accessibilityLabel={`${exploreTexts.likes} ${post.likes}`} style={styles.stat}>
            <Ionicons name="heart-outline" size={16} color={colors.textSecondary} />
            <Text style={[styles.count, secondary]}>{post.likes}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `minWidth: 0` lets the column become narrower than its text, and name and handle both shrink, so
 * long ones are cut to one line instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  handle: { flexShrink: 1, marginLeft: 6, fontSize: 13 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 21 },
  stats: { flexDirection: 'row', marginTop: 8, gap: 16 },
  stat: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4, fontSize: 12 },
});
