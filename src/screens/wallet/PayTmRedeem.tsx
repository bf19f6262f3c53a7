/*
 * Describes the PayTM withdrawal form as data for `WalletRequest`, which takes its starting
 * values, inputs, texts and service call from the one object. Field names come from `PaytmForm`,
 * with each value held as a string, so a field added there needs a starting value and an input
 * here as well.
 */
import { images } from '../../components/images';
import { ApiService, type PaytmForm } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { type RequestForm, WalletRequest } from './WalletRequest';

// Sent as typed: the backend checks the details and the balance.
const PAYTM: RequestForm<{ [Field in keyof PaytmForm]: string }> = {
  title: 'Withdraw Via PayTM',
  empty: { mobileNumber: '', panNumber: '', amount: '' },
  parts: [
    { input: 'mobileNumber', placeholder: 'Mobile Number', icon: images.field.mobile, keyboardType: 'phone-pad' },
    { input: 'panNumber', placeholder: 'PAN Number', icon: images.field.card },
    { input: 'amount', placeholder: 'Amount', icon: images.field.amount },
  ],
  button: 'Withdraw',
  notes: [
    'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
    'PayTM withdrawal is a manual process. Please submit your request for admin approval.',
  ],
  scroll: true,
  success: 'Recharge request sent to admin for approval',
  send: ApiService.redeemPaytm,
};

/**
 * The form is a module constant, so each render passes the same object.
 */
export function PayTmRedeem({ context }: ScreenProps) {
  return <WalletRequest context={context} form={PAYTM} />;
}
