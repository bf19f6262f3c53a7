/*
 * A controlled drop-down for the web: selectedValue decides which option shows, and a change only
 * reports the new value upwards. The caller has to pass that value back as selectedValue, or React
 * returns the select to the old one.
 */
import { createElement, type ReactElement } from 'react';

import type { ChoiceProps } from './choiceContract';

export type { ChoiceItem, ChoiceProps } from './choiceContract';

/** The browser's own select: mouse and keyboard work, and a test reads it by its label. */
export function Choice({ prompt, items, selectedValue, onValueChange, color }: ChoiceProps): ReactElement {
  return createElement(
    'select',
    {
      'aria-label': prompt,
      title: prompt,
      value: selectedValue,
      // A DOM select reports its value as a string, so no conversion is needed here.
      onChange: (event: { target: { value: string } }) => onValueChange(event.target.value),
      style: {
        flex: 1,
        minWidth: 0,
        height: '100%',
        fontSize: 16,
        color: color ?? '#1d1f24',
        backgroundColor: 'transparent',
        border: 'none',
        outlineOffset: 2,
        cursor: 'pointer',
      },
    },
    items.map((item, index) =>
      createElement('option', { key: `${index}:${item.value}`, value: item.value }, item.label),
    ),
  );
}
