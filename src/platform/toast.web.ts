import { toasts } from './feedback';

/** Drawn by the feedback host as a short-lived text over the app. */
export function showToast(text: string): void {
  toasts.emit(text);
}
