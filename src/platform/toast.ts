/*
 * Shows a short Android toast, then emits its text to toasts.
 */
import { ToastAndroid } from 'react-native';

import { toasts } from './feedback';

export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
  toasts.emit(text);
}
