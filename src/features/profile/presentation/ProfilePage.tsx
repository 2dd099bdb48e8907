import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { container, useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { DelayedProgress, LoadFailure } from '@/core/widgets/loadStatus';
import { authProvider, AuthStatus, currentUserProvider } from '@/features/auth';

import { profileProvider, type ProfileNotifier } from '../domain/profileNotifier';
import { isOwnProfile, loadData } from '../domain/profileTarget';
import { profileTexts } from '../texts';
import { ProfileToolbar } from './view/ProfileToolbar';
import { ProfileView } from './view/ProfileView';

/**
 * Runs the screen's one load right after its first build, with the signed-in
 * user read then. Opened before the session is restored (a link or a reload
 * of the page), it waits for the restore: until then nobody counts as signed
 * in, and the own profile would load nothing.
 */
function useLoadOnce(profile: ProfileNotifier, handle: string | undefined): void {
  useEffect(() => {
    let stopped = false;
    const run = () => {
      if (!stopped) loadData(profile, handle, container().read(currentUserProvider).state);
    };
    const auth = container().read(authProvider);
    if (auth.state.status !== AuthStatus.unknown) {
      const timer = setTimeout(run, 0);
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    }
    const unsubscribe = auth.subscribe((s) => {
      if (s.status === AuthStatus.unknown) return;
      unsubscribe();
      run();
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [profile, handle]);
}

/**
 * A user's profile: the signed-in user's own with no handle or with exactly
 * their handle, anyone else's otherwise. Each handle has its own holder, so
 * two profile screens on the stack show their own users.
 */
export function ProfilePage({ handle }: { handle?: string }) {
  const colors = usePalette();
  const me = useWatch(currentUserProvider);
  const sessionKnown = useWatch(authProvider, (s) => s.status !== AuthStatus.unknown);
  const profile = useNotifier(profileProvider(handle));
  const held = useWatch(profileProvider(handle), (s) => s.user);
  const isLoading = useWatch(profileProvider(handle), (s) => s.isLoading);
  const loadError = useWatch(profileProvider(handle), (s) => s.loadError);
  useLoadOnce(profile, handle);

  const own = isOwnProfile(handle, me);
  const user = own ? me : held;
  if (user) return <ProfileView handle={handle} user={user} own={own} />;
  const loading = !sessionKnown || (!own && isLoading);
  let body;
  if (loading) body = <DelayedProgress />;
  else if (own) body = <Text style={[styles.signIn, { color: colors.textSecondary }]}>{profileTexts.signInFirst}</Text>;
  else if (loadError && !loadError.notFound) {
    body = <LoadFailure description={loadError.description} onRetry={() => loadData(profile, handle, container().read(currentUserProvider).state)} />;
  } else body = <Text style={[styles.signIn, { color: colors.textSecondary }]}>{profileTexts.userMissing}</Text>;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.center}>{body}</View>
      <ProfileToolbar own={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signIn: { fontSize: 16 },
});
