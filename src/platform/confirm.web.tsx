/*
 * Asks a yes-or-no question in the browser, with the box drawn by the app's own component tree.
 * `showConfirm` only registers the request with `confirmBoxes` and hands over the promise's
 * `resolve`; a mounted `ConfirmHost` hears of the open box through its subscription and draws it.
 * The scrim, Escape and both buttons all go through `box.answer`, which settles the promise and
 * then notifies the host, so the box leaves the screen.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { confirmBoxes, type OpenConfirm, type ShowConfirm } from './confirmContract';

export type { ConfirmRequest } from './confirmContract';

export const showConfirm: ShowConfirm = (request) =>
  new Promise((resolve) => {
    confirmBoxes.open(request, resolve);
  });

/** Draws the open confirm box as a dialog over the app; a tap on the scrim or Escape is "Cancel". */
export function ConfirmHost(): ReactElement | null {
  // Starting from `current()` shows a box that was opened before the host first rendered; later
  // ones arrive through the subscription.
  const [box, setBox] = useState<OpenConfirm | null>(confirmBoxes.current());

  useEffect(() => confirmBoxes.subscribe(setBox), []);
  useEffect(() => {
    // The key listener exists only while a box is open. Depending on `box` binds it afresh for
    // each new one, so Escape answers the box on screen, not a replaced one whose `answer` does
    // nothing.
    if (box === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') box.answer(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [box]);

  if (box === null) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.scrim}
        role="button"
        accessibilityLabel="Close the dialog"
        onPress={() => box.answer(false)}
      />
      <View style={styles.dialog} role="dialog" aria-modal aria-label={box.title}>
        <Text style={styles.title}>{box.title}</Text>
        <Text style={styles.message}>{box.message}</Text>
        <View style={styles.actions}>
          <Pressable role="button" style={styles.action} onPress={() => box.answer(false)}>
            <Text style={styles.actionText}>Cancel</Text>
          </Pressable>
          <Pressable role="button" style={styles.action} onPress={() => box.answer(true)}>
            <Text style={styles.actionText}>{box.confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 170, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: {
    width: '86%',
    backgroundColor: colors.paper,
    borderRadius: radii.sm,
    padding: spacing.md,
    paddingBottom: spacing.xs,
  },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: fontSizes.sm, color: colors.muted, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  actionText: { color: colors.teal, fontWeight: 'bold', fontSize: fontSizes.sm },
});
