/*
 * Lets a member enter nominee details, starting from an empty form with the locally stored record
 * laid over it. The form is one loose record: inputs show its members as text, edits write text
 * back, and members without an input stay in it. Submitting sends the whole record; success closes
 * the screen, while a failure leaves the form as it is.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { FormInput } from '../../components/AccountForm';
import { Button } from '../../components/Button';
import { TitleBand } from '../../components/WalletForm';
import { Choice } from '../../platform/Choice';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { isRecord, noConnection, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, spacing } from '../../theme';

export const SUBMIT_FAILED_TOAST = 'There was some error, please try again';

/**
 * Values are text because the choice compares them with `readText(form.sex)`: the starting number
 * 1 reads as '1' and so selects Male.
 */
export const GENDERS = [
  { label: 'Male', value: '1' },
  { label: 'Female', value: '2' },
] as const;

/** The form as it is sent: the backend's own members of the stored record travel along untouched. */
type NomineeForm = Record<string, unknown>;

// Age and gender start as the numbers the backend knows an untouched form by.
export const EMPTY_NOMINEE: NomineeForm = { name: '', age: 0, sex: 1, relation: '', address: '', contact: '' };

/**
 * Yields null alike for nothing stored, text that is no JSON and JSON that is no record, so the
 * caller has one case in which the empty form stays.
 */
async function readStoredNominee(): Promise<NomineeForm | null> {
  const text = await LocalStore.read('nominee');
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // The text `null` parses without throwing, so the catch below would not stop it; this check
    // does.
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function Nominee({ context }: ScreenProps) {
  const [form, setForm] = useState<NomineeForm>(EMPTY_NOMINEE);
  // Targets for the return key of the field before. Age has no successor because the gender
  // choice, which is no text input, follows it, and the chain starts anew at Relation. The fields
  // that pass focus on use `submitBehavior="submit"`, which keeps them from blurring first, so the
  // keyboard need not close in between.
  const ageRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);
  const { doPop } = context;
  const api = useScreenRequests(context, (requests) => {
    requests.keep(readStoredNominee()).then((stored) => {
      // The stored record is spread last, so its members win and missing ones keep their starting
      // value: `{ id: 4, age: 61 }` gives age 61, an added `id` of 4 and an empty name.
      if (stored !== null) setForm((current) => ({ ...current, ...stored }));
    });
  });

  // Stores the text as typed, without converting it: an age left alone is sent as the number 0, an
  // edited one as '35'. `field` is a plain string, so a misspelt name would silently add a new
  // member to the form.
  const set = (field: string) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  // No local check: the whole form goes as it is, empty fields included. The
  // button stays busy until the answer, so one tap sends it once.
  const _submit = async () => {
    const answer = await api.send(ApiService.updateNominee, form);
    // Success has to be stated by the answer; one with neither success nor error counts as a
    // failure. A lost connection gets no toast here.
    if (answer.success) doPop();
    else if (!noConnection(answer)) showToast(SUBMIT_FAILED_TOAST);
  };

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <TitleBand>Fill Your Nominee Details</TitleBand>
      <View style={styles.form}>
        <FormInput
          placeholder="Name"
          accessibilityLabel="Name"
          value={readText(form.name)}
          onChangeText={set('name')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => ageRef.current?.focus()}
          autoCapitalize="words"
        />
        <FormInput
          ref={ageRef}
          placeholder="Age"
          accessibilityLabel="Age"
          value={readText(form.age)}
          onChangeText={set('age')}
          keyboardType="numeric"
          returnKeyType="done"
        />
        <Choice
          prompt="Gender"
          items={GENDERS}
          selectedValue={readText(form.sex)}
          onValueChange={set('sex')}
          color={colors.ink}
        />
        <FormInput
          placeholder="Relation"
          accessibilityLabel="Relation"
          value={readText(form.relation)}
          onChangeText={set('relation')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => addressRef.current?.focus()}
        />
        <FormInput
          ref={addressRef}
          placeholder="Address"
          accessibilityLabel="Address"
          value={readText(form.address)}
          onChangeText={set('address')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => contactRef.current?.focus()}
        />
        <FormInput
          ref={contactRef}
          placeholder="Contact No."
          accessibilityLabel="Contact No."
          value={readText(form.contact)}
          onChangeText={set('contact')}
          keyboardType="phone-pad"
          returnKeyType="done"
        />
        <Button label="Submit" preset="teal" onPress={_submit} />
      </View>
    </MemberScreen>
  );
}

/**
 * The content has no padding and the form view carries it instead, so the title band is not inset
 * along with the inputs.
 */
const styles = StyleSheet.create({
  content: { padding: 0 },
  form: { padding: spacing.md, gap: spacing.sm },
});
