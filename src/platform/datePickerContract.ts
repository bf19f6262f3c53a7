/** What the member did with the date picker dialog. `month` counts from 0. */
export type DatePickerResult =
  | { action: 'dateSet'; year: number; month: number; day: number }
  | { action: 'dismissed' }
  | { action: 'error'; message: string };

export interface DatePickerOptions {
  /** The date the dialog opens on. */
  value: Date;
  /** The latest selectable date (a calendar day; its time of day is ignored). */
  maximumDate: Date;
  /** Shown as the dialog's title where the platform has one. */
  title?: string;
}

/** Two-digit-padded calendar date as the browser's date input writes it: "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
