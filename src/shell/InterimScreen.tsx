import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import type { ScreenProps } from './ScreenContext';
import { colors, fontSizes } from '../theme';

/** Stands for a screen that is not built yet, so its route can be opened and left. */
export function InterimScreen({ context }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <HeaderBar context={context} />
      <View style={styles.body}>
        <Text style={styles.name}>{context.name}</Text>
        <Text style={styles.note}>This screen is on its way.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  note: { marginTop: 8, color: colors.muted },
});
