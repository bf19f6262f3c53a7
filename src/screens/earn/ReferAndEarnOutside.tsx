import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReferShare } from '../../components/ReferShare';
import { readStoredUser } from '../../components/storedUser';
import { colors } from '../../components/theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';

// For a member whose dashboard is still locked: no header bar, only the back key leaves it.
export function ReferAndEarnOutside(_props: ScreenProps) {
  const [referId, setReferId] = useState<string | null>(null);

  // After the opening transition has settled: the member is read once per instance.
  useAfterTransition(() => {
    readStoredUser().then((user) => setReferId(String(user?.referId ?? '')));
  });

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
