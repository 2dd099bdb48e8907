import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { exploreTexts } from '../texts';

export interface ExploreSearchBarProps {
  /** The field's text, owned by the screen. */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only reports the press; emptying the text and ending the search are left to the parent.
   */
  onClear: () => void;
}

/** The rounded search field under the title, with its always-shown clear button. */
export const ExploreSearchBar = memo(function ExploreSearchBar({ value, onChangeText, onClear }: ExploreSearchBarProps) {
  const colors = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, { backgroundColor: colors.bg2, borderColor: focused ? colors.accent : colors.border }, focused && styles.focusedBox]}>
      <Ionicons name="search" size={20} color={colors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={exploreTexts.searchHint}
        placeholderTextColor={colors.textSecondary}
        style={[styles.field, { color: colors.text }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        role="searchbox"
        accessibilityLabel={exploreTexts.searchHint}
      />
      <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel={exploreTexts.clearSearch} hitSlop={8}>
        <Ionicons name="close" size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // The focused pill wears the accent; the border grows by as much as the padding shrinks, so nothing moves.
  focusedBox: { borderWidth: 1.5, paddingHorizontal: 14 - (1.5 - StyleSheet.hairlineWidth) },
  // The rounded box is the field's frame: no focus ring of the browser inside it (a solid outline of
  // width 0, since the browser's own "auto" style ignores the width). The field fills the pill's height,
  // so descenders are not cut off.
  field: { flex: 1, alignSelf: 'stretch', marginHorizontal: 8, fontSize: 15, paddingVertical: 0, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
