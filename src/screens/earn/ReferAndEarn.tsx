import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReferShare } from '../../components/ReferShare';
import { readStoredUser } from '../../components/storedUser';
import { colors } from '../../components/theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { HeaderBar } from '../../shell/HeaderBar';
import { useAfterTransition } from '../../shell/useAfterTransition';

export function ReferAndEarn({ context }: ScreenProps) {
  const [referId, setReferId] = useState<string | null>(null);

  // After the opening transition has settled: the member is read once per instance.
  useAfterTransition(() => {
    readStoredUser().then((user) => setReferId(String(user?.referId ?? '')));
  });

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
