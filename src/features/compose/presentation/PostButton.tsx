/*
 * Starts posting and shows how far it has come. Three separate slices of the draft drive it:
 * whether posting is allowed, whether it is running, and the fraction uploaded. A press only calls
 * the page, and the look follows from the draft as it changes. While posting, an undefined
 * fraction gives a spinner and a number gives a ring.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { draftCanPost } from '../domain/composeDraft';
import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';
import { ProgressRing } from './ProgressRing';
import { useDraft } from './useDraft';

/** Size of the indicator that stands in for the label while posting. */
const INDICATOR = 16;

/**
 * The pill "发帖" button: enabled while the draft can be posted; while
 * posting, a spinner, or a ring of the fraction sent while the upload reports one.
 */
export const PostButton = memo(function PostButton({ page }: { page: ComposePageState }) {
  const colors = usePalette();
  // The rule itself is the selector: it runs on each draft change, but the button redraws only
  // when its answer differs.
  const enabled = useDraft(page, draftCanPost);
  const posting = useDraft(page, (d) => d.isPosting);
  const progress = useDraft(page, (d) => d.uploadProgress);
  const onPress = useCallback(() => void page.handlePost(), [page]);
  // The ring and its spoken label both use this rounded value, so they agree: 0.426 gives 43, a
  // ring at 0.43 and the text for 43 %. Undefined is kept apart from 0, which draws an empty ring.
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={composeTexts.postButton}
      accessibilityState={{ disabled: !enabled, busy: posting }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: colors.accent }, !enabled && { backgroundColor: fade(colors.textSecondary) }]}
    >
      {posting ? (
        <View style={styles.indicator}>
          {percent === undefined ? (
            <ActivityIndicator size={INDICATOR} color="#FFFFFF" accessibilityLabel={composeTexts.posting} />
          ) : (
            <ProgressRing
              fraction={percent / 100}
              size={INDICATOR}
              width={2}
              color="#FFFFFF"
              trackColor="rgba(255,255,255,0.3)"
              accessibilityLabel={composeTexts.postingProgress(percent)}
            />
          )}
        </View>
      ) : (
        <Text style={styles.label}>{composeTexts.postButton}</Text>
      )}
    </Pressable>
  );
});

/** A palette colour ("#RRGGBB" or "#RRGGBBAA") at 30 % of its opacity. */
function fade(color: string): string {
  // The pattern is anchored, so a short form such as '#FFF' or an 'rgba(...)' string does not
  // match and comes back unchanged.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  // The first group is part of every match, so it is present here. The six digits become one
  // number and the shifts below take out its bytes: '112233' gives 17, 34 and 51.
  const n = parseInt(hex[1]!, 16);
  // With no alpha digits the result is 0.3. With '80' it is 128 / 255 * 0.3, about 0.1506, written
  // as 0.151.
  const alpha = (hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255) * 0.3;
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Number(alpha.toFixed(3))})`;
}

/**
 * The radius is half the height, which gives the round ends. While posting, the content needs only
 * 16 + 2 * 16 = 48, so minWidth holds the pill at 64.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 16,
    marginRight: 12,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  indicator: { width: INDICATOR, height: INDICATOR, alignItems: 'center', justifyContent: 'center' },
});
