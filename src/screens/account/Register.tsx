/*
 * Collects a new member's details and registers them. One form object holds the typed values, the
 * country list and the calling code; handlers patch it through functional updates, so late
 * arrivals such as the country answer, the timer and the date picker don't overwrite each other's
 * fields. Proceed checks the form locally, sends it, and on success stores the returned user and
 * upliner before resetting to the OTP screen. Refs hold what must not cause a redraw: the inputs
 * for focus moves, the timer and the picker guard.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { FormInput, Heading, LinkText, Logo } from '../../components/AccountForm';
import { images } from '../../components/images';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { Checkbox } from '../../components/Checkbox';
import { Choice } from '../../platform/Choice';
import { openDatePicker } from '../../platform/datePicker';
import { openUrl } from '../../platform/linking';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { formatBirthDate, latestBirthDate, parseBirthDate } from './birthDate';
import {
  callingCodeFor,
  countriesOf,
  EMPTY_FORM,
  failedCheck,
  type RegistrationForm,
  registrationFailure,
} from './registrationRules';

/**
 * Wait between the country list arriving and the calling code being filled in for the selected
 * country. A pick made by hand sets its code at once, without this delay.
 */
export const CALLING_CODE_DELAY_MS = 500;

/**
 * These names double as keys of RegistrationForm: textField reads form[field] and writes back
 * under the same key. The birth date is left out because its input is built separately, with a
 * picker.
 */
type TextField = 'name' | 'email' | 'confirmEmail' | 'password' | 'confirmPassword' | 'address' | 'city' | 'state';

export function Register({ context }: ScreenProps) {
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // Refreshed on every render, so that _pickBirthDate sees the newest typed date even when it is
  // reached through a handler from an earlier render.
  const latest = useRef(form);
  latest.current = form;
  const fields = useRef<Partial<Record<TextField | 'dob', TextInput | null>>>({});
  const callingCodeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, because the guard must hold immediately: a second focus event could
  // come before a redraw.
  const pickerOpen = useRef(false);

  const countryItems = form.countries.map((country) => ({ label: String(country.name), value: String(country.name) }));
  // Merges into the state current at the time of the update, not the one this render saw, so two
  // patches in a row both survive.
  const _set = (patch: Partial<RegistrationForm>) => setForm((current) => ({ ...current, ...patch }));
  const _focus = (field: TextField | 'dob') => fields.current[field]?.focus();

  // The country list loads after the opening transition has settled.
  const api = useScreenRequests(context, (requests) => {
    requests
      .send((_reset, result) => ApiService.getCountries(result))
      .then((answer: Answer) => {
        const countries = countriesOf(answer);
        // The first country is preselected. An empty list gives an empty country name instead of
        // reading the name of a missing entry.
        _set({ countries, country: countries.length > 0 ? String(countries[0].name) : '' });
        callingCodeTimer.current = setTimeout(() => {
          // The code of the country chosen by then: the first one unless the member picked another.
          setForm((current) => ({
            ...current,
            callingCode: callingCodeFor(current.countries, current.country, current.callingCode),
          }));
        }, CALLING_CODE_DELAY_MS);
      });
  });

  // Cancels a pending calling code update when the screen goes away. The ref is read at cleanup
  // time, since the timer starts long after this effect has run.
  useEffect(
    () => () => {
      if (callingCodeTimer.current !== null) clearTimeout(callingCodeTimer.current);
    },
    [],
  );

  // Sets the country and its code in one update, so they are never drawn out of step. The lookup
  // takes the new name, because current.country still holds the previous choice here.
  const _pickCountry = (name: string) =>
    setForm((current) => ({
      ...current,
      country: name,
      callingCode: callingCodeFor(current.countries, name, current.callingCode),
    }));

  const _pickBirthDate = () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    const maximumDate = latestBirthDate(new Date());
    const typed = parseBirthDate(latest.current.dob);
    // The picker opens on the typed date only if it parses and is not past the limit. With a limit
    // of 1 May 2007, a typed 3 June 2001 is used, while 3 June 2010 or unreadable text opens on 1
    // May 2007.
    const value = typed !== null && typed <= maximumDate ? typed : maximumDate;
    api.keep(openDatePicker({ value, maximumDate, title: 'Date of Birth' })).then((result) => {
      pickerOpen.current = false;
      // Both branches move focus off the birth date field. The picker opens on focus, so a field
      // that stayed focused would not open it again at the next tap. A chosen date goes on to the
      // address; a dismissal keeps the typed text and just blurs.
      if (result.action === 'dateSet') {
        _set({ dob: formatBirthDate(result.year, result.month, result.day) });
        _focus('address');
      } else if (result.action === 'dismissed') {
        fields.current.dob?.blur();
      }
    });
  };

  const _registered = (answer: Answer) => {
    // Checked before the failure rules, so a lost connection leaves the form in place without a
    // registration toast from here.
    if (noConnection(answer)) return;
    const failure = registrationFailure(answer);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    LocalStore.write('user', JSON.stringify(answer.user));
    // JSON.stringify gives undefined, not a string, for an undefined value; the null fallback
    // makes a missing upliner the text "null", which can be parsed again.
    LocalStore.write('upliner', JSON.stringify(answer.upliner ?? null));
    context.doResetTo('verifyOTP');
  };

  const _proceed = () => {
    // The first failed check ends the attempt with its toast, and no request is sent.
    const failure = failedCheck(form);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    return api.send((_reset, result) => ApiService.register({ user: { ...form } }, result)).then(_registered);
  };

  // Builds one input of the keyboard chain, where next names the field that takes focus on submit:
  // submitting 'name' focuses 'email', and 'confirmPassword' leads to 'dob', which opens the
  // picker. A null next marks the end, as for 'state': the key reads done, the keyboard closes and
  // no focus moves. The extra props are spread last, so they override the defaults above them.
  const textField = (field: TextField, placeholder: string, next: TextField | 'dob' | null, extra = {}) => (
    <FormInput
      ref={(input) => {
        // React passes null here when the input unmounts, hence the null in the type of fields and
        // the optional call in _focus.
        fields.current[field] = input;
      }}
      placeholder={placeholder}
      value={form[field]}
      onChangeText={(text) => _set({ [field]: text })}
      returnKeyType={next === null ? 'done' : 'next'}
      submitBehavior={next === null ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={next === null ? undefined : () => _focus(next)}
      style={styles.input}
      {...extra}
    />
  );

  return (
    <View style={styles.screen}>
      <Logo />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading>SIGN UP</Heading>
        <Row icon={images.field.name}>{textField('name', 'Name', 'email', { autoCapitalize: 'words' })}</Row>
        <Row icon={images.field.email}>
          {textField('email', 'Email ID', 'confirmEmail', { keyboardType: 'email-address', inputMode: 'email' })}
        </Row>
        <Row icon={images.field.email}>
          {textField('confirmEmail', 'Confirm Email ID', 'password', {
            keyboardType: 'email-address',
            inputMode: 'email',
          })}
        </Row>
        <Row icon={images.field.password}>
          {textField('password', 'Choose Password', 'confirmPassword', { secureTextEntry: true })}
        </Row>
        <Row icon={images.field.password}>
          {textField('confirmPassword', 'Confirm Password', 'dob', { secureTextEntry: true })}
        </Row>
        <Row icon={images.field.dob}>
          <FormInput
            ref={(input) => {
              // Registered by hand under 'dob', so that the password chain can focus this input
              // and a dismissed picker can blur it.
              fields.current.dob = input;
            }}
            placeholder="Date of Birth"
            value={form.dob}
            onChangeText={(dob) => _set({ dob })}
            onFocus={_pickBirthDate}
            style={styles.input}
          />
        </Row>
        <Row icon={images.field.address}>{textField('address', 'Address', 'city')}</Row>
        <Row icon={images.field.city}>{textField('city', 'City', 'state', { autoCapitalize: 'words' })}</Row>
        <Row icon={images.field.state}>{textField('state', 'State', null, { autoCapitalize: 'words' })}</Row>
        <Row icon={images.field.country}>
          <View style={styles.choiceBox}>
            <Choice prompt="Country" items={countryItems} selectedValue={form.country} onValueChange={_pickCountry} />
          </View>
        </Row>
        <Row icon={images.field.mobile}>
          <View style={styles.mobile}>
            <View style={styles.callingCode}>
              <Text style={styles.callingCodeText}>{form.callingCode}</Text>
            </View>
            <FormInput
              placeholder="XXXXX-XXXXX"
              keyboardType="phone-pad"
              inputMode="tel"
              returnKeyType="done"
              value={form.mobileNumber}
              onChangeText={(mobileNumber) => _set({ mobileNumber })}
              style={[styles.input, styles.mobileInput]}
            />
          </View>
        </Row>
        <View style={styles.terms}>
          <Checkbox
            label="Agree with terms and conditions"
            checked={form.tac}
            onToggle={() => setForm((current) => ({ ...current, tac: !current.tac }))}
            labelColor={colors.text}
          />
        </View>
        <Button label="Proceed" onPress={_proceed} />
        <LinkText
          label="To read terms and conditions, click here"
          onPress={() => openUrl(`${ApiService.getBaseUrl()}page/terms-and-conditions`)}
          style={styles.termsLink}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The icon has a fixed width and the child takes the rest of the line, which keeps the fields
 * aligned from row to row.
 */
function Row({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <View style={styles.rowField}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  scroll: { flex: 1, backgroundColor: colors.paper, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  icon: { width: 38, height: 38, marginRight: spacing.sm },
  rowField: { flex: 1 },
  input: { marginBottom: 0 },
  choiceBox: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.sm,
    backgroundColor: colors.mist,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  mobile: { flexDirection: 'row', alignItems: 'center' },
  callingCode: {
    height: 48,
    minWidth: 58,
    paddingHorizontal: spacing.xs,
    marginRight: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callingCodeText: { color: colors.paper, fontSize: fontSizes.md, fontWeight: 'bold' },
  // A browser's input is as wide as its default size unless allowed to shrink.
  mobileInput: { flex: 1, minWidth: 0 },
  terms: { marginTop: spacing.xs, marginBottom: spacing.sm },
  termsLink: { fontSize: fontSizes.sm },
});
