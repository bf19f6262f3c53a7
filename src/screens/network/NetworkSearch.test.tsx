/*
 * Runs the search form from typing to result: what is sent, when the overlay is up, and what each
 * kind of answer leads to. The helper fills the fields, presses Search and leaves the request
 * unanswered, so each test chooses its own answer. Results travel through the stored "members"
 * entry into the step list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { LocalStore, renderApp } from '../../testing/renderApp';
import { overlayIsUp } from '../../testing/screenProperty';

/**
 * A result holds its member under a capital "User"; the stored entries checked below use "user".
 */
const found = (id: number) => ({
  User: { id, name: `M${id}`, referId: `R${id}`, chainCount: 1, email: 'e', createdAt: '', mobileNumber: '9' },
});

async function search(fields: Record<string, string>) {
  const app = renderApp('networkSearch');
  for (const [placeholder, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  fireEvent.press(screen.getByText('Search'));
  await waitFor(() => expect(fakeHttp.sent('POST', 'v1/networks/search')).toHaveLength(1));
  return app;
}

const answer = (body: unknown) => act(async () => fakeHttp.last('POST', 'v1/networks/search')?.answer(body));
const answerText = (text: string) => act(async () => fakeHttp.last('POST', 'v1/networks/search')?.answerText(text));

describe('network search', () => {
  test('sends the four texts as typed, blanks included, under the overlay', async () => {
    await search({ Name: '  Asha ', 'Mobile Number': '+91 98', Country: 'india' });
    // State was never typed in, yet it is sent as an empty text, and the spaces around the name
    // are kept.
    expect(fakeHttp.last('POST', 'v1/networks/search')?.body).toEqual({
      network: { name: '  Asha ', mobileNumber: '+91 98', state: '', country: 'india' },
    });
    // The request is still unanswered here, so the overlay has to be up.
    expect(overlayIsUp()).toBe(true);
  });

  // Only an empty result list gives the no-results toast. The other three answers add no toast,
  // but they too must lower the overlay and keep the form.
  test.each([
    ['no results', () => answer({ network: [] }), ['There are no results for this query']],
    ['an error', () => answer({ error: true, network: [found(1)] }), []],
    ['no network list', () => answer({ users: [] }), []],
    ['an unreadable answer', () => answerText('<html>'), []],
  ])('%s: the overlay comes down and the form stays as typed', async (_case, settle, toasts) => {
    const app = await search({ Name: 'Asha', State: 'Kerala' });
    await settle();
    expect(overlayIsUp()).toBe(false);
    expect(app.toasts).toEqual(toasts);
    expect(app.routes()).toEqual(['networkSearch']);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Asha');
    expect(screen.getByPlaceholderText('State').props.value).toBe('Kerala');
  });

  test('results open a step list in answer order; back returns to the filled-in form', async () => {
    const app = await search({ Name: 'M' });
    await answer({ network: [found(5), found(2)] });
    await waitFor(() => expect(app.routes()).toEqual(['networkSearch', 'memberListOld']));
    expect(overlayIsUp()).toBe(false);
    // The results are stored in the shape of a step answer, a tree of user entries, so the same
    // list screen can show them. 5 stays ahead of 2, as answered.
    expect(JSON.parse((await LocalStore.read('members')) ?? '')).toEqual({
      tree: [{ user: found(5).User }, { user: found(2).User }],
    });
    await waitFor(() =>
      expect(screen.getAllByText(/^M\d\(R\d\) - 1$/).map((t) => t.props.children)).toEqual([
        'M5(R5) - 1',
        'M2(R2) - 1',
      ]),
    );
    fakeHttp.reply('GET', 'v1/networks/downline/2', { tree: [{ user: { id: 8, name: 'M8', referId: 'R8' } }] });
    fireEvent.press(screen.getByLabelText('Downline of M2'));
    await waitFor(() => expect(app.routes()).toEqual(['networkSearch', 'memberListOld', 'memberListOld']));

    // One back for each of the two step lists, ending on the form, which still holds the typed
    // name.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(app.routes()).toEqual(['networkSearch']);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('M');
  });

  test('Cancel closes the search', async () => {
    await LocalStore.write('user', JSON.stringify({ chainCount: 1 }));
    const app = renderApp('myNetwork');
    // This Search is the button on the network screen, which opens the form and sends no query.
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(app.routes()).toEqual(['myNetwork', 'networkSearch']));
    fireEvent.press(screen.getByText('Cancel'));
    expect(app.routes()).toEqual(['myNetwork']);
  });
});
