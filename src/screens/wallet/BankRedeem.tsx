/*
 * Takes a bank withdrawal request: two groups of text fields fill one form object, and Submit
 * sends that object whole to the backend. The fields are drawn from lists of field and placeholder
 * pairs, so one render function serves both groups. The answer goes to tellRequestAnswer along
 * with the success text and the way to leave the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { BoxedInput, InfoBand, WalletButton } from '../../components/WalletForm';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, spacing } from '../../theme';
import { tellRequestAnswer } from './requestAnswer';

/**
 * Each value is the text of its input, the amount included; nothing is turned into a number before
 * sending.
 */
interface BankForm {
  bankAccountNo: string;
  ifsc: string;
  amount: string;
  name: string;
  state: string;
  address: string;
  panNumber: string;
}

/**
 * Safe to share between openings of the screen, since each edit copies the form instead of
 * changing it.
 */
const EMPTY: BankForm = { bankAccountNo: '', ifsc: '', amount: '', name: '', state: '', address: '', panNumber: '' };

/**
 * The order here is the order on screen. A new field needs an entry in BankForm, in EMPTY and in
 * one of the two lists, or it has no input.
 */
const ACCOUNT_FIELDS: [field: keyof BankForm, placeholder: string][] = [
  ['bankAccountNo', 'Bank Account No.'],
  ['ifsc', 'IFSC Code'],
  ['amount', 'Amount to withdraw'],
];

const PERSONAL_FIELDS: [field: keyof BankForm, placeholder: string][] = [
  ['name', 'Your name in bank'],
  ['state', 'State'],
  ['address', 'Address'],
  ['panNumber', 'PAN No.'],
];

export function BankRedeem({ context }: ScreenProps) {
  const [form, setForm] = useState<BankForm>(EMPTY);

  // Sent as typed: the backend checks the details and the balance.
  const _submit = () => {
    ApiService.redeemBank(form, context.doResetTo, (answer) =>
      tellRequestAnswer(answer, 'Bank transfer sent to admin for approval', context.doPop),
    );
  };

  // Passed straight to map, which calls it with one pair at a time. The update works on the
  // current form, so quick edits to two fields do not undo each other: typing an amount replaces
  // `amount` and carries the other six over.
  const input = ([field, placeholder]: [keyof BankForm, string]) => (
    <BoxedInput
      key={field}
      placeholder={placeholder}
      value={form[field]}
      onChangeText={(value) => setForm((current) => ({ ...current, [field]: value }))}
      returnKeyType={field === 'bankAccountNo' ? 'next' : undefined}
    />
  );

  return (
    <MemberScreen context={context}>
      <InfoBand
        lines={[
          'To withdraw your money via bank please fill all the details below carefully',
          'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
        ]}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {ACCOUNT_FIELDS.map(input)}
        <Text style={styles.section}>Personal Details:</Text>
        {PERSONAL_FIELDS.map(input)}
        <WalletButton label="Submit" onPress={_submit} />
      </ScrollView>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xs },
  section: {
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xs,
  },
});
