/*
 * Shows the accounts the user has blocked and lets each block be undone. The page first decides
 * between the list, the sign-in prompt and a progress screen, so the list and its request exist
 * only for a signed-in user. The list loads through the shared notifier when it mounts, and each
 * row sends its own unblock through that same notifier. Results come back as watched state, while
 * the outcome of an unblock is also told in a toast.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, useIsShown } from '@/core/navigation';
import { useNotifier, useWatch } from '@/core/state';
import { commonTexts, failureText } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { DelayedProgressScreen, ListOrStatus } from '@/core/widgets/loadStatus';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PersonRow } from '@/core/widgets/PersonRow';
import { showToast } from '@/core/widgets/overlay';
import { SignInPrompt } from '@/core/widgets/SignInPrompt';
import { currentUserProvider, useIsGuest, type User } from '@/features/auth';

import { blockedAccountsProvider } from '../domain/blockedAccountsNotifier';
import { blockTexts } from '../texts';

/** "/privacy": the accounts the signed-in user blocked, each with `commonTexts.unblock`. */
export function BlockedAccountsPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const signedIn = useWatch(currentUserProvider, (u) => u !== undefined);
  // Opened from a link before the session is restored: neither the prompt nor a request yet.
  const guest = useIsGuest();
  // Being signed in and being a guest are both false while the session is being restored, which
  // leaves the progress screen as the third case.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <PageAppBar title={blockTexts.title} backLabel={commonTexts.back} onBack={() => nav.backOr('/settings')} />
      <View role="main" style={styles.screen}>
        {signedIn ? <BlockedList /> : guest ? <SignInPrompt /> : <DelayedProgressScreen />}
      </View>
    </View>
  );
}

function BlockedList() {
  const colors = usePalette();
  const blocked = useNotifier(blockedAccountsProvider);
  const users = useWatch(blockedAccountsProvider, (s) => s.users);
  // `idle` counts as loading: the first render comes before the effect calls `load`, and the still
  // empty list would otherwise pass for a user who blocked nobody.
  const isLoading = useWatch(blockedAccountsProvider, (s) => s.status === 'loading' || s.status === 'idle');
  const loadError = useWatch(blockedAccountsProvider, (s) => (s.status === 'failed' ? failureText(s.error, { fallback: commonTexts.unreadableAnswer }) : undefined));
  // `load` turns its failures into state, so its promise needs no handler here. Another notifier
  // instance would trigger a load of its own.
  useEffect(() => {
    void blocked.load();
  }, [blocked]);

  // After a failed reload the notifier keeps the earlier users, so `isEmpty` can be false while
  // `loadError` is set.
  return (
    <View style={styles.screen}>
      <Text style={[styles.section, { color: colors.textSecondary }]}>{blockTexts.blockedSection}</Text>
      <ListOrStatus isEmpty={users.length === 0} isLoading={isLoading} loadError={loadError} emptyText={blockTexts.none} onRetry={() => void blocked.load()}>
        <FlatList data={users} keyExtractor={(u) => String(u.id)} renderItem={({ item }) => <BlockedRow user={item} />} />
      </ListOrStatus>
    </View>
  );
}

function BlockedRow({ user }: { user: User }) {
  const colors = usePalette();
  const blocked = useNotifier(blockedAccountsProvider);
  // Each row looks up its own id: with `unblocking` holding 2, only the row of account 2 is dimmed
  // and disabled.
  const busy = useWatch(blockedAccountsProvider, (s) => s.unblocking.has(user.id));
  const isShown = useIsShown();
  // The notifier raises when the server refuses, so the error has to end here or it would become
  // an unhandled rejection. `isShown` is asked after the request, not before it, because the user
  // may have left the screen in the meantime. On success the account is already out of the list
  // when the toast appears.
  const unblock = async () => {
    try {
      await blocked.unblock(user);
      if (isShown()) showToast(commonTexts.unblocked);
    } catch (error) {
      if (isShown()) showToast(failureText(error, { prefix: commonTexts.operationFailedPrefix, fallback: commonTexts.operationFailedRetry }));
    }
  };
  return (
    <View style={{ borderBottomColor: colors.border, borderBottomWidth: StyleSheet.hairlineWidth }}>
      <PersonRow
        avatar={user.avatarUrl}
        avatarBg={user.avatarBg}
        name={user.name}
        handle={user.handle}
        verified={user.verified}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={blockTexts.unblockOf(user.name)}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void unblock()}
            style={[styles.unblock, { borderColor: colors.dangerColor, opacity: busy ? 0.5 : 1 }]}
          >
            <Text style={[styles.unblockLabel, { color: colors.dangerColor }]}>{commonTexts.unblock}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { fontSize: 13, fontWeight: '600', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  unblock: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, marginLeft: 8 },
  unblockLabel: { fontSize: 14, fontWeight: '500' },
});
