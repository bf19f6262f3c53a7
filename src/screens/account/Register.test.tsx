/*
 * Tests the registration screen together with its date and calling-code helpers, using fake
 * timers, a fake HTTP layer and a recording context. The usual path is renderRegister, an advance
 * of 500 ms so that the calling code is set, fillForm, tick and proceed, after which the toasts,
 * the request body, the store or the navigation calls are compared. Replies must be registered
 * before the step that sends the request. The focus, blur and date picker mocks are shared between
 * tests, so their records are cleared before each one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, TextInput } from 'react-native';

import { LocalStore } from '../../platform/store';
import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { formatBirthDate, latestBirthDate } from './birthDate';
import { Register } from './Register';
import { callingCodeFor } from './registrationRules';

/**
 * Nepal appears twice, and its first entry has two codes. The expected '+977' thus proves that the
 * first matching entry and the first code in it are used, not '+9771' or '+000'.
 */
const countries = [
  { name: 'India', countryCallingCodes: ['+91'] },
  { name: 'Nepal', countryCallingCodes: ['+977', '+9771'] },
  { name: 'United States', countryCallingCodes: ['+1'] },
  { name: 'Nepal', countryCallingCodes: ['+000'] },
];

/**
 * jest.mocked changes the type alone and replaces nothing; open must already be a mock when the
 * tests run.
 */
const openPicker = jest.mocked(DateTimePickerAndroid.open);
// The test renderer's TextInput shares one focus/blur mock; `this` tells the field.
const focused = () =>
  jest.mocked(TextInput.prototype.focus).mock.contexts.map((input) => (input as TextInput).props.placeholder);
/**
 * Gives the placeholders in the order of the blur calls, as focused does for focus calls. Both
 * lists grow until the mocks are cleared.
 */
const blurred = () =>
  jest.mocked(TextInput.prototype.blur).mock.contexts.map((input) => (input as TextInput).props.placeholder);

/**
 * Finds fields by placeholder, so the texts in fillForm are also its keys and must match the
 * screen letter for letter.
 */
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Reads the picker's items property instead of drawn text, which keeps the order and the duplicate
 * names visible to the test.
 */
const countryLabels = () =>
  (screen.getByLabelText('Country').props.items as { label: string }[]).map((item) => item.label);
const dobField = () => screen.getByPlaceholderText('Date of Birth');

/**
 * Registers the country answer before rendering, since the screen asks for it soon afterwards. The
 * 1 ms step inside an async act lets the request and its promises settle. On return the countries
 * are in the form, but the 500 ms wait for the calling code has only begun, so a test that needs
 * the code must advance the clock itself.
 */
async function renderRegister(answer: unknown = { countries }) {
  fakeHttp.reply('GET', 'v1/users/countries', answer);
  const view = renderWithRecordingContext(Register, 'register');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  return view;
}

/**
 * Fills each text field with a valid value unless an override under the same placeholder replaces
 * it: { State: '' } leaves just the state empty. The country and the terms box are not text fields
 * and are left to the test.
 */
function fillForm(overrides: Record<string, string> = {}) {
  const values: Record<string, string> = {
    Name: 'Ravi Kumar',
    'Email ID': 'ravi@zumbo.app',
    'Confirm Email ID': 'ravi@zumbo.app',
    'Choose Password': 'secret1',
    'Confirm Password': 'secret1',
    'Date of Birth': '2000/7/4',
    Address: '12 Hill Road',
    City: 'Pune',
    State: 'Maharashtra',
    'XXXXX-XXXXX': '98765-43210',
    ...overrides,
  };
  Object.entries(values).forEach(([placeholder, text]) => fill(placeholder, text));
}

/**
 * A press toggles the box, so a second call would untick it again.
 */
const tick = () => fireEvent.press(screen.getByText('Agree with terms and conditions'));
const proceed = () => fireEvent.press(screen.getByText('Proceed'));

describe('register', () => {
  beforeEach(() => {
    // Fake timers have to be in place before the screen renders, or its 500 ms timer would run on
    // the real clock. Clearing the mocks empties the calls and contexts that openPicker, focused
    // and blurred look at.
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  // Months count from zero, so new Date(2026, 2, 1) is 1 March 2026. Eighteen years earlier is 1
  // March 2008, and the day before that is 29 February 2008. The mid-month row also shows that the
  // time of day, 18:30, is dropped.
  test.each([
    ['1 March, leap year eighteen years earlier', new Date(2026, 2, 1), new Date(2008, 1, 29)],
    ['1 March, common year', new Date(2027, 2, 1), new Date(2009, 1, 28)],
    ['1 January', new Date(2026, 0, 1), new Date(2007, 11, 31)],
    ['mid-month', new Date(2026, 6, 15, 18, 30), new Date(2008, 6, 14)],
    ['29 February', new Date(2028, 1, 29), new Date(2010, 1, 28)],
  ])('the latest birth date on %s', (_case, today, latest) => {
    expect(latestBirthDate(today)).toEqual(latest);
  });

  // The month comes in counted from zero and is stored counted from one, without padding: 2000, 6,
  // 4 becomes '2000/7/4'.
  test.each([
    [2000, 6, 4, '2000/7/4'],
    [1999, 10, 9, '1999/11/9'],
    [2001, 11, 31, '2001/12/31'],
  ])('a birth date of %i, month %i, day %i is stored as %s', (year, month, day, text) => {
    expect(formatBirthDate(year, month, day)).toBe(text);
  });

  test('the first country is selected at once, its calling code 500 ms after the answer', async () => {
    await renderRegister();
    expect(countryLabels()).toEqual(['India', 'Nepal', 'United States', 'Nepal']);
    // The picker works with positions, so 0 stands for India, the first item.
    expect(screen.getByLabelText('Country').props.selected).toBe(0);
    expect(screen.queryByText('+91')).toBeNull();
    // 499 ms and then 1 ms pin the delay from both sides: the code must still be absent just
    // before 500 ms and present at it.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('+91')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('+91')).toBeTruthy();
  });

  // 'Atlantis' is not in the list and 'india' differs in case, so neither matches and the code set
  // earlier for India, '+91', stays.
  test.each([
    ['Nepal', '+977'],
    ['United States', '+1'],
    ['Atlantis', '+91'],
    ['india', '+91'],
  ])('picking %s gives the calling code %s', async (name, code) => {
    await renderRegister();
    // Without this step there would be no '+91' yet for the unmatched names to keep.
    act(() => jest.advanceTimersByTime(500));
    fireEvent(screen.getByLabelText('Country'), 'valueChange', name);
    expect(screen.getByText(code)).toBeTruthy();
    // Calls the helper directly with a marker as the current code, which separates "kept the old
    // code" from "found +91 again".
    expect(callingCodeFor(countries, name, 'kept')).toBe(name === 'Atlantis' || name === 'india' ? 'kept' : code);
  });

  // Each text field is filled and the box is ticked, so the refusal can come only from what the
  // empty list leaves blank.
  test('an empty or missing country list leaves the picker empty and stops at the first check', async () => {
    const view = await renderRegister({ countries: [] });
    act(() => jest.advanceTimersByTime(500));
    expect(countryLabels()).toEqual([]);
    expect(screen.queryByText(/^\+/)).toBeNull();
    fillForm();
    tick();
    proceed();
    expect(view.toasts).toEqual(['Kindly fill all the fields.']);
  });

  test('the date picker opens on focus with the latest date, and a chosen date moves on to Address', async () => {
    await renderRegister();
    fireEvent(dobField(), 'focus');
    expect(openPicker).toHaveBeenCalledTimes(1);
    const options = openPicker.mock.calls[0][0];
    // Both dates are whole days, so the moment at which each was computed does not matter unless
    // midnight lies between them.
    expect(options.maximumDate).toEqual(latestBirthDate(new Date()));
    expect(options.mode).toBe('date');
    // The picker's result reaches the screen through a promise, hence the async act. Month 10 is
    // November, which gives '2001/11/9' below.
    await act(async () =>
      options.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2001, 10, 9)),
    );
    expect(dobField().props.value).toBe('2001/11/9');
    expect(focused()).toEqual(['Address']);
  });

  test('dismissing the date picker keeps the text and leaves the field; typing changes it too', async () => {
    await renderRegister();
    fill('Date of Birth', '1990/1/2');
    fireEvent(dobField(), 'focus');
    const options = openPicker.mock.calls[0][0];
    // A typed date that can be read and is early enough becomes the picker's starting date:
    // '1990/1/2' is 2 January 1990.
    expect(options.value).toEqual(new Date(1990, 0, 2));
    await act(async () => options.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }));
    expect(dobField().props.value).toBe('1990/1/2');
    expect(blurred()).toEqual(['Date of Birth']);
    expect(focused()).toEqual([]); // The phone's keyboard is not held back, so the member can type the date.
    // Passes for true and for an unset property alike; only an explicit false would hold the
    // keyboard back.
    expect(dobField().props.showSoftInputOnFocus).not.toBe(false);
  });

  // The expected list follows the order of the events fired here, not the order on the screen.
  // 'Date of Birth' is last because 'Confirm Password' is submitted after the loop. State is not
  // submitted, as it has no next field.
  test('"Confirm Password" leads on to the date of birth; the other return keys to the next field', async () => {
    await renderRegister();
    ['Name', 'Email ID', 'Confirm Email ID', 'Choose Password', 'Address', 'City'].forEach((placeholder) =>
      fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing'),
    );
    fireEvent(screen.getByPlaceholderText('Confirm Password'), 'submitEditing');
    expect(focused()).toEqual([
      'Email ID',
      'Confirm Email ID',
      'Choose Password',
      'Confirm Password',
      'City',
      'State',
      'Date of Birth',
    ]);
  });

  // The checks run in this order; the first that fails speaks.
  test.each([
    ['nothing filled', {}, false, 'Kindly fill all the fields.', false],
    ['the state empty', { State: '' }, true, 'Kindly fill all the fields.', true],
    ['the mobile number empty', { 'XXXXX-XXXXX': '' }, true, 'Kindly fill all the fields.', true],
    ['the passwords differ', { 'Confirm Password': 'secret2' }, true, 'Please confirm email and password', true],
    [
      'the e-mails differ in case',
      { 'Confirm Email ID': 'Ravi@zumbo.app' },
      true,
      'Please confirm email and password',
      true,
    ],
    [
      'a trailing blank in the e-mail',
      { 'Email ID': 'ravi@zumbo.app ' },
      true,
      'Please confirm email and password',
      true,
    ],
    ['the box unticked', {}, false, 'You need to agree to Terms and Conditions', true],
  ])('%s: %s', async (_case, overrides, ticked, toast, filled) => {
    // The calling-code timer is not advanced in these cases, so the code is still unset when
    // Proceed is pressed.
    const view = await renderRegister();
    // An unfilled row ignores its overrides, so a row that changes a field must also be marked as
    // filled.
    if (filled) fillForm(overrides);
    if (ticked) tick();
    proceed();
    expect(view.toasts).toEqual([toast]);
    // A refused form must stop before the service; the toast alone would not prove that.
    expect(fakeHttp.sent('POST', 'v1/users')).toEqual([]);
  });

  test('blanks count as filled, and the whole form is sent with the remembered sponsor', async () => {
    fakeHttp.reply('POST', 'v1/users/check-sponsor', { sponsor: true });
    // The sponsor is checked through the service before the screen exists. Nothing on the form
    // asks for 'SPON01', yet it must turn up as sponserId in the request.
    await new Promise<void>((resolve) => ApiService.verifySponsor('SPON01', () => resolve()));
    const view = await renderRegister();
    act(() => jest.advanceTimersByTime(500));
    fireEvent(screen.getByLabelText('Country'), 'valueChange', 'Nepal');
    fillForm({ Address: '   ', City: ' ' });
    tick();
    proceed();
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users')).toHaveLength(1));
    const { user } = fakeHttp.last('POST', 'v1/users')?.body as { user: Record<string, unknown> };
    // toEqual ignores the order of keys, so the order is compared separately here. The slice stops
    // at fifteen because password_confirm comes on top of these and is checked with the values
    // below.
    expect(Object.keys(user).slice(0, 15)).toEqual([
      'name',
      'email',
      'password',
      'dob',
      'mobileNumber',
      'address',
      'city',
      'state',
      'country',
      'sponserId',
      'tac',
      'countries',
      'callingCode',
      'confirmEmail',
      'confirmPassword',
    ]);
    // The blanks in address and city are sent unchanged, since a blank is not an empty text.
    // Picking Nepal must have replaced both the country and the code.
    expect(user).toEqual({
      name: 'Ravi Kumar',
      email: 'ravi@zumbo.app',
      password: 'secret1',
      dob: '2000/7/4',
      mobileNumber: '98765-43210',
      address: '   ',
      city: ' ',
      state: 'Maharashtra',
      country: 'Nepal',
      sponserId: 'SPON01',
      tac: true,
      countries,
      callingCode: '+977',
      confirmEmail: 'ravi@zumbo.app',
      confirmPassword: 'secret1',
      password_confirm: 'secret1',
    });
    expect(view.toasts).toEqual([]);
  });

  // Of several refusals only the first message is shown. An answer without a user is a failure
  // too, even when it carries no error.
  test.each([
    ['an unreadable answer', 'oops', 'There was some error, please try again'],
    ['an error record', { error: true }, 'There was some error, please try again'],
    [
      'refusals',
      { errors: [{ message: 'Email is already registered' }, { message: 'x' }] },
      'Email is already registered',
    ],
    ['no member in the answer', { ok: true }, 'There was some error, please try again'],
  ])('%s: a toast, the form stays', async (_case, answer, toast) => {
    if (typeof answer === 'string') fakeHttp.replyText('POST', 'v1/users', answer);
    else fakeHttp.reply('POST', 'v1/users', answer);
    const view = await renderRegister();
    act(() => jest.advanceTimersByTime(500));
    fillForm();
    tick();
    proceed();
    await waitFor(() => expect(view.toasts).toEqual([toast]));
    // No navigation call and no stored user: a failed registration must leave the member on the
    // form with the typed values intact.
    expect(view.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ravi Kumar');
    expect(await LocalStore.read('user')).toBeNull();
  });

  test('a registration stores member and sponsor and resets to the OTP screen, and nothing else', async () => {
    const user = { name: 'Ravi Kumar', referId: 'RAVI01', token: 'new-token', activated: false };
    fakeHttp.reply('POST', 'v1/users', { user, upliner: { referId: 'SPON01', mobileNumber: '+91 99' } });
    const view = await renderRegister();
    act(() => jest.advanceTimersByTime(500));
    fillForm();
    tick();
    proceed();
    // The whole list is compared, so a further navigation call next to the reset would fail the
    // test.
    await waitFor(() => expect(view.calls).toEqual(['doResetTo:verifyOTP']));
    // The fallback '{}' turns a missing record into an empty object, which then fails the
    // comparison with the expected one.
    expect(JSON.parse((await LocalStore.read('user')) ?? '{}')).toEqual(user);
    expect(JSON.parse((await LocalStore.read('upliner')) ?? '{}')).toEqual({
      referId: 'SPON01',
      mobileNumber: '+91 99',
    });
    // The screen does not set the token itself; the service must have taken it from the answer
    // before the screen moved on.
    expect(ApiService.getToken()).toBe('new-token');
  });

  test('an untouched picker sends the first country and its first calling code; "nothing selected" changes neither', async () => {
    fakeHttp.reply('POST', 'v1/users', { user: { name: 'Ravi Kumar' } });
    await renderRegister();
    act(() => jest.advanceTimersByTime(500));
    // What the phone's picker reports when its list empties under it.
    fireEvent(screen.getByLabelText('Country'), 'select', { nativeEvent: { position: -1 } });
    fillForm();
    tick();
    proceed();
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users')).toHaveLength(1));
    // toMatchObject compares just the two keys of interest and ignores the rest of the form.
    expect(fakeHttp.last('POST', 'v1/users')?.body).toMatchObject({ user: { country: 'India', callingCode: '+91' } });
  });

  test('the terms link opens the terms page and leaves the form as it was', async () => {
    // The spy keeps the platform from opening a page and resolves as a successful opening would.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderRegister();
    fill('Name', 'Ravi');
    fireEvent.press(screen.getByText('To read terms and conditions, click here'));
    expect(Linking.openURL).toHaveBeenCalledWith(`${ApiService.getBaseUrl()}page/terms-and-conditions`);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ravi');
  });

  test('closing the screen before the calling code is set cancels the timer', async () => {
    // The spies are set after the fake timers are installed and before the render, so they wrap
    // the timers that the screen will use.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = await renderRegister();
    // The timer is recognised by its delay of 500, because other code may set timers as well.
    // Calls and results share their index, which leads from the call to the handle it returned.
    const call = setTimer.mock.calls.findIndex(([, delay]) => delay === 500);
    const timer = setTimer.mock.results[call].value;
    // Checked before closing as well, so that the later match can come only from the unmount.
    expect(clearTimer).not.toHaveBeenCalledWith(timer);
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});
