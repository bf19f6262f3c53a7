import type { ReactElement } from 'react';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { ChoiceProps } from './choiceContract';

export type { ChoiceItem, ChoiceProps } from './choiceContract';

/** A drop-down whose items open in a dialog titled by `prompt`. */
export function Choice({ prompt, items, selectedValue, onValueChange, color }: ChoiceProps): ReactElement {
  return (
    <Picker
      mode="dialog"
      prompt={prompt}
      accessibilityLabel={prompt}
      selectedValue={selectedValue}
      // The picker reports "nothing selected" as a null value (its list emptied): no choice to pass on.
      onValueChange={(value) => {
        if (value !== null && value !== undefined) onValueChange(String(value));
      }}
      style={[styles.picker, color !== undefined && { color }]}
      dropdownIconColor={color}
    >
      {items.map((item, index) => (
        <Picker.Item key={`${index}:${item.value}`} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
});
