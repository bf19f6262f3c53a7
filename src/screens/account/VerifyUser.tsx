/*
 * Asks a member for the password again and opens the profile when the service accepts it. The
 * typed text goes out through the screen's request helper, and the answer comes back to one
 * handler that either replaces this screen or shows a toast. The recovery link is pushed on top
 * instead, so this screen stays beneath it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { FormInput, LinkText } from '../../components/AccountForm';
import { MemberScreen } from '../../components/MemberScreen';
import { colors, fontSizes } from '../../theme';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

export const RECHECK_ERROR_TOAST = 'Please try again';
export const WRONG_PASSWORD_TOAST = 'Your password is wrong';

export function VerifyUser({ context }: ScreenProps) {
  const [password, setPassword] = useState('');
  const api = useScreenRequests(context);

  const _checked = (answer: Answer) => {
    if (noConnection(answer)) return;
    // The error test comes before success, because an answer may carry both: { error: true,
    // success: true } shows the retry toast and does not open the profile.
    if (failed(answer)) showToast(RECHECK_ERROR_TOAST);
    else if (answer.success) context.doReplace('profile');
    else showToast(WRONG_PASSWORD_TOAST);
  };

  return (
    <MemberScreen context={context} contentStyle={styles.body}>
      <View style={styles.panel}>
        <Text style={styles.title} role="heading">
          Enter Password
        </Text>
        <FormInput
          placeholder="Enter Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={styles.input}
        />
        <Button label="Submit" onPress={() => api.send(ApiService.authorizeUser, password).then(_checked)} />
        <LinkText label="Forgot Password?" onPress={() => context.doLoad('forgotPassword')} style={styles.forgot} />
      </View>
    </MemberScreen>
  );
}

/**
 * The body takes the full height and centres its content, which puts the panel in the middle of
 * the screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, justifyContent: 'center' },
  panel: { backgroundColor: colors.paper, borderRadius: 10, padding: 20 },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.ink, textAlign: 'center', marginBottom: 16 },
  input: { backgroundColor: colors.paper },
  forgot: { fontSize: fontSizes.sm },
});
