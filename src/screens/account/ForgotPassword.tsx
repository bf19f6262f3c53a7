/*
 * Requests a password reset code for an e-mail address and moves on to the OTP screen when the
 * backend accepts it. _submit stores the text for that later step, stops on an empty field and
 * otherwise sends the request, whose answer _sent sorts into a toast, a route change or neither.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, FormScreen } from '../../components/AccountForm';
import { colors, fontSizes } from '../../theme';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, firstErrorMessage, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

export const BLANK_EMAIL_TOAST = 'Cannot leave field blank!';
export const RESET_ERROR_TOAST = 'There was some error, please try again later';
export const WRONG_EMAIL_TOAST = 'Email is incorrect';
export const OTP_SENT_TOAST = 'Password reset OTP has been sent';

export function ForgotPassword({ context }: ScreenProps) {
  const [email, setEmail] = useState('');
  const api = useScreenRequests(context);

  // Every refusal returns early, so only an answer that passes all four checks reaches the OTP
  // screen. An answer carrying both errors and email shows the error text, since errors are looked
  // at first.
  const _sent = (answer: Answer) => {
    if (noConnection(answer)) return;
    if (failed(answer)) {
      showToast(RESET_ERROR_TOAST);
      return;
    }
    if (answer.errors !== undefined) {
      // An errors value that yields no message still gets a toast, the general one.
      showToast(firstErrorMessage(answer) ?? RESET_ERROR_TOAST);
      return;
    }
    // A truthy email in the answer marks the address as refused; it is not an echo of what was
    // sent.
    if (answer.email) {
      showToast(WRONG_EMAIL_TOAST);
      return;
    }
    showToast(OTP_SENT_TOAST);
    context.doLoad('resetPasswordOtp');
  };

  const _submit = () => {
    // Kept as typed, empty too: the reset screen reads it back.
    LocalStore.write('emailReset', email);
    // Only the empty string stops here; a single space is sent to the backend.
    if (email === '') {
      showToast(BLANK_EMAIL_TOAST);
      return;
    }
    return api.send((_reset, result) => ApiService.resetPassword(email, result)).then(_sent);
  };

  return (
    <FormScreen>
      <Text style={styles.title} role="heading">
        Forgot Password?
      </Text>
      <Card>
        <FormInput
          placeholder="Email"
          keyboardType="email-address"
          inputMode="email"
          returnKeyType="done"
          value={email}
          onChangeText={setEmail}
        />
        <Button label="Submit" onPress={_submit} />
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.paper, fontSize: fontSizes.xxxl, fontWeight: 'bold', textAlign: 'center', marginBottom: 28 },
});
