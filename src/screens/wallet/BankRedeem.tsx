/*
 * Describes the bank withdrawal form as data and leaves drawing, sending and answering to
 * `WalletRequest`, which the other redeem screens here use too. The form's type is built from the
 * keys of `BankForm` with each value a string, so the amount stays text. Each `input` in `parts`
 * names a key that also has its starting value in `empty`.
 */
import { ApiService, type BankForm } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { type RequestForm, WalletRequest } from './WalletRequest';

// Sent as typed: the backend checks the details and the balance.
const BANK: RequestForm<{ [Field in keyof BankForm]: string }> = {
  info: [
    'To withdraw your money via bank please fill all the details below carefully',
    'We will accept requests from 1st to 20th of every month and transfer money from 21st to 30th of the same month.',
  ],
  empty: { bankAccountNo: '', ifsc: '', amount: '', name: '', state: '', address: '', panNumber: '' },
  parts: [
    { input: 'bankAccountNo', placeholder: 'Bank Account No.', returnKeyType: 'next' },
    { input: 'ifsc', placeholder: 'IFSC Code' },
    { input: 'amount', placeholder: 'Amount to withdraw' },
    { band: 'Personal Details:' },
    { input: 'name', placeholder: 'Your name in bank' },
    { input: 'state', placeholder: 'State' },
    { input: 'address', placeholder: 'Address' },
    { input: 'panNumber', placeholder: 'PAN No.' },
  ],
  button: 'Submit',
  scroll: true,
  success: 'Bank transfer sent to admin for approval',
  send: ApiService.redeemBank,
};

/**
 * `BANK` is one object shared by every opening of the screen, so nothing a member types may be
 * written into it.
 */
export function BankRedeem({ context }: ScreenProps) {
  return <WalletRequest context={context} form={BANK} />;
}
