import Ionicons from '@/core/widgets/icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nav, useIsOnTop, useIsShown } from '@/core/navigation';
import { DraftKey } from '@/core/network';
import { useNotifier } from '@/core/state';
import { usePost } from '@/core/store';
import { AppTheme, usePalette } from '@/core/theme';
import { showToast, useToastClearance } from '@/core/widgets/overlay';
import { useFocusNode, useTextFieldController } from '@/core/widgets/textField';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { sharePost } from '@/features/posts';
import { DelayedProgressScreen, LoadFailureScreen, OfflineBar } from '@/core/widgets/loadStatus';
import { ReplyInput } from '../reply/ReplyInput';
import { whenSignedIn } from '../shared/whenSignedIn';
import { ReplyStats } from './ReplyStats';
import { ReplyThread } from './ReplyThread';
import { TweetDetail } from './TweetDetail';
import { useDetailLoad, type DetailLoad } from './useDetailLoad';
import { commonTexts, sendFailureText } from '@/core/texts';
import { feedTexts } from '../../texts';

const doNothing = () => {};

function DetailAppBar() {
  const colors = usePalette();
  const bar = AppTheme.current.appBar;
  // Opened directly (a link), there is no page below: back leads to the timeline.
  const back = () => nav.backOr('/home');
  return (
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel={commonTexts.back} hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[bar.title, { color: colors.text }]}>
        {feedTexts.detailTitle}
      </Text>
    </View>
  );
}

/**
 * The detail of one post: the post in full, its replies and the reply bar
 * (only while there is a post to reply to).
 * The post is the store's record of it (so a like, a repost or a reply here
 * shows at once on every screen); opening fetches the post and its replies
 * with one request, and a post from elsewhere stays out of the timeline.
 */
export function TweetDetailPage({ id }: { id: string }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const feed = useNotifier(feedProvider);
  const isShown = useIsShown();
  // Brief messages sit above the reply bar, not over the reply being written.
  const onBarLayout = useToastClearance(useIsOnTop());
  const controller = useTextFieldController();
  const focusNode = useFocusNode();
  const detail = useDetailLoad(feed, id, isShown);
  const tweet = usePost(id) ?? detail.loaded;

  const shown = useRef(tweet);
  useEffect(() => {
    shown.current = tweet;
  }, [tweet]);
  const sending = useRef(false);
  // One key per reply the user means to send, kept over their tries.
  const [replyKey] = useState(() => new DraftKey());
  const handleReply = useCallback(async () => {
    const text = controller.text.trim();
    // A second tap while the first reply is on its way would send it twice.
    if (text === '' || !shown.current || sending.current) return;
    sending.current = true;
    try {
      await feed.addReply(id, text, { idempotencyKey: replyKey.for([id, text]) });
      replyKey.sent();
      if (!isShown()) return;
      // What the user typed meanwhile is kept.
      if (controller.text.trim() === text) controller.clear();
      focusNode.unfocus();
    } catch (error) {
      if (isShown()) showToast(sendFailureText(error, { interrupted: feedTexts.replyInterrupted, failed: feedTexts.replyFailed }));
    } finally {
      sending.current = false;
    }
  }, [controller, feed, focusNode, id, isShown, replyKey]);

  const focusReply = useCallback(() => focusNode.requestFocus(), [focusNode]);
  const onRetweet = useCallback(() => whenSignedIn(() => void feed.retweetTweet(id)), [feed, id]);
  const onLike = useCallback(() => whenSignedIn(() => void feed.likeTweet(id)), [feed, id]);
  // A visitor cannot reply: touching the field (or sending) opens the sign-in screen instead.
  const onFieldFocus = useCallback(() => whenSignedIn(doNothing, () => focusNode.unfocus()), [focusNode]);
  const onSend = useCallback(() => whenSignedIn(() => void handleReply()), [handleReply]);
  const onShare = useCallback(() => void sharePost(id, { durationMs: 1000, stillShown: isShown }), [id, isShown]);

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <DetailAppBar />
      <OfflineBar showsContent />
      <View role="main" style={styles.body}>
        <View style={styles.body}>
          {tweet ? (
            <ReplyThread
              postId={id}
              onReply={focusReply}
              loadError={detail.repliesError}
              onRetry={detail.retry}
              header={
                <View>
                  <TweetDetail tweet={tweet} id={id} onReply={focusReply} onRetweet={onRetweet} onLike={onLike} onShare={onShare} />
                  <View style={[styles.divider, { backgroundColor: colors.border }]} />
                  <ReplyStats count={tweet.replies} />
                  <View style={[styles.divider, { backgroundColor: colors.border }]} />
                </View>
              }
            />
          ) : (
            <NoPost detail={detail} />
          )}
        </View>
        {/* No post, nothing to reply to: no reply bar. */}
        {tweet ? (
          <View onLayout={onBarLayout} style={{ paddingBottom: insets.bottom, backgroundColor: colors.bg }}>
            <ReplyInput controller={controller} focusNode={focusNode} onSend={onSend} onFocus={onFieldFocus} />
          </View>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

/** Without a post: the ring while it is fetched, `postMissing` only when the server has no such post, else what failed with `commonTexts.retry`. */
function NoPost({ detail }: { detail: DetailLoad }) {
  const colors = usePalette();
  if (detail.failure && !detail.failure.notFound) return <LoadFailureScreen description={detail.failure.description} onRetry={detail.retry} />;
  if (detail.fetching) return <DelayedProgressScreen />;
  return (
    <View style={styles.center}>
      <Text style={[styles.missing, { color: colors.textSecondary }]}>{feedTexts.postMissing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12, marginRight: 8 },
  body: { flex: 1 },
  divider: { height: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { fontSize: 15 },
});
