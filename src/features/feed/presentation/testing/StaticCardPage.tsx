import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePalette } from '@/core/theme';
import { Tweet, TweetCard, type PostMenuHost } from '@/features/posts';

const card = new Tweet({
  id: '1',
  userId: '1',
  name: 'Qiv',
  handle: '@qiv',
  verified: false,
  text: 'Qiv',
  createdAt: new Date(0),
  avatar: 'Q',
  likes: 12,
  retweets: 3,
  replies: 4,
});
const doNothing = () => {};
const noHost: PostMenuHost = { deleteTweet: async () => false };

/**
 * The first-screen benchmark's baseline: one post card drawn from a fixed
 * record, no request, no shell. Only in builds made for the journeys.
 */
export function StaticCardPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top + 104 }]}>
      <TweetCard tweet={card} onLike={doNothing} onRetweet={doNothing} onBookmark={doNothing} menuHost={noHost} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
