import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { MEMBER_KEYS, memberKeysOf } from '../../lib/memberKeys';
import { readStoredUser } from '../../lib/storedUser';
import { LocalStore } from '../../platform/store';
import { ApiService } from '../../service/ApiService';
import { readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';

/**
 * Forgets the member: every stored record of theirs, the token and what the
 * shell shows of them, so that the next person on the phone finds none of it.
 * The backend's session ends at the next sign-in or at its expiry.
 */
export function Logout({ context }: ScreenProps) {
  // Runs at once: the screen exists only while the removal takes place.
  useEffect(() => {
    readStoredUser()
      .then((user) => {
        const id = readText(user?.id);
        const keys = [...MEMBER_KEYS, ...(id === '' ? [] : memberKeysOf(id))];
        return Promise.all(keys.map((key) => LocalStore.remove(key)));
      })
      .then(() => {
        ApiService.forgetToken();
        context.updateName('');
        context.updateReferId('');
        context.updatePicture('');
        context.updateNotificationCount(0);
        context.disableMenu();
        context.hideBanner();
        context.doResetTo('mainPage');
      });
  }, [context]);

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
});
