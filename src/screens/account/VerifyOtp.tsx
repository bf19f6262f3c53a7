/*
 * Renders the form that sends a typed one-time code and acts on the answer. An activated answer
 * merges the stored member with the one in the answer and passes the result on to landMember; a
 * refusal or an error ends in a toast and leaves the form in place. Resending is a separate
 * request that does not touch the typed text.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, FormScreen, Heading, LinkText, Logo } from '../../components/AccountForm';
import { readStoredRecord, readStoredUser } from '../../lib/storedUser';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser, failed, noConnection } from '../../service/types';
import { landMember } from '../../shell/landMember';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { fontSizes } from '../../theme';

export const VERIFY_ERROR_TOAST = 'There was some error, please try again.';
export const WRONG_OTP_TOAST = 'OTP is incorrect';
export const RESENT_TOAST = 'OTP resent';
export const RESEND_ERROR_TOAST = 'OTP sending error, please try again';

export function VerifyOtp({ context }: ScreenProps) {
  const [otp, setOtp] = useState('');
  const api = useScreenRequests(context);

  const _verified = (answer: Answer) => {
    // Tested first, so a lost connection raises neither toast below.
    if (noConnection(answer)) return;
    if (failed(answer)) showToast(VERIFY_ERROR_TOAST);
    else if (answer.activated) return _land(answer);
    else showToast(WRONG_OTP_TOAST);
  };

  // As sign-in lands a member (drawer head, ads, the challenge or the dashboard
  // with its menu), from the stored member brought up to date by the answer's
  // member when it carries one: its number is verified now.
  const _land = async (answer: Answer) => {
    const [stored, upliner] = await api.keep(Promise.all([readStoredUser(), readStoredRecord('upliner')]));
    // Later spreads win: stored { name: 'A', activated: false } with an answer member { name: 'B'
    // } gives { name: 'B', activated: true }. A null on either side spreads to nothing, and
    // activated comes last so that older stored flags cannot undo it.
    const user = { ...stored, ...answerUser(answer), activated: true };
    landMember(context, user, upliner, { startAds: true });
  };

  const _resent = (answer: Answer) => {
    if (!noConnection(answer)) showToast(answer.success ? RESENT_TOAST : RESEND_ERROR_TOAST);
  };

  // The spaced style joins the input only once it holds text, so the placeholder keeps the plain
  // size; standing later in the array, its fontSize overrides the one in otp.
  return (
    <FormScreen>
      <Logo style={styles.logo} />
      <Card>
        <Heading>VERIFY OTP</Heading>
        <FormInput
          placeholder="OTP"
          keyboardType="numeric"
          inputMode="numeric"
          value={otp}
          onChangeText={setOtp}
          style={[styles.otp, otp !== '' && styles.spaced]}
        />
        <Button label="Verify" onPress={() => api.send(ApiService.verifyOTP, otp).then(_verified)} />
        <LinkText label="Resend OTP" onPress={() => api.send(ApiService.resendOtp).then(_resent)} />
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 28 },
  otp: { textAlign: 'center', fontSize: fontSizes.lg },
  spaced: { fontSize: fontSizes.xl, letterSpacing: 6 },
});
