import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog, showDialog } from '@/core/widgets/overlay';

import { chineseDay, dayFromIso, isoDay, type DatePickOptions } from './datePickerTypes';

export type { DatePickOptions } from './datePickerTypes';

/**
 * The web build's date dialog: the browser's own date input, limited to the
 * range, in a dialog of the app with the two buttons. Resolves with the
 * picked day, or undefined when the dialog was cancelled or dismissed.
 */
export function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  let picked: Date | undefined;
  return showDialog((close) => (
    <DateDialog
      options={options}
      onDone={(date) => {
        picked = date;
        close();
      }}
    />
  ), { label: options.labels.title }).then(() => picked);
}

function DateDialog({ options, onDone }: { options: DatePickOptions; onDone: (date: Date | undefined) => void }) {
  const [value, setValue] = useState(isoDay(options.initial));
  const { colors, labels } = options;
  const input = createElement('input', {
    type: 'date',
    lang: 'zh-CN',
    'aria-label': labels.title,
    value,
    min: isoDay(options.first),
    max: isoDay(options.last),
    onChange: (e: { target: { value: string } }) => setValue(e.target.value),
    style: {
      colorScheme: 'dark',
      accentColor: colors.primary,
      backgroundColor: colors.surface,
      color: colors.onSurface,
      border: `1px solid ${colors.primary}`,
      borderRadius: 8,
      padding: 8,
      fontSize: 16,
    },
  });
  return (
    <AppDialog
      actions={[
        { label: labels.cancel, onPress: () => onDone(undefined), color: colors.onSurface },
        { label: labels.confirm, onPress: () => onDone(dayFromIso(value, options.first, options.last)), color: colors.primary },
      ]}
    >
      {/* The input writes the day in the browser's own language: the dialog says it in Chinese above it. */}
      <Text style={[styles.day, { color: colors.onSurface }]} aria-live="polite">
        {chineseDay(value)}
      </Text>
      <View style={styles.field}>{input}</View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  day: { fontSize: 17, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  field: { alignItems: 'stretch' },
});
