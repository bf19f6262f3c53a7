/*
 * Asks for a calendar date in a dialog built around the browser's date input and answers through a
 * promise. openDatePicker passes its options and resolve function to a module-level hook that
 * DatePickerHost fills in while mounted, so the host has to be mounted before a call. The host
 * keeps the open request and the entered day in state; confirming or cancelling, by button or key,
 * resolves the promise and clears the request.
 */
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme';
import { type DatePickerOptions, type DatePickerResult, isoDay } from './datePickerContract';

export type { DatePickerOptions, DatePickerResult } from './datePickerContract';

interface Request {
  options: DatePickerOptions;
  resolve: (result: DatePickerResult) => void;
}

let showRequest: ((request: Request) => void) | null = null;

/**
 * The browser has no system date dialog: the host below draws one around the
 * browser's own date input, whose `max` holds the latest selectable date.
 */
export function openDatePicker(options: DatePickerOptions): Promise<DatePickerResult> {
  return new Promise((resolve) => {
    // With no host nothing could ever settle the promise, so it ends at once. It resolves rather
    // than rejects, which keeps failures inside DatePickerResult.
    if (showRequest === null) resolve({ action: 'error', message: 'No date picker host is mounted' });
    else showRequest({ options, resolve });
  });
}

export function DatePickerHost(): ReactElement | null {
  const [request, setRequest] = useState<Request | null>(null);
  const [day, setDay] = useState('');
  const latest = useRef<Request | null>(null);
  // The mount effect runs once, so its closures would only see the first render's request, which
  // is null. Rewriting the ref on each render lets them reach the request now open.
  latest.current = request;

  useEffect(() => {
    showRequest = (next) => {
      // A second request ends the first one as dismissed, so no caller waits forever.
      latest.current?.resolve({ action: 'dismissed' });
      // Resets the input to the new request's date; otherwise it would still hold the day entered
      // for the previous one.
      setDay(isoDay(next.options.value));
      setRequest(next);
    };
    return () => {
      showRequest = null;
      // Settles a request still open at unmount. If it was already answered, a second resolve has
      // no effect.
      latest.current?.resolve({ action: 'dismissed' });
    };
  }, []);

  if (request === null) return null;
  const max = isoDay(request.options.maximumDate);
  // Both sides are zero-padded year-month-day text, so string order is date order: with a max of
  // 2024-03-09, 2024-03-10 compares greater and is refused. The pattern also refuses a cleared
  // input.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day <= max;

  const _finish = (result: DatePickerResult) => {
    request.resolve(result);
    setRequest(null);
  };
  const _confirm = () => {
    // Enter in the input gets here without the OK button, so the button's disabled state alone
    // would not hold back an invalid day.
    if (!valid) return;
    const [year, month, date] = day.split('-').map(Number);
    // The input counts months from 1 and the result from 0: 2024-03-09 gives month 2, day 9. No
    // Date is built, so no time zone can shift the day.
    _finish({ action: 'dateSet', year, month: month - 1, day: date });
  };
  const _dismiss = () => _finish({ action: 'dismissed' });

  return (
    <View style={styles.scrim}>
      <View style={styles.dialog} role="dialog" aria-modal aria-label={request.options.title ?? 'Choose a date'}>
        <Text style={styles.title}>{request.options.title ?? 'Choose a date'}</Text>
        {createElement('input', {
          type: 'date',
          max,
          value: day,
          autoFocus: true,
          'aria-label': 'Date',
          onChange: (event: { target: { value: string } }) => setDay(event.target.value),
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              _confirm();
            } else if (event.key === 'Escape') {
              event.preventDefault();
              _dismiss();
            }
          },
          style: inputStyle,
        })}
        <Text style={[styles.hint, !valid && styles.hintError]}>
          {valid ? `Latest date: ${max}` : `Choose a date no later than ${max}`}
        </Text>
        <View style={styles.actions}>
          <Pressable role="button" style={styles.action} onPress={_dismiss}>
            <Text style={styles.actionText}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            style={[styles.action, !valid && styles.disabled]}
            disabled={!valid}
            aria-disabled={!valid}
            onPress={_confirm}
          >
            <Text style={styles.actionText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: fontSizes.lg,
  padding: '10px 8px',
  border: '1px solid #c3c8d2',
  borderRadius: 4,
  color: colors.text,
  backgroundColor: colors.paper,
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 160,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '86%', backgroundColor: colors.paper, borderRadius: 4, padding: 20, paddingBottom: 8 },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: 14 },
  hint: { marginTop: 8, fontSize: fontSizes.sm, color: colors.muted },
  hintError: { color: colors.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 12 },
  actionText: { color: colors.teal, fontWeight: 'bold', fontSize: fontSizes.md },
  disabled: { opacity: 0.4 },
});
