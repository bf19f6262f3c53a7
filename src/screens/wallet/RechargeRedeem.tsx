/*
 * Collects a mobile number, an operator and an amount and sends them as one recharge order. The
 * operators are fetched once the opening transition has settled: a usable answer fills the picker
 * and preselects its first entry, while a failed or empty one closes the screen with a toast. The
 * form lives in one state object that changes by functional updates, so a late answer and the
 * member's typing do not overwrite each other. The button checks that object and passes its raw
 * values to the service, and tellRequestAnswer reports the outcome and closes the screen on
 * success.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { IconRow, NoteBox, TitleBand, WalletButton, WalletInput } from '../../components/WalletForm';
import { Choice } from '../../platform/Choice';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { failed, noConnection, readList, readRecord, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { tellRequestAnswer } from './requestAnswer';
import { readWholeNumber } from './walletRules';

interface Operator {
  /** The `provider_id` as the backend sent it, which is what the order carries. */
  id: string | number;
  /** The id as the picker's value. */
  key: string;
  name: string;
}

interface RechargeState {
  operators: Operator[];
  /** The chosen operator's `provider_id`, 0 until the list arrives. */
  operator: string | number;
  mobileNumber: string;
  amount: string;
}

/**
 * Operator 0 doubles as "nothing chosen yet": _recharge refuses values up to 0, so a tap before
 * the list arrives brings the toast and sends nothing.
 */
const INITIAL: RechargeState = { operators: [], operator: 0, mobileNumber: '', amount: '' };

/** The operator records in the order of the answer; an entry that is not a record is left out. */
function readOperators(operators: unknown): Operator[] {
  // An empty array from the callback drops the entry and a one-element array keeps it, so flatMap
  // filters and converts in one pass.
  return readList(operators).flatMap((entry) => {
    const record = readRecord(entry);
    if (record === null) return [];
    // A numeric id keeps its type because the order sends it back unchanged; other values go
    // through readText. A provider_id of 7 gives the id 7 and the key "7".
    const id = typeof record.provider_id === 'number' ? record.provider_id : readText(record.provider_id);
    return [{ id, key: String(id), name: readText(record.provider_name) }];
  });
}

export function RechargeRedeem({ context }: ScreenProps) {
  const [state, setState] = useState<RechargeState>(INITIAL);
  // A ref rather than state: the answer callback must see the value at the moment it runs, and
  // changing it needs no redraw.
  const open = useRef(true);
  // Merges into the latest state instead of the rendered one, so the operators can arrive while a
  // number is being typed without wiping it.
  const set = (patch: Partial<RechargeState>) => setState((current) => ({ ...current, ...patch }));

  // After the opening transition has settled: without the list there is nothing to fill in.
  useAfterTransition(() => {
    ApiService.getRechargeOperators(context.doResetTo, (answer) => {
      // An answer after closing must neither toast nor pop. Without a connection the screen stays
      // open with an empty picker, and the operator stays 0.
      if (!open.current || noConnection(answer)) return;
      const operators = readOperators(answer.operators);
      if (failed(answer) || operators.length === 0) {
        showToast('Something went wrong');
        context.doPop();
        return;
      }
      // The length check above guarantees a first entry. Preselecting it gives the picker a value
      // that matches one of its items, and a member who leaves the picker alone orders with that
      // operator.
      set({ operators, operator: operators[0].id });
    });
    return () => {
      open.current = false;
    };
  });

  // Checks the form before anything is sent. An operator id that does not read as a whole number
  // above 0 is refused just like a missing one, with the same toast as an empty number or a bad
  // amount. The mobile number is only checked for being non-empty.
  const _recharge = () => {
    const operator = readWholeNumber(state.operator);
    const amount = readWholeNumber(state.amount);
    if (operator === null || operator <= 0 || amount === null || amount <= 0 || state.mobileNumber === '') {
      showToast('You need to fill all the value');
      return;
    }
    // The parsed numbers serve the check alone. The order carries the state's own values, so an
    // amount typed as 20 goes out as the string "20" and a numeric operator id stays a number.
    const order = { operator: state.operator, amount: state.amount, mobileNumber: state.mobileNumber };
    ApiService.doRecharge(order, context.doResetTo, (answer) =>
      tellRequestAnswer(answer, 'Recharge successful', context.doPop),
    );
  };

  return (
    <MemberScreen context={context}>
      <TitleBand>Withdraw Via Recharge</TitleBand>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <IconRow icon={images.field.mobile}>
          <WalletInput
            placeholder="Mobile Number"
            keyboardType="phone-pad"
            value={state.mobileNumber}
            onChangeText={(mobileNumber) => set({ mobileNumber })}
          />
        </IconRow>
        <IconRow icon={images.field.operator}>
          <Choice
            prompt="Operator"
            items={state.operators.map((operator) => ({ label: operator.name, value: operator.key }))}
            selectedValue={String(state.operator)}
            onValueChange={(key) =>
              setState((current) => {
                // The picker reports the string key, and this lookup turns it back into the id as
                // the backend sent it. An unknown key returns the same state object, which React
                // treats as no change.
                const picked = current.operators.find((operator) => operator.key === key);
                return picked === undefined ? current : { ...current, operator: picked.id };
              })
            }
          />
        </IconRow>
        <IconRow icon={images.field.amount}>
          <WalletInput
            placeholder="Amount"
            keyboardType="numeric"
            value={state.amount}
            onChangeText={(amount) => set({ amount })}
          />
        </IconRow>
        <WalletButton label="Recharge" onPress={_recharge} />
        <NoteBox
          lines={[
            'Please enter amount of recharge in your currency',
            'Eg. For India recharge of Rs. 20, enter 20. We will automatically convert it to Tollivar $',
            'Validity & talktime will be as current operator plan. For more details contact your provider',
          ]}
        />
        <View style={styles.timing}>
          <Text style={styles.timingText}>Your recharge will be done in 15 minutes</Text>
          <Text style={styles.timingText}>
            If it does not happen, then your amount will be refunded within 24 hours
          </Text>
        </View>
      </ScrollView>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  timing: {
    backgroundColor: colors.line,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xxs,
    marginTop: spacing.xs,
  },
  timingText: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'center' },
});
