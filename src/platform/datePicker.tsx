import type { ReactElement } from 'react';

// The web sibling is datePicker.web.tsx: both end in .tsx so that the web bundler,
// which tries each extension in turn, finds the web one before this one.

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerOptions, DatePickerResult } from './datePickerContract';

export type { DatePickerOptions, DatePickerResult } from './datePickerContract';

/** Opens the system's date dialog; resolves once the member sets a date or dismisses it. */
export function openDatePicker({ value, maximumDate, title }: DatePickerOptions): Promise<DatePickerResult> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        maximumDate,
        title,
        onChange: (event, date) => {
          if (event.type === 'set' && date !== undefined) {
            resolve({ action: 'dateSet', year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
          } else {
            resolve({ action: 'dismissed' });
          }
        },
        onError: (error) => resolve({ action: 'error', message: error.message }),
      });
    } catch (error) {
      resolve({ action: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  });
}

/** The system draws its own dialog; nothing to host in the tree. */
export function DatePickerHost(): ReactElement | null {
  return null;
}
