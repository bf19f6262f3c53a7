import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { LocalStore } from '../../platform/store';
import type { ScreenProps } from '../../shell/ScreenContext';

/** Forgets the stored member, and only that: the sponsor, the token and the drawer keep their values. */
export function Logout({ context }: ScreenProps) {
  // Runs at once: the screen exists only while the removal takes place.
  useEffect(() => {
    LocalStore.remove('user').then(() => {
      context.hideBanner();
      context.doResetTo('mainPage');
    });
  }, [context]);

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
});
