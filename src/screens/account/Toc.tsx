/*
 * Asks the member to accept the terms before going on. Accept sends the agreement and moves to the
 * OTP screen only if the answer reports success; otherwise a toast appears and the question stays,
 * so Accept can be pressed again. Decline sends nothing and resets to the main page. Both exits
 * use doResetTo, so this screen doesn't remain in the routes behind the next one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { colors, fontSizes } from '../../theme';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import type { Answer } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

export const ACCEPT_ERROR_TOAST = 'There was some error, please try again.';

export function Toc({ context }: ScreenProps) {
  const api = useScreenRequests(context);
  // Success must be stated: an answer that lacks the flag, or one that could not be read, takes
  // the toast branch just as an explicit false does.
  const _accepted = (answer: Answer) => {
    if (answer.success) context.doResetTo('verifyOTP');
    else showToast(ACCEPT_ERROR_TOAST);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.panel}>
        <Text style={styles.question}>Before you proceed, you need to agree with Tollivar terms and conditions</Text>
      </View>
      <View style={styles.actions}>
        <Button
          label="Accept"
          onPress={() => api.send((_reset, result) => ApiService.acceptToc(result)).then(_accepted)}
          style={styles.action}
        />
        <Button label="Decline" preset="outline" onPress={() => context.doResetTo('mainPage')} style={styles.action} />
      </View>
      <View style={styles.termsPanel}>
        <Text style={styles.terms}>Terms & Conditions</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.ink },
  panel: { backgroundColor: colors.paper, borderRadius: 10, padding: 22 },
  question: { fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center', color: colors.ink, lineHeight: 26 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1 },
  termsPanel: {
    marginTop: 16,
    borderRadius: 10,
    backgroundColor: colors.night,
    paddingVertical: 14,
    alignItems: 'center',
  },
  terms: { color: colors.paper, fontSize: fontSizes.md },
});
