import { useState } from 'react';

import { Button } from '../../components/Button';
import { FormScreen, Heading } from '../../components/AccountForm';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection, readList, readRecord, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { DarkInput, darkFormStyles } from './darkForm';
import { passwordChangeRefusal } from './profileRules';

export const CHANGE_FAILED_TOAST = 'Something went wrong, please try again';
export const CHANGED_TOAST = 'Password changes';

// An empty slot (`errors: null` or false beside a success) refuses nothing.
function errorsSet(answer: Answer): boolean {
  return answer.errors !== undefined && answer.errors !== null && answer.errors !== false;
}

/** The first of the backend's texts, when it is a text with something in it. */
function firstErrorText(answer: Answer): string | null {
  const first = readList(readRecord(answer.errors)?.messages)[0];
  const text = readText(first);
  return text.trim() === '' ? null : text;
}

export function ChangePassword({ context }: ScreenProps) {
  const [form, setForm] = useState({ oldPassword: '', newPassword: '', confirmNewPassword: '' });
  const { doPop } = context;
  const api = useScreenRequests(context);

  const _set = (field: keyof typeof form) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  // The button stays busy until the answer, so one tap sends one change.
  const _change = () => {
    const refusal = passwordChangeRefusal(form);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    return _send();
  };

  const _send = async () => {
    const answer = await api.send(ApiService.changePassword, form);
    if (noConnection(answer)) return;
    const message = firstErrorText(answer);
    // An `errors` record without a text of its own reads as a plain failure.
    if (failed(answer) || (errorsSet(answer) && message === null)) showToast(CHANGE_FAILED_TOAST);
    else if (message !== null) showToast(message);
    else {
      showToast(CHANGED_TOAST);
      // Back past the profile form too, to the profile itself.
      doPop();
      doPop();
    }
  };

  return (
    <FormScreen>
      <Heading style={darkFormStyles.title}>Change Password</Heading>
      <DarkInput
        placeholder="Old Password"
        value={form.oldPassword}
        onChangeText={_set('oldPassword')}
        secureTextEntry
      />
      <DarkInput placeholder="Password" value={form.newPassword} onChangeText={_set('newPassword')} secureTextEntry />
      <DarkInput
        placeholder="Confirm Password"
        value={form.confirmNewPassword}
        onChangeText={_set('confirmNewPassword')}
        secureTextEntry
      />
      <Button label="Change Password" onPress={_change} />
    </FormScreen>
  );
}
