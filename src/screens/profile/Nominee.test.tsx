/*
 * Drives the nominee form against a fake backend and real reads of the local store, then checks
 * what was sent and which context calls and toasts were recorded. Each test may write a stored
 * nominee, renders the screen, waits for its loading to settle and then edits or submits. The
 * cases cover the starting values, the merge with a stored record, a refused submission and the
 * path of the keyboard's return key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextInput } from 'react-native';

import { LocalStore } from '../../platform/store';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { Nominee, SUBMIT_FAILED_TOAST } from './Nominee';

/**
 * A short real timer inside `act` lets pending promises of the store and the fake backend resolve
 * and their state updates render before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const PATH = 'v1/nominees?_method=PATCH';
const sentNominees = () => fakeHttp.sent('POST', PATH).map((request) => (request.body as { nominee: unknown }).nominee);

/**
 * The stored text has to be written before rendering, because the screen reads it once, on
 * opening.
 */
async function open(stored?: string) {
  if (stored !== undefined) await LocalStore.write('nominee', stored);
  const view = renderWithRecordingContext(Nominee);
  await flush();
  return view;
}

describe('nominee', () => {
  test.each([
    ['no stored nominee', undefined],
    ['a stored null', 'null'],
    ['unreadable text', '{nope'],
  ])('%s: an untouched form sends age 0 and sex 1 as numbers', async (_case, stored) => {
    // The three cases share one expectation: whatever cannot be read as a record leaves the form's
    // starting values in place.
    fakeHttp.reply('POST', PATH, { success: true });
    const view = await open(stored);
    expect(screen.getByPlaceholderText('Age').props.value).toBe('0');
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(sentNominees()).toEqual([{ name: '', age: 0, sex: 1, relation: '', address: '', contact: '' }]);
    expect(view.calls).toEqual(['doPop']);
  });

  test('edits travel as text, the stored record’s other members go back with the form, a second tap sends nothing more', async () => {
    // Has no address or contact, so those two must come from the empty form, while `id` and
    // `updatedAt` have no input and must still be sent back.
    await open(JSON.stringify({ id: 4, name: 'Ravi', age: 61, sex: 1, relation: 'Father', updatedAt: '2026-01-02' }));
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ravi');
    fireEvent.changeText(screen.getByPlaceholderText('Age'), '35');
    fireEvent(screen.getByLabelText('Gender'), 'onValueChange', '2');
    fireEvent.changeText(screen.getByPlaceholderText('Contact No.'), '9812345678');
    fireEvent.press(screen.getByText('Submit'));
    // Pressed before any flush, so the first request is still unanswered; the single entry
    // expected below shows that this tap sent nothing.
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    // Age was stored as the number 61 but leaves as the text '35', since an edited field holds
    // what the input delivered.
    const expected = {
      id: 4,
      name: 'Ravi',
      age: '35',
      sex: '2',
      relation: 'Father',
      address: '',
      contact: '9812345678',
      updatedAt: '2026-01-02',
    };
    expect(sentNominees()).toEqual([expected]);
  });

  test.each([
    ['success false', { success: false }],
    ['an error', { error: true }],
  ])('%s: the toast, the screen stays with its contents', async (_case, answer) => {
    fakeHttp.reply('POST', PATH, answer);
    const view = await open();
    fireEvent.changeText(screen.getByPlaceholderText('Relation'), 'Sister');
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(view.toasts).toEqual([SUBMIT_FAILED_TOAST]);
    expect(view.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Relation').props.value).toBe('Sister');
  });

  test('return keys: Name to Age, Relation to Address to Contact No.; Age and Contact No. end with done', async () => {
    await open();
    const input = (name: string) => screen.getByPlaceholderText(name);
    expect(
      ['Name', 'Age', 'Relation', 'Address', 'Contact No.'].map((name) => input(name).props.returnKeyType),
    ).toEqual(['next', 'done', 'next', 'next', 'done']);
    expect(input('Age').props.keyboardType).toBe('numeric');
    expect(input('Contact No.').props.keyboardType).toBe('phone-pad');
    // Drops focus calls made before this point, so the list below holds just those caused by the
    // three submit events.
    jest.mocked(TextInput.prototype.focus).mockClear();
    for (const name of ['Name', 'Relation', 'Address']) fireEvent(input(name), 'submitEditing');
    // The test renderer's inputs share one focus mock; `this` tells the field.
    const focused = jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((field) => (field as TextInput).props.placeholder);
    // Order matters here: Name leads to Age, Relation to Address, and Address to Contact No.
    expect(focused).toEqual(['Age', 'Address', 'Contact No.']);
  });
});
