/*
 * Sets a new password using the OTP sent for a reset. The email isn't asked for: both Verify and
 * Resend read it from the store under emailReset, so it has to be written there before this screen
 * is of use. Verify checks the three fields locally, sends them with that email and goes to the
 * login screen on success; Resend asks for another OTP and reports the outcome in a toast, leaving
 * the typed fields alone.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, FormScreen, Heading, LinkText, Logo } from '../../components/AccountForm';
import { colors } from '../../theme';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

export const BLANK_FIELDS_TOAST = 'Cannot leave fields blank!';
export const MISMATCH_TOAST = 'Passwords do not match!';
export const WRONG_RESET_OTP_TOAST = 'OTP is incorrect';
export const UPDATED_TOAST = 'Password has been updated successfully, You will now be redirected to login screen';
export const RESENT_RESET_TOAST = 'Password reset OTP has been sent';
export const RESEND_RESET_ERROR_TOAST = 'There was some error, please try again later';

export function ResetPasswordOtp({ context }: ScreenProps) {
  const [otp, setOtp] = useState('');
  const [otpPassword, setOtpPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const api = useScreenRequests(context);

  // Handles the answer to the confirmation. A lost connection is passed over in silence, so that
  // it isn't reported as a wrong OTP; any answer that counts as failed gets the OTP toast,
  // whatever its cause, and the member stays here to try again.
  const _reset = (answer: Answer) => {
    if (noConnection(answer)) return;
    if (failed(answer)) {
      showToast(WRONG_RESET_OTP_TOAST);
      return;
    }
    showToast(UPDATED_TOAST);
    context.doLoad('login');
  };

  // The checks run once the email has been read, on the values of the render in which the button
  // was pressed.
  const _verify = () =>
    api.keep(LocalStore.read('emailReset')).then((email) => {
      // Blank fields come first because two empty passwords are equal and would pass the
      // comparison below. Spaces count as content, since nothing is trimmed.
      if (otpPassword === '' || confirmPassword === '' || otp === '') {
        showToast(BLANK_FIELDS_TOAST);
        return;
      }
      if (otpPassword !== confirmPassword) {
        showToast(MISMATCH_TOAST);
        return;
      }
      // An email missing from the store is sent as an empty string. The inner promise is returned,
      // so the outer one settles only after the answer has been handled.
      return api
        .send((_r, result) => ApiService.resetPasswordConfirm(email ?? '', otp, otpPassword, confirmPassword, result))
        .then(_reset);
    });

  // Uses none of the typed fields. The _reset parameter inside is an unused argument supplied by
  // send and hides the _reset function above within that callback.
  const _resend = () =>
    api.keep(LocalStore.read('emailReset')).then((email) =>
      api
        .send((_reset, result) => ApiService.resetPassword(email ?? '', result))
        .then((answer: Answer) => {
          // Past this point one sign of refusal is enough. An empty errors list already counts, as
          // it is tested against undefined, whereas an empty email string does not, as it is
          // tested for truth.
          if (noConnection(answer)) return;
          // Only fixed texts: nothing of the answer (the OTP least of all) reaches the screen.
          const refused = failed(answer) || answer.errors !== undefined || Boolean(answer.email);
          showToast(refused ? RESEND_RESET_ERROR_TOAST : RESENT_RESET_TOAST);
        }),
    );

  return (
    <FormScreen light>
      <Logo style={styles.logo} />
      <Card style={styles.card}>
        <Heading>VERIFY OTP</Heading>
        <FormInput
          placeholder="OTP"
          keyboardType="numeric"
          inputMode="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          value={otp}
          onChangeText={setOtp}
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormInput
          ref={passwordField}
          placeholder="PASSWORD"
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          value={otpPassword}
          onChangeText={setOtpPassword}
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <FormInput
          ref={confirmField}
          placeholder="CONFIRM PASSWORD"
          secureTextEntry
          returnKeyType="done"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
        />
        <Button label="Verify" onPress={_verify} />
        <LinkText label="Resend OTP" onPress={_resend} />
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 28, borderRadius: 10 },
  card: { borderWidth: 1, borderColor: colors.line },
});
