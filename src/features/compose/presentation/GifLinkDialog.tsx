/*
 * Collects one link in local state and hands it over by either of two routes, the add action or
 * the keyboard's submit key. Both pass the text exactly as typed, even when it is empty. The
 * dialog does not close itself: that is left to the owner of onAdd and onCancel.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';
import { AppDialog } from '@/core/widgets/overlay';

import { composeTexts } from '../texts';

/** "添加 GIF": one field for a picture link; the link goes into the text as a GIF marker. */
export function GifLinkDialog({ onAdd, onCancel }: { onAdd: (link: string) => void; onCancel: () => void }) {
  const colors = usePalette();
  // The text lives as long as this component is mounted, so a newly mounted dialog starts with an
  // empty field.
  const [link, setLink] = useState('');
  const input = AppTheme.current.input;
  return (
    <AppDialog
      title={composeTexts.gifTitle}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: composeTexts.gifAdd, onPress: () => onAdd(link), color: colors.accent },
      ]}
    >
      <TextInput
        value={link}
        onChangeText={setLink}
        placeholder={composeTexts.gifHint}
        placeholderTextColor={input.placeholderColor}
        accessibilityLabel={composeTexts.gifHint}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        onSubmitEditing={() => onAdd(link)}
        style={[input.idle, styles.field]}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({ field: { minWidth: 240 } });
