/** On the phone, toasts and alerts are drawn by the system itself. */
export function FeedbackHost() {
  return null;
}
