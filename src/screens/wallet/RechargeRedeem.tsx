/*
 * Describes the recharge form as plain data and hands it to WalletRequest, which draws the parts,
 * fetches the operator list, holds the typed record and sends it. Nothing here keeps state: the
 * two functions in the form get the current record passed in at each tap.
 */
import { images } from '../../components/images';
import { ApiService, type RechargeOrder } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { RECHARGE_REFUSED, refusesRecharge } from './walletRules';
import { type RequestForm, WalletRequest } from './WalletRequest';

// The operator as held, the amount and the number as typed: the backend converts the amount.
const RECHARGE: RequestForm<{ operator: string | number; amount: string; mobileNumber: string }> = {
  title: 'Withdraw Via Recharge',
  // The operator stays 0 until the list arrives, so a tap before it is refused.
  empty: { operator: 0, amount: '', mobileNumber: '' },
  parts: [
    { input: 'mobileNumber', placeholder: 'Mobile Number', icon: images.field.mobile, keyboardType: 'phone-pad' },
    { operators: 'operator', icon: images.field.operator },
    { input: 'amount', placeholder: 'Amount', icon: images.field.amount, keyboardType: 'numeric' },
  ],
  button: 'Recharge',
  notes: [
    'Please enter amount of recharge in your currency',
    'Eg. For India recharge of Rs. 20, enter 20. We will automatically convert it to Tollivar $',
    'Validity & talktime will be as current operator plan. For more details contact your provider',
  ],
  closing: [
    'Your recharge will be done in 15 minutes',
    'If it does not happen, then your amount will be refunded within 24 hours',
  ],
  scroll: true,
  success: 'Recharge successful',
  // Runs before a request key is taken. Returned text is shown as a toast and ends the tap; null
  // lets the record go to send.
  refuse: (order) => (refusesRecharge(order) ? RECHARGE_REFUSED : null),
  // WalletRequest passes its promise's resolve as result, so the tap stays pending until
  // doRecharge calls it. The options carry the idempotency key and must be handed on.
  send: (order: RechargeOrder, reset, result, options) => ApiService.doRecharge(order, reset, result, options),
};

export function RechargeRedeem({ context }: ScreenProps) {
  return <WalletRequest context={context} form={RECHARGE} />;
}
