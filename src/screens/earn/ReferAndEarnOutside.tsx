import { ScrollView, StyleSheet, View } from 'react-native';

import { ReferShare } from '../../components/ReferShare';
import { useStoredReferId } from '../../lib/storedUser';
import { colors } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';

// For a member whose dashboard is still locked: no header bar, only the back key leaves it.
export function ReferAndEarnOutside(_props: ScreenProps) {
  const referId = useStoredReferId();

  return (
    <View style={styles.screen}>
      <ScrollView>
        <ReferShare referId={referId} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
});
