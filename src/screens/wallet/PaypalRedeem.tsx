/*
 * Takes a PayPal withdrawal request: an email address and an amount are kept as text in one form
 * object, which Submit sends to the backend. tellRequestAnswer then deals with the answer, given
 * the success text and doPop.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { IconRow, NoteBox, TitleBand, WalletButton, WalletInput } from '../../components/WalletForm';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { spacing } from '../../theme';
import { tellRequestAnswer } from './requestAnswer';

/**
 * The amount stays text from the input to the request.
 */
interface PaypalForm {
  email: string;
  amount: string;
}

/**
 * Both fields start as empty strings, so an untouched field is sent as '' and not left out.
 */
const EMPTY: PaypalForm = { email: '', amount: '' };

export function PaypalRedeem({ context }: ScreenProps) {
  const [form, setForm] = useState<PaypalForm>(EMPTY);
  // Builds the change handler for one field. Starting from the current form matters, because
  // replacing the state with `{ [field]: value }` alone would drop the other field.
  const set = (field: keyof PaypalForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  // Sent as typed: the backend checks the address and the balance.
  const _submit = () => {
    // The form is left as it is whatever the answer, so a member who stays on the screen still has
    // the typed values.
    ApiService.redeemPaypal(form, context.doResetTo, (answer) =>
      tellRequestAnswer(answer, 'PayPal transfer sent to admin for approval', context.doPop),
    );
  };

  return (
    <MemberScreen context={context}>
      <TitleBand>Withdraw Via PayPal</TitleBand>
      <View style={styles.content}>
        <IconRow icon={images.field.email}>
          <WalletInput placeholder="Email Address" value={form.email} onChangeText={set('email')} />
        </IconRow>
        <IconRow icon={images.field.amount}>
          <WalletInput placeholder="Amount" value={form.amount} onChangeText={set('amount')} />
        </IconRow>
        <WalletButton label="Submit" onPress={_submit} />
        <NoteBox
          lines={[
            'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
            "Your payment will be sent to your PayPal account after admin's approval",
          ]}
        />
      </View>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
});
