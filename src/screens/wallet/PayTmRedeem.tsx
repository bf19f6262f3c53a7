/*
 * Takes a PayTM withdrawal request: three inputs keep their text in one form object, which
 * Withdraw sends to the backend. The answer is handed to tellRequestAnswer, with the success text
 * and the context's doPop for leaving the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { IconRow, NoteBox, TitleBand, WalletButton, WalletInput } from '../../components/WalletForm';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { spacing } from '../../theme';
import { tellRequestAnswer } from './requestAnswer';

/**
 * These keys are also the keys of the object handed to redeemPaytm, so renaming one changes what
 * is sent.
 */
interface PaytmForm {
  mobileNumber: string;
  panNumber: string;
  amount: string;
}

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render.
 */
const EMPTY: PaytmForm = { mobileNumber: '', panNumber: '', amount: '' };

export function PayTmRedeem({ context }: ScreenProps) {
  const [form, setForm] = useState<PaytmForm>(EMPTY);
  // Called with a field name while rendering, it returns the change handler for that input.
  // `set('amount')` given '50' replaces `amount` and copies the mobile and PAN numbers from the
  // current form.
  const set = (field: keyof PaytmForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  // Sent as typed: the backend checks the details and the balance.
  const _withdraw = () => {
    // The form is the one from the latest render, so it holds what the inputs show at the press.
    // doResetTo goes along for the service to use.
    ApiService.redeemPaytm(form, context.doResetTo, (answer) =>
      tellRequestAnswer(answer, 'Recharge request sent to admin for approval', context.doPop),
    );
  };

  return (
    <MemberScreen context={context}>
      <TitleBand>Withdraw Via PayTM</TitleBand>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <IconRow icon={images.field.mobile}>
          <WalletInput
            placeholder="Mobile Number"
            keyboardType="phone-pad"
            value={form.mobileNumber}
            onChangeText={set('mobileNumber')}
          />
        </IconRow>
        <IconRow icon={images.field.card}>
          <WalletInput placeholder="PAN Number" value={form.panNumber} onChangeText={set('panNumber')} />
        </IconRow>
        <IconRow icon={images.field.amount}>
          <WalletInput placeholder="Amount" value={form.amount} onChangeText={set('amount')} />
        </IconRow>
        <WalletButton label="Withdraw" onPress={_withdraw} />
        <NoteBox
          lines={[
            'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
            'PayTM withdrawal is a manual process. Please submit your request for admin approval.',
          ]}
        />
      </ScrollView>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
});
