import { OfflineError } from '@/core/network/connection';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useIsShown } from '@/core/navigation';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { commonTexts } from '@/core/texts';
import type { User } from '@/features/auth';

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

/**
 * "关注", or "正在关注" while following. Never disabled: two quick taps send
 * two toggles, and each answer moves the count its own way.
 */
export const FollowButton = memo(function FollowButton({ handle, user }: { handle: string | undefined; user: User }) {
  const colors = usePalette();
  const profile = useNotifier(profileProvider(handle));
  const following = useWatch(profileProvider(handle), (s) => s.isFollowing);
  const isShown = useIsShown();
  const target = user.handle;
  const toggle = useCallback(async () => {
    try {
      await profile.toggleFollow(target);
    } catch (error) {
      if (isShown()) showToast(error instanceof OfflineError ? error.message : commonTexts.operationFailedRetry);
    }
  }, [profile, target, isShown]);
  return (
    <Pressable
      onPress={() => void toggle()}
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

const styles = StyleSheet.create({
  button: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8, marginBottom: 4 },
  outlined: { backgroundColor: 'transparent' },
  label: { fontSize: 14, fontWeight: '500' },
});
