import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { fontSizes, spacing } from '../theme';

const TICKED = require('../../assets/images/checkbox-ticked.png');
const UNTICKED = require('../../assets/images/checkbox-unticked.png');

interface CheckboxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  labelColor?: string;
}

/**
 * A ticked or unticked picture with its label; a tap anywhere on the row flips
 * it. Pressable takes touches, and clicks and the Enter key in a browser.
 */
export function Checkbox({ label, checked, onToggle, labelColor }: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.row}
    >
      <Image source={checked ? TICKED : UNTICKED} style={styles.box} />
      <Text style={[styles.label, labelColor !== undefined && { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  box: { width: 24, height: 24, marginRight: spacing.xs },
  label: { fontSize: fontSizes.md, flexShrink: 1 },
});
