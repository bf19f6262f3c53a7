/*
 * Describes the PayPal withdrawal form as data for `WalletRequest`, with an email address and an
 * amount as its two inputs. Both are strings under the key names of `PaypalForm`, and `send` names
 * the service call that receives them. Unlike the bank and PayTM forms, this one turns `scroll`
 * off.
 */
import { images } from '../../components/images';
import { ApiService, type PaypalForm } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { type RequestForm, WalletRequest } from './WalletRequest';

// Sent as typed: the backend checks the address and the balance.
const PAYPAL: RequestForm<{ [Field in keyof PaypalForm]: string }> = {
  title: 'Withdraw Via PayPal',
  empty: { email: '', amount: '' },
  parts: [
    { input: 'email', placeholder: 'Email Address', icon: images.field.email },
    { input: 'amount', placeholder: 'Amount', icon: images.field.amount },
  ],
  button: 'Submit',
  notes: [
    'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
    "Your payment will be sent to your PayPal account after admin's approval",
  ],
  scroll: false,
  success: 'PayPal transfer sent to admin for approval',
  send: ApiService.redeemPaypal,
};

/**
 * Holds no state of its own; only `context` differs between openings.
 */
export function PaypalRedeem({ context }: ScreenProps) {
  return <WalletRequest context={context} form={PAYPAL} />;
}
