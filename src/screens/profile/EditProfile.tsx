/*
 * Fills a form from the stored user record, lets the member change it and sends it to the backend.
 * Opening the screen reads the stored record first and then asks for the countries, so both land
 * in state that the inputs, the country choice and the update share. An update passes a local
 * check for empty fields, goes out with the country list, and on success replaces the stored user,
 * hands the new name to the shell and closes the screen.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { FormScreen, LinkText } from '../../components/AccountForm';
import { readStoredUser } from '../../lib/storedUser';
import { Choice } from '../../platform/Choice';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { answerUser, failed, isRecord, noConnection, readList, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors } from '../../theme';
import { DarkInput, darkFormStyles } from './darkForm';
import { FILL_ALL_TOAST } from './profileRules';

export const UPDATE_FAILED_TOAST = 'Something went wrong, please try again';

/**
 * The field type, the filling from the stored user and the check for empty fields derive from this
 * list. A name added here also needs a start value in `EMPTY` and an input of its own, or the
 * member could never fill it and the update would be refused.
 */
const FIELDS = ['name', 'address', 'city', 'state', 'country'] as const;
type Field = (typeof FIELDS)[number];
type ProfileValues = Record<Field, string>;

const EMPTY: ProfileValues = { name: '', address: '', city: '', state: '', country: '' };

export function EditProfile({ context }: ScreenProps) {
  const [values, setValues] = useState<ProfileValues>(EMPTY);
  // Sent back as loaded, so the list goes along as the country choice offered it.
  const [countries, setCountries] = useState<unknown[]>([]);
  const { doPop, updateName } = context;

  const api = useScreenRequests(context, (requests) => {
    requests.keep(readStoredUser()).then((user) => {
      if (user !== null) {
        // `Object.fromEntries` loses the exact keys, hence the cast; it holds because the pairs
        // are built from `FIELDS` itself.
        setValues(Object.fromEntries(FIELDS.map((field) => [field, readText(user[field])])) as ProfileValues);
      }
      // The country list is asked for without a reset: its answer never signs anyone out.
      requests
        .send((_reset, result) => ApiService.getCountries(result))
        .then((answer) => setCountries(readList(answer.countries)));
    });
  });

  const _set = (field: Field) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  // The button stays busy until the answer, so one tap sends one update.
  const _update = () => {
    // Compares with the empty string exactly, without trimming, so a field holding one space
    // counts as filled.
    if (FIELDS.some((field) => values[field] === '')) {
      showToast(FILL_ALL_TOAST);
      return;
    }
    return _send();
  };

  const _send = async () => {
    const answer = await api.send(ApiService.updateProfileValues, { user: { ...values, countries } });
    // The answer must carry a user as well as not having failed, since that record is what gets
    // stored below.
    const user = answerUser(answer);
    if (failed(answer) || user === null) {
      // A lost connection also ends the update but shows no toast of its own; the form stays open
      // with its values.
      if (!noConnection(answer)) showToast(UPDATE_FAILED_TOAST);
      return;
    }
    // Awaited before the screen closes, so the write has finished by the time `doPop` uncovers the
    // screen below.
    await LocalStore.write('user', JSON.stringify(user));
    updateName(readText(user.name));
    doPop();
  };

  // Names for the choice only; `countries` keeps its full contents for sending. From `[{ name:
  // 'India' }, { name: '' }, 7]` the choice offers just India, while the update still carries
  // three elements.
  const countryNames = countries
    .filter(isRecord)
    .map((country) => readText(country.name))
    .filter((name) => name !== '');

  return (
    <FormScreen>
      <DarkInput placeholder="Name" value={values.name} onChangeText={_set('name')} autoCapitalize="words" />
      <DarkInput placeholder="Address" value={values.address} onChangeText={_set('address')} />
      <DarkInput placeholder="City" value={values.city} onChangeText={_set('city')} />
      <DarkInput placeholder="State" value={values.state} onChangeText={_set('state')} />
      <View style={darkFormStyles.choice}>
        <Choice
          prompt="Country"
          items={countryNames.map((name) => ({ label: name, value: name }))}
          selectedValue={values.country}
          onValueChange={_set('country')}
          color={colors.paper}
        />
      </View>
      <Button label="Update" onPress={_update} />
      <LinkText label="Change Password" onPress={() => context.doLoad('changePassword')} style={darkFormStyles.link} />
    </FormScreen>
  );
}
