/*
 * Checks the sponsor step by rendering the screen against a context that records each shell call
 * and toast as text, with HTTP answered by a fake. Replies are set up before the press that
 * triggers the request, and the assertions then wait for the recorded toasts or calls. Comparing
 * whole lists also proves what did not happen, such as a second toast or an overlay left up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { CheckSponsor } from './CheckSponsor';

const field = () => screen.getByPlaceholderText('Sponsor ID');
const submit = (id: string) => {
  fireEvent.changeText(field(), id);
  fireEvent.press(screen.getByText('SUBMIT'));
};
const logo = () => screen.getByLabelText('Zumbo App');

describe('checkSponsor', () => {
  test('shows the card and the contact panel; the field takes at most 6 characters', () => {
    renderWithRecordingContext(CheckSponsor);
    expect(screen.getByText('Enter Refer ID of Sponsor')).toBeTruthy();
    expect(screen.getByText('Please contact your sponsor before proceeding further')).toBeTruthy();
    expect(screen.getByText('Email Us At: invite@zumbo.app')).toBeTruthy();
    expect(screen.getByText('Call Us At: +91-9876543210')).toBeTruthy();
    expect(field().props.maxLength).toBe(6);
  });

  // Zero and five characters both fall short of the required six. The empty calls list shows the
  // length check comes before the overlay is raised.
  test.each(['', 'ABC12'])('"%s" is refused locally: nothing sent, no overlay', (id) => {
    const view = renderWithRecordingContext(CheckSponsor);
    submit(id);
    expect(view.toasts).toEqual(['Check Sponsor ID']);
    expect(view.calls).toEqual([]);
    expect(fakeHttp.requests).toEqual([]);
  });

  test('a confirmed sponsor replaces the screen with registration, and is remembered for it', async () => {
    fakeHttp.reply('POST', 'v1/users/check-sponsor', { sponsor: true });
    const view = renderWithRecordingContext(CheckSponsor);
    submit('ABC123');
    // The overlay comes down before the route changes, so the registration screen does not open
    // beneath it.
    await waitFor(() => expect(view.calls).toEqual(['loadingEnable', 'loadingDisable', 'doReplace:register']));
    expect(fakeHttp.last('POST', 'v1/users/check-sponsor')?.body).toEqual({ user: { sponserId: 'ABC123' } });

    // A later failed check does not forget it.
    fakeHttp.reply('POST', 'v1/users/check-sponsor', { sponsor: false });
    // The recording context merely notes doReplace, so the same screen is still mounted and can be
    // submitted again.
    submit('ZZZ999');
    await waitFor(() => expect(view.toasts).toEqual(['This Sponsor ID is wrong']));
    fakeHttp.reply('POST', 'v1/users', { user: {} });
    ApiService.register({ user: { sponserId: 'typed' } }, () => undefined);
    // The registration is called with "typed" but sends ABC123: the last confirmed sponsor wins
    // over the caller's value, and ZZZ999 was never confirmed.
    await waitFor(() =>
      expect(fakeHttp.last('POST', 'v1/users')?.body).toMatchObject({ user: { sponserId: 'ABC123' } }),
    );
  });

  // The error record carries sponsor: true on purpose: the error has to outweigh it.
  test.each([
    ['refused', (path: string) => fakeHttp.reply('POST', path, { sponsor: false })],
    ['an error record', (path: string) => fakeHttp.reply('POST', path, { error: true, sponsor: true })],
    ['unreadable', (path: string) => fakeHttp.replyText('POST', path, '<html>')],
  ])('%s: the overlay comes down and "This Sponsor ID is wrong"', async (_case, answer) => {
    answer('v1/users/check-sponsor');
    const view = renderWithRecordingContext(CheckSponsor);
    submit('ABC123');
    await waitFor(() => expect(view.toasts).toEqual(['This Sponsor ID is wrong']));
    expect(view.calls).toEqual(['loadingEnable', 'loadingDisable']);
  });

  test('a check lost in transport blames the connection, not the sponsor ID', async () => {
    fakeHttp.fail('POST', 'v1/users/check-sponsor', 'timeout');
    const view = renderWithRecordingContext(CheckSponsor);
    submit('ABC123');
    await waitFor(() =>
      expect(view.toasts).toEqual(['There was some network issue, please check your connection and try again']),
    );
    expect(view.calls).toEqual(['loadingEnable', 'loadingDisable']);
  });

  test('the hidden pattern on the logo opens the credits; a wrong gesture starts over', () => {
    const view = renderWithRecordingContext(CheckSponsor);
    const tap = () => fireEvent.press(logo());
    const long = () => fireEvent(logo(), 'longPress');
    // tap,tap,long,tap,long,tap,tap with a stray long press first and a broken try in between
    long();
    tap();
    tap();
    long();
    long();
    expect(view.calls).toEqual([]);
    act(() => {
      // Six of the seven gestures, so nothing may open yet; the single tap afterwards completes
      // the pattern.
      [tap, tap, long, tap, long, tap].forEach((gesture) => gesture());
    });
    expect(view.calls).toEqual([]);
    tap();
    expect(view.calls).toEqual(['doLoad:maker']);
  });
});
