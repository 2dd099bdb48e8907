/*
 * Turns a route id into a conversation screen with app bar, offline bar, thread and input. The
 * number parsed from the id is passed down, so the thread body and the composer work on the same
 * conversation. One scroll controller is shared by the composer, the list and the opening scroll.
 * The thread body reads the provider's state and picks the list, a status or the empty hint, while
 * the composer supplies the input bar's text, pictures and sending state.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { DelayedProgress, LoadFailure, OfflineBar, RefreshNotice } from '@/core/widgets/loadStatus';
import { chatProvider } from '../domain/providers';
import { messagesTexts as t } from '../texts';
import { ChatAppBar } from './chat/ChatAppBar';
import { ChatInputBar } from './chat/ChatInputBar';
import { ChatThreadList } from './chat/ChatThreadList';
import { PickedImagesStrip } from './chat/PickedImagesStrip';
import { ScrollController } from './chat/ScrollController';
import { scrollDurationMs, useChatComposer } from './chat/useChatComposer';

/** The route's id as a conversation id: a decimal integer, 0 when it is not one. */
export function conversationIdOf(id: string): number {
  // The whole string is tested first because parseInt alone would read "12a" as 12; here that
  // gives 0, as does an empty id. A sign passes, so "+7" gives 7 and "-3" gives -3.
  return /^[+-]?\d+$/.test(id) ? Number.parseInt(id, 10) : 0;
}

function ThreadBody({ conversationId, scroll }: { conversationId: number; scroll: ScrollController }) {
  const colors = usePalette();
  const p = chatProvider(conversationId);
  const chat = useNotifier(p);
  const isEmpty = useWatch(p, (s) => s.messages.length === 0);
  const isLoading = useWatch(p, (s) => s.isLoading);
  const loadError = useWatch(p, (s) => s.loadError);
  const retry = () => void chat.loadMessages();
  // Messages are checked before loading and error, so a reload leaves the thread on screen, and a
  // failed one adds its notice above it.
  if (!isEmpty) {
    return (
      <>
        {loadError !== undefined && !isLoading ? <RefreshNotice description={loadError} onRetry={retry} /> : null}
        <ChatThreadList conversationId={conversationId} scroll={scroll} />
      </>
    );
  }
  // Loading wins over an earlier error, so a retry swaps the failure for the ring. In the failure
  // branch loadError is already known to be defined; the '' fallback just satisfies the type.
  if (isLoading || loadError !== undefined) {
    return (
      <View style={styles.center}>
        {isLoading ? <DelayedProgress /> : <LoadFailure description={loadError ?? ''} onRetry={retry} />}
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Ionicons name="chatbubble-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.textSecondary }]}>{t.noMessages}</Text>
      <Text style={[styles.emptyHint, { color: colors.textSecondary }]}>{t.firstMessageHint}</Text>
    </View>
  );
}

/**
 * One conversation: its messages as bubbles under day separators, the picked
 * pictures and the input bar. The thread's holder lives as long as this
 * screen; leaving discards it.
 */
export function ChatDetailPage({ id }: { id: string }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const conversationId = conversationIdOf(id);
  // The initializer form builds one controller for the life of the mounted screen; a new one per
  // render would rerun the effect below each time and lose what the controller holds.
  const [scroll] = useState(() => new ScrollController());
  const composer = useChatComposer(conversationId, scroll);

  useEffect(() => {
    // After the first frame; while the thread still loads there is no list yet, and this does nothing.
    const frame = requestAnimationFrame(() => scroll.animateToEnd(scrollDurationMs));
    // Cancelling the frame comes first, so that it cannot start a scroll after the controller has
    // been stopped.
    return () => {
      cancelAnimationFrame(frame);
      scroll.stop();
    };
  }, [scroll]);

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <ChatAppBar conversationId={conversationId} />
      <OfflineBar showsContent />
      <View role="main" style={styles.body}>
        <View style={styles.body}>
          <ThreadBody conversationId={conversationId} scroll={scroll} />
        </View>
        <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.bg }}>
          {composer.pickedImages.length > 0 ? <PickedImagesStrip images={composer.pickedImages} onRemove={composer.removeImage} /> : null}
          <ChatInputBar
            text={composer.text}
            onChangeText={composer.setText}
            onPickImages={() => void composer.pickImages()}
            onSend={() => void composer.handleSend()}
            sending={composer.sending}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, fontSize: 15 },
  emptyHint: { marginTop: 4, fontSize: 13 },
});
