import type { ReactElement } from 'react';

/** On the phone, toasts and alerts are drawn by the system itself. */
export function FeedbackHost(): ReactElement | null {
  return null;
}
