import { ScrollView, StyleSheet, View } from 'react-native';

import { ReferShare } from '../../components/ReferShare';
import { useStoredReferId } from '../../lib/storedUser';
import { colors } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { HeaderBar } from '../../shell/HeaderBar';

export function ReferAndEarn({ context }: ScreenProps) {
  const referId = useStoredReferId();

  return (
    <View style={styles.screen}>
      <HeaderBar context={context} />
      <ScrollView>
        <ReferShare referId={referId} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
});
