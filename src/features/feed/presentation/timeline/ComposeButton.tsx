/*
 * Floats a round button over the lower right corner of its container; a press pushes the compose
 * screen for a signed-in user and the sign-in screen for a visitor.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { nav } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { currentUserProvider } from '@/features/auth';
import { feedTexts } from '../../texts';

/** The floating plus: writes a new post, or asks to sign in first. */
export const ComposeButton = memo(function ComposeButton() {
  const colors = usePalette();
  // Just the yes or no is selected, as the button uses nothing else of the user.
  const signedIn = useWatch(currentUserProvider, (u) => u !== undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={feedTexts.compose}
      onPress={() => nav.push(signedIn ? '/compose' : '/login')}
      style={[styles.fab, { backgroundColor: colors.accent }]}
    >
      <Ionicons name="add" size={28} color={colors.bg} />
    </Pressable>
  );
});

/**
 * The radius is half of 56, which makes a circle. Android draws its shadow from `elevation`, iOS
 * from the `shadow` values.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
