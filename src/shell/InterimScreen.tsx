import { StyleSheet, Text } from 'react-native';

import { MemberScreen } from '../components/MemberScreen';
import type { ScreenProps } from './ScreenContext';
import { colors, fontSizes } from '../theme';

/** Stands for a screen that is not built yet, so its route can be opened and left. */
export function InterimScreen({ context }: ScreenProps) {
  return (
    <MemberScreen context={context} contentStyle={styles.body}>
      <Text style={styles.name}>{context.name}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  note: { marginTop: 8, color: colors.muted },
});
