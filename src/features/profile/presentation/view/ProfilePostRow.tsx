/*
 * Turns a row key from the profile list into a drawn post. The outer component resolves the key to
 * a post in the store and the inner one draws it, so the list hands over only strings and a change
 * to a post reaches its row without passing through the list. Both layers are memoised, and the
 * inner one renders again when the store delivers a different post object.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { idOfKey, usePost } from '@/core/store';
import { usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { AuthorLine, openPostDetail, PostBody, PostPicture, PostPlace, postTexts, ProfileVideo, type Tweet } from '@/features/posts';

import { ProfileCount } from './ProfileCount';

/** One post row of a profile; it watches only its own post in the store. */
export const ProfilePostRow = memo(function ProfilePostRow({ rowKey }: { rowKey: string }) {
  // The id must be taken out of the key before the lookup. A post that the store does not hold
  // gives an empty row instead of an error.
  const tweet = usePost(idOfKey(rowKey));
  return tweet ? <ProfilePost tweet={tweet} /> : null;
});

/** Avatar, author line, body, the first attachment and the counters; tapping the row opens the post. */
const ProfilePost = memo(function ProfilePost({ tweet }: { tweet: Tweet }) {
  const colors = usePalette();
  // Missing media and an empty array both give undefined, and then the media box is left out
  // altogether.
  const first = tweet.media?.[0];
  const id = tweet.id;
  // Depends on the id alone, so a new post object with, say, one more like keeps the same handler.
  const open = useCallback(() => openPostDetail(id), [id]);
  // The list recycles row components, so one instance can go from one post to another; keying the
  // video by its url mounts a new player instead of carrying over the old one's state. The
  // picture's tag contains the post id, which keeps it distinct between posts that share an image
  // url.
  return (
    <Pressable role="article" onPress={open} style={[styles.row, { borderBottomColor: colors.border }]}>
      <QivAvatar url={tweet.avatar} name={tweet.name} avatarBg={tweet.avatarBg} size={40} fontSize={16} />
      <View style={styles.column}>
        <AuthorLine place="card" name={tweet.name} verified={tweet.verified} meta={`${tweet.handle} · ${formatTime(tweet.createdAt)}`} />
        <View style={styles.body}>
          <PostBody text={tweet.text} style={[styles.bodyText, { color: colors.text }]} />
          <PostPlace place={tweet.location} />
        </View>
        {first ? (
          <View style={styles.media}>
            {first.isVideo ? (
              <ProfileVideo key={first.url} url={first.url} />
            ) : (
              <PostPicture url={first.url} heroTag={`profile_img_${tweet.id}`} boxHeight={150} />
            )}
          </View>
        ) : null}
        <View style={styles.counters}>
          <ProfileCount icon="chatbubble-outline" value={tweet.replies} label={postTexts.reply} />
          <ProfileCount icon="repeat" value={tweet.retweets} color={tweet.retweeted ? colors.repostColor : undefined} label={postTexts.repost} />
          <ProfileCount
            icon={tweet.liked ? 'heart' : 'heart-outline'}
            value={tweet.likes}
            color={tweet.liked ? colors.likeColor : undefined}
            label={postTexts.like}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `minWidth: 0` allows the column to become narrower than its content, so long text stays within
 * the row beside the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: 0.5 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 22.5 },
  media: { marginTop: 8 },
  counters: { flexDirection: 'row', marginTop: 10 },
});
