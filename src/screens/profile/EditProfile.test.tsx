/*
 * Tests the profile form and the password form through what a member sees and what goes over the
 * fake HTTP layer. Most tests render one screen with a recording context, whose `calls` and
 * `toasts` show navigation and messages without a real route stack; the last one runs the whole
 * app to prove where the two pops land. Replies are registered before the press that sends the
 * request, and `flush` then lets the answer and the store writes settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { toasts } from '../../platform/feedback';
import { simulatedDevice } from '../../platform/simulatedDevice';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { CHANGED_TOAST, CHANGE_FAILED_TOAST, ChangePassword } from './ChangePassword';
import { EditProfile, UPDATE_FAILED_TOAST } from './EditProfile';
import { FILL_ALL_TOAST, PASSWORDS_DIFFER_TOAST, SHORT_PASSWORD_TOAST } from './profileRules';

/**
 * Waits 5 ms on a real timer inside `act`, so pending promises and the state updates they cause
 * are done before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const UPDATE = 'v1/users/update-profile?_method=PATCH';
const CHANGE = 'v1/users/change-password?_method=PATCH';
const COUNTRIES = [
  { name: 'India', countryCallingCodes: ['+91'] },
  { name: 'Nepal', countryCallingCodes: ['+977'] },
];
const MEMBER = { id: 7, name: 'Asha', address: '1 Lake Road', city: 'Pune', state: 'MH', country: 'India', token: 't' };

/**
 * The member is stored and the country reply registered before rendering, because the screen reads
 * both by itself once it opens. The flush leaves the fields filled on return.
 */
async function openEditProfile(user: object = MEMBER) {
  await LocalStore.write('user', JSON.stringify(user));
  fakeHttp.reply('GET', 'v1/users/countries', { countries: COUNTRIES });
  const view = renderWithRecordingContext(EditProfile);
  await flush();
  return view;
}

describe('editProfile', () => {
  test('fills the five fields from the stored member and sends them with the countries as loaded', async () => {
    const saved = { ...MEMBER, name: 'Asha Rao' };
    fakeHttp.reply('POST', UPDATE, { success: true, user: saved });
    const order: string[] = [];
    // The real `write` is kept before the spy replaces it; looked up inside the mock instead, it
    // would call the mock again without end.
    const write = LocalStore.write;
    jest.spyOn(LocalStore, 'write').mockImplementation(async (key, value) => {
      order.push(`write:${key}`);
      return write(key, value);
    });
    const view = await openEditProfile();
    // Context calls are recorded by pushing onto `view.calls`, so redirecting its `push` puts them
    // in the same list as the store writes. Only one shared list can show that the write comes
    // before the navigation.
    view.calls.push = (...items: string[]) => order.push(...items);
    expect(['Name', 'Address', 'City', 'State'].map((p) => screen.getByPlaceholderText(p).props.value)).toEqual([
      'Asha',
      '1 Lake Road',
      'Pune',
      'MH',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Asha Rao');
    // Opening the screen already logged a `write:user` from storing the member, so the list is
    // emptied to leave only what the update does.
    order.length = 0;
    fireEvent.press(screen.getByText('Update'));
    await flush();
    expect(fakeHttp.last('POST', UPDATE)?.body).toEqual({
      user: {
        name: 'Asha Rao',
        address: '1 Lake Road',
        city: 'Pune',
        state: 'MH',
        country: 'India',
        countries: COUNTRIES,
      },
    });
    // The member is stored first, then the shown name changes, then the screen closes, so the
    // screen underneath returns to a store that is already up to date.
    expect(order).toEqual(['write:user', 'updateName:Asha Rao', 'doPop']);
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toEqual(saved);
    expect(view.toasts).toEqual([]);
  });

  // The same form is pressed twice: first with the city empty, which sends nothing, then with it
  // filled, which sends exactly one request.
  test('a null city is empty and refused until filled; nothing is sent meanwhile', async () => {
    fakeHttp.reply('POST', UPDATE, { user: MEMBER });
    const view = await openEditProfile({ ...MEMBER, city: null });
    expect(screen.getByPlaceholderText('City').props.value).toBe('');
    fireEvent.press(screen.getByText('Update'));
    expect(view.toasts).toEqual([FILL_ALL_TOAST]);
    expect(fakeHttp.sent('POST', UPDATE)).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Pune');
    fireEvent.press(screen.getByText('Update'));
    await flush();
    expect(fakeHttp.sent('POST', UPDATE)).toHaveLength(1);
  });

  // The first row carries a usable member beside `error: true`, which shows that the error flag
  // outweighs the record.
  test.each([
    ['an error', { error: true, user: MEMBER }],
    ['no user', { success: true }],
    ['an unreadable answer', '<html>'],
  ])('%s: "Something went wrong", the screen stays, nothing stored', async (_case, answer) => {
    if (typeof answer === 'string') fakeHttp.replyText('POST', UPDATE, answer);
    else fakeHttp.reply('POST', UPDATE, answer);
    const view = await openEditProfile();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Changed');
    fireEvent.press(screen.getByText('Update'));
    await flush();
    expect(view.toasts).toEqual([UPDATE_FAILED_TOAST]);
    expect(view.calls).toEqual([]);
    // The store still holds the member as it was before 'Changed' was typed, so a failed update
    // leaves no trace of the edit.
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toEqual(MEMBER);
  });

  test('"Change Password" pushes the password screen', async () => {
    const view = await openEditProfile();
    fireEvent.press(screen.getByText('Change Password'));
    expect(view.calls).toEqual(['doLoad:changePassword']);
  });
});

describe('changePassword', () => {
  const fill = (oldPassword: string, newPassword: string, confirm: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Old Password'), oldPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), newPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
    // The heading and the button both read "Change Password", so a search by text alone would find
    // two; the button role picks one.
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  };

  // Each row breaks a rule before any request goes out. 'abcd' against 'wxyz' breaks two, and the
  // length message wins. Two emoji look like two characters but have a `length` of 4, still under
  // the six needed.
  test.each([
    ['an empty old password', '', 'secret1', 'secret1', FILL_ALL_TOAST],
    ['an empty confirmation', 'old-one', 'secret1', '', FILL_ALL_TOAST],
    ['5 characters', 'old-one', 'abcde', 'abcde', SHORT_PASSWORD_TOAST],
    ['4 characters that also differ: length first', 'old-one', 'abcd', 'wxyz', SHORT_PASSWORD_TOAST],
    ['two emoji are 4 UTF-16 units', 'old-one', '😀😀', '😀😀', SHORT_PASSWORD_TOAST],
    ['a differing confirmation', 'old-one', 'abcdef', 'abcdeg', PASSWORDS_DIFFER_TOAST],
  ])('%s is refused on the phone', (_case, oldPassword, newPassword, confirm, toast) => {
    const view = renderWithRecordingContext(ChangePassword);
    fill(oldPassword, newPassword, confirm);
    expect(view.toasts).toEqual([toast]);
    expect(fakeHttp.sent('POST', CHANGE)).toHaveLength(0);
  });

  // With `error: true` the general message shows even though the backend sent a text. Without it
  // the first text is shown as it came, and if that first entry is empty or null a later one is
  // not used: `['', 'Later']` gives the general message.
  test.each([
    ['an error', { error: true, errors: { messages: ['x'] } }, CHANGE_FAILED_TOAST],
    [
      'the backend’s texts: only the first',
      { errors: { messages: ['Old password is wrong', 'Also this'] } },
      'Old password is wrong',
    ],
    ['errors without a text', { errors: { messages: [] } }, CHANGE_FAILED_TOAST],
    ['errors whose first text is empty', { errors: { messages: ['', 'Later'] } }, CHANGE_FAILED_TOAST],
    ['errors whose first entry is no text', { errors: { messages: [null] } }, CHANGE_FAILED_TOAST],
    ['an unreadable answer', '<', CHANGE_FAILED_TOAST],
  ])('%s: its toast, the screen stays', async (_case, answer, toast) => {
    if (typeof answer === 'string') fakeHttp.replyText('POST', CHANGE, answer);
    else fakeHttp.reply('POST', CHANGE, answer);
    const view = renderWithRecordingContext(ChangePassword);
    fill('old-one', 'abcdef', 'abcdef');
    await flush();
    expect(view.toasts).toEqual([toast]);
    expect(view.calls).toEqual([]);
  });

  // Null and false in `errors` count as no error, and the last row has no `success` field, so
  // success is judged by the absence of failure.
  test.each([
    ['success', { success: true }],
    ['success with an empty errors slot', { success: true, errors: null }],
    ['errors set to false', { errors: false }],
  ])('%s: "Password changes", then two screens back', async (_case, answer) => {
    fakeHttp.reply('POST', CHANGE, answer);
    const view = renderWithRecordingContext(ChangePassword);
    fill('old-one', 'abcdef', 'abcdef');
    await flush();
    expect(view.toasts).toEqual([CHANGED_TOAST]);
    expect(view.calls).toEqual(['doPop', 'doPop']);
  });

  // Uses the real route stack: profile, editProfile, changePassword. Two pops take off the upper
  // two and leave `['profile']`. Six characters is the shortest new password accepted, so 'abcdef'
  // sits right on the limit.
  test('six characters pass; the change lands on the profile, two screens back', async () => {
    await LocalStore.write('user', JSON.stringify(MEMBER));
    fakeHttp.reply('POST', CHANGE, { success: true });
    const shown: string[] = [];
    // The full app has no recording context, so toasts are collected from the feedback channel and
    // the subscription is ended by hand below.
    const stop = toasts.subscribe((text) => shown.push(text));
    const app = renderApp('profile');
    act(() => simulatedDevice.openRoute('editProfile'));
    act(() => simulatedDevice.openRoute('changePassword'));
    await flush();
    fill('old-one', 'abcdef', 'abcdef');
    await waitFor(() => expect(app.routes()).toEqual(['profile']));
    expect(fakeHttp.last('POST', CHANGE)?.body).toEqual({
      user: { oldPassword: 'old-one', newPassword: 'abcdef', confirmNewPassword: 'abcdef' },
    });
    expect(shown).toEqual([CHANGED_TOAST]);
    stop();
    app.unmount();
  });
});
