/*
 * Shows the compose editor to a signed-in user and a sign-in prompt otherwise. The editor gets one
 * page state object and hands it to the app bar, the attachments and, inside `parts`, the toolbar,
 * so they all work on the same draft. The editor itself follows two facts of that draft: whether a
 * post is unsent, which arms the question on leaving, and whether it was sent, which closes the
 * screen.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation';
import { defaultAvatarBg } from '@/core/network/values';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { OfflineBar } from '@/core/widgets/loadStatus';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { SignInPrompt } from '@/core/widgets/SignInPrompt';
import { currentUserProvider, type User } from '@/features/auth';

import { draftHasUnsentPost } from '../domain/composeDraft';
import { ComposeAppBar } from './ComposeAppBar';
import { ComposeField } from './ComposeField';
import { ComposeToolbar } from './ComposeToolbar';
import { DraftAttachments } from './DraftAttachments';
import { useComposePage } from './useComposePage';
import { useDraft } from './useDraft';
import { useDiscardGuard } from './useDiscardGuard';
import { useStoredDraftOffer } from './useStoredDraftOffer';

/** The screen of "/compose": writing a new post, or the way to sign in first. */
export function ComposePage() {
  const user = useWatch(currentUserProvider);
  // The editor is its own component so that its hooks run only with a user; when the user goes
  // away it unmounts, and its cleanup flushes the draft.
  return user ? <ComposeEditor user={user} /> : <ComposeSignedOut />;
}

const closeSignedOut = () => nav.backOr('/home');

function ComposeSignedOut() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <ComposeAppBar onClose={closeSignedOut} />
      <View role="main" style={styles.body}>
        <SignInPrompt />
      </View>
    </View>
  );
}

function ComposeEditor({ user }: { user: User }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const parts = useComposePage(user.id);
  const { page } = parts;
  // Both selections are yes/no slices, so a keystroke redraws the editor only when it flips one of
  // them, not on each change of the draft.
  const unsent = useDraft(page, draftHasUnsentPost);
  const sent = useDraft(page, (d) => d.sent);
  useStoredDraftOffer(page, parts.isShown);
  const leave = useDiscardGuard(unsent, () => page.discardDraft());
  // Taken out of `leave`, which is a new object on each render; this callback keeps its identity,
  // so the effect below runs again only when `sent` changes.
  const { leaveAfterSent } = leave;
  useEffect(() => {
    if (sent) leaveAfterSent();
  }, [sent, leaveAfterSent]);

  // The top inset pads the whole screen, while the bottom one sits under the toolbar alone, so the
  // scrolling part needs no inset of its own.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <ComposeAppBar page={page} onClose={leave.close} />
      <OfflineBar />
      <View role="main" style={styles.body}>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <QivAvatar url={user.avatarUrl} name={user.name} avatarBg={user.avatarBg || defaultAvatarBg} size={40} fontSize={16} />
            <View style={styles.column}>
              <ComposeField controller={parts.controller} focusNode={parts.focusNode} />
              <DraftAttachments page={page} />
            </View>
          </View>
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={{ paddingBottom: insets.bottom }}>
          <ComposeToolbar parts={parts} />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 12 },
  divider: { height: 0.5 },
});
