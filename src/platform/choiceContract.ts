export interface ChoiceItem {
  label: string;
  value: string;
}

export interface ChoiceProps {
  /** The dialog's title on the phone; the control's accessible name everywhere. */
  prompt: string;
  items: readonly ChoiceItem[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  /** Colour of the chosen item's text. */
  color?: string;
}
