import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickOptions } from './datePickerTypes';

export type { DatePickOptions } from './datePickerTypes';

// Named .tsx like its web twin (datePicker.web.tsx): the bundler picks a platform file per extension.

/**
 * Android's date dialog (the community date picker). Resolves with the picked
 * day, or undefined when the user cancelled. The dialog's dark theme and
 * surface colour come from the app's Android styles (set in the app config);
 * the buttons take the accent colour here.
 */
export function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: options.initial,
      minimumDate: options.first,
      maximumDate: options.last,
      positiveButton: { label: options.labels.confirm, textColor: options.colors.primary },
      negativeButton: { label: options.labels.cancel, textColor: options.colors.primary },
      onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
      onError: reject,
    });
  });
}
