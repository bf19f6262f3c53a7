import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { Button } from './Button';
import { Text } from './Text';

/** A figure whose answer the connection lost: not known, rather than a 0 the member could take as fact. */
export const NOT_KNOWN = 'Not known';

export const FIGURES_LOST_TEXT = 'Some figures could not be loaded.';

/** Under figures the connection lost: says so and offers to load them again. */
export function LostFigures({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text preset="muted" style={styles.text}>
        {FIGURES_LOST_TEXT}
      </Text>
      <Button label="Try again" preset="light" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1 },
  button: { minHeight: 44, paddingHorizontal: spacing.md },
});
