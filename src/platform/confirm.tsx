import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { confirmBoxes, type ShowConfirm } from './confirmContract';

export type { ConfirmRequest } from './confirmContract';

// The system dialog: "Cancel" first, then the confirming button; a tap outside
// the box (or the back key) dismisses it like "Cancel".
export const showConfirm: ShowConfirm = (request) =>
  new Promise((resolve) => {
    const box = confirmBoxes.open(request, resolve);
    Alert.alert(
      request.title,
      request.message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => box.answer(false) },
        { text: request.confirmLabel, onPress: () => box.answer(true) },
      ],
      { cancelable: true, onDismiss: () => box.answer(false) },
    );
  });

/** The system draws its own dialog. */
export function ConfirmHost(): ReactElement | null {
  return null;
}
