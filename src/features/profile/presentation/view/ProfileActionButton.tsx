/*
 * Holds the buttons of a profile's header: edit for the own profile, and follow or unblock for
 * another's. `FollowButton` picks between the last two from the `blocked` flag of the profile's
 * holder, so the button changes as soon as that flag does. Both actions go through the notifier
 * for the same `handle`, and a failure comes back as a rejected promise that is turned into a
 * toast. Toasts appear only while the screen is still shown.
 */
import { OfflineError } from '@/core/network/connection';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsShown } from '@/core/navigation';
import { useNotifier, useWatch } from '@/core/state';
import { useFollowRelation } from '@/core/store';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { commonTexts, failureText } from '@/core/texts';
import { whenSignedIn, type User } from '@/features/auth';

import { profileProvider } from '../../domain/profileNotifier';
import { profileTexts } from '../../texts';

/** The own profile's outlined "编辑资料". */
export const EditProfileButton = memo(function EditProfileButton({ onPress }: { onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.button, styles.outlined, { borderColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.text }]}>{profileTexts.editProfile}</Text>
    </Pressable>
  );
});

/** A refused follow or unblock: offline, the offline refusal; else the server's own reason (a block in the way) when it gives one. */
const refusalText = (error: unknown) =>
  error instanceof OfflineError ? error.message : failureText(error, { preferServerError: true, fallback: commonTexts.operationFailedRetry });

/**
 * `follow`, or `followingButton` while following; `blocked` with `commonTexts.unblock` while the
 * signed-in user blocks the profile. A visitor is sent to sign in.
 */
export const FollowButton = memo(function FollowButton({ handle, user }: { handle: string | undefined; user: User }) {
  // Only the flag is selected from the holder's state. The `handle` must be the one the page uses,
  // since each handle has its own holder.
  const blocked = useWatch(profileProvider(handle), (s) => s.blocked);
  return blocked ? <UnblockButton handle={handle} /> : <FollowSwitch handle={handle} user={user} />;
});

/** Never disabled: quick taps are queued and the last one wins. Reads the relation from the store, so a follow made elsewhere shows here. */
const FollowSwitch = memo(function FollowSwitch({ handle, user }: { handle: string | undefined; user: User }) {
  const colors = usePalette();
  const profile = useNotifier(profileProvider(handle));
  const loaded = useWatch(profileProvider(handle), (s) => s.isFollowing);
  // The store's answer wins even when it is false, because `??` falls through only on null or
  // undefined. With `loaded` true and a stored relation of false the button offers to follow; with
  // no stored relation it uses the loaded value.
  const following = useFollowRelation(user.handle)?.following ?? loaded;
  const isShown = useIsShown();
  // The handle comes from the user, because the `handle` prop may be undefined. Taking the string
  // out also keeps `toggle` the same when the user object is replaced but its handle is not.
  const target = user.handle;
  // The press handler does not wait for this promise, so failures have to be caught here or they
  // would end as unhandled rejections.
  const toggle = useCallback(async () => {
    try {
      await profile.toggleFollow(target);
    } catch (error) {
      // `isShown` is called after the wait, so it tells whether the screen is shown now, not
      // whether it was at the tap.
      if (isShown()) showToast(refusalText(error));
    }
  }, [profile, target, isShown]);
  return (
    <Pressable
      onPress={() => whenSignedIn(() => void toggle())}
      accessibilityRole="button"
      accessibilityState={{ selected: following }}
      style={[
        styles.button,
        following ? [styles.outlined, { backgroundColor: colors.bg, borderColor: colors.border }] : { backgroundColor: colors.text, borderColor: colors.text },
      ]}
    >
      <Text style={[styles.label, { color: following ? colors.text : colors.bg }]}>
        {following ? profileTexts.followingButton : profileTexts.follow}
      </Text>
    </Pressable>
  );
});

/**
 * The blocked mark with its unblock button. It does not switch itself off: `FollowButton` replaces
 * it once the holder's `blocked` turns false.
 */
const UnblockButton = memo(function UnblockButton({ handle }: { handle: string | undefined }) {
  const colors = usePalette();
  const profile = useNotifier(profileProvider(handle));
  const isShown = useIsShown();
  const unblock = useCallback(async () => {
    try {
      // The success toast must stay behind this wait. A refusal jumps to the catch, so only one of
      // the two messages can appear.
      await profile.unblock();
      if (isShown()) showToast(commonTexts.unblocked);
    } catch (error) {
      if (isShown()) showToast(refusalText(error));
    }
  }, [profile, isShown]);
  return (
    <View style={styles.blockedRow}>
      <Text style={[styles.blockedMark, { color: colors.dangerColor }]}>{profileTexts.blocked}</Text>
      <Pressable onPress={() => void unblock()} accessibilityRole="button" style={[styles.button, styles.outlined, { borderColor: colors.dangerColor }]}>
        <Text style={[styles.label, { color: colors.dangerColor }]}>{commonTexts.unblock}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The border is 1 wide in both follow states, so the button keeps its frame when it turns from
 * filled to outlined. The blocked mark has the same bottom margin of 4 as the button, which keeps
 * the two centred on each other in their row.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8, marginBottom: 4 },
  outlined: { backgroundColor: 'transparent' },
  label: { fontSize: 14, fontWeight: '500' },
  blockedRow: { flexDirection: 'row', alignItems: 'center' },
  blockedMark: { fontSize: 14, fontWeight: '500', marginRight: 12, marginBottom: 4 },
});
