import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, FormScreen, Heading, LinkText, Logo } from '../../components/AccountForm';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { fontSizes } from '../../theme';

export const VERIFY_ERROR_TOAST = 'There was some error, please try again.';
export const WRONG_OTP_TOAST = 'OTP is incorrect';
export const RESENT_TOAST = 'OTP resent';
export const RESEND_ERROR_TOAST = 'OTP sending error, please try again';

export function VerifyOtp({ context }: ScreenProps) {
  const [otp, setOtp] = useState('');

  const _verified = (answer: Answer) => {
    if (noConnection(answer)) return;
    if (failed(answer)) showToast(VERIFY_ERROR_TOAST);
    // The dashboard decides for itself whether it is still locked; the menu stays as it is.
    else if (answer.activated) context.doReplace('dashboard');
    else showToast(WRONG_OTP_TOAST);
  };

  const _resent = (answer: Answer) => {
    if (!noConnection(answer)) showToast(answer.success ? RESENT_TOAST : RESEND_ERROR_TOAST);
  };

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
        <Button label="Verify" onPress={() => ApiService.verifyOTP(otp, context.doResetTo, _verified)} />
        <LinkText label="Resend OTP" onPress={() => ApiService.resendOtp(context.doResetTo, _resent)} />
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 28 },
  otp: { textAlign: 'center', fontSize: fontSizes.lg },
  spaced: { fontSize: fontSizes.xl, letterSpacing: 6 },
});
