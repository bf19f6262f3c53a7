/*
 * Tests the profile screen against a fake backend, a fake picture picker and the local store. The
 * first two groups render the screen alone with a recording context, whose `calls` and `toasts`
 * show what it asked of the shell; the last group runs the whole app, where the drawer and the
 * back button are real. A test fills the store before rendering, because the screen reads it on
 * opening, and calls `flush` after each step so that pending promises settle before anything is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Image } from 'react-native';

import { images } from '../../components/images';
import { config } from '../../config';
import { LocalStore } from '../../platform/store';
import { toasts } from '../../platform/feedback';
import { fakeHttp } from '../../testing/fakeHttp';
import { fakePictures } from '../../testing/fakePictures';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { simulatedDevice } from '../../platform/simulatedDevice';
import { Profile, PICK_FAILED_TOAST, UPLOADED_TOAST, UPLOAD_FAILED_TOAST } from './Profile';

const MEMBER = {
  id: 7,
  name: 'Asha Rao',
  referId: 'ZUMBO7',
  mobileNumber: '919812345678',
  email: 'asha@example.com',
  country: 'India',
  token: 't-7',
  activated: true,
  dashboard: true,
};
const UPLINER = { referId: 'UP0001', mobileNumber: '919800000001' };
/**
 * The local address the picker reports; it differs from any `apiBaseUrl` address, so a check can
 * tell the preview from an uploaded picture.
 */
const PREVIEW = 'file:///data/cache/ImagePicker/holiday.png';

/**
 * Waits on a real timer inside `act`, so that chained store reads and fake answers finish and
 * their state updates are rendered.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const shownPicture = () => screen.getByTestId('profile-picture').props.source;

/**
 * Passing null leaves the key absent from the store. Leaving the argument out does not do that, as
 * the default record is then written.
 */
async function store(user: object | null = MEMBER, upliner: object | null = UPLINER) {
  if (user !== null) await LocalStore.write('user', JSON.stringify(user));
  if (upliner !== null) await LocalStore.write('upliner', JSON.stringify(upliner));
}

/**
 * The picker's answer is queued before the press, since the press is what opens the picker. On
 * return the preview is shown and nothing has been uploaded.
 */
async function pickAPicture() {
  fakePictures.willPick(fakePictures.picked(PREVIEW, 'holiday.png'));
  fireEvent.press(screen.getByLabelText('Profile picture'));
  await flush();
}

describe('profile: opening', () => {
  test('shows placeholders until the upliner is read, then the stored lines, without waiting for the nominee', async () => {
    await store();
    renderWithRecordingContext(Profile);
    // Checked before any `flush`: the store answers through a promise, so the first render can
    // only have the placeholders.
    expect(screen.getByText('Upline ID: 000000')).toBeTruthy();
    expect(screen.getByText('91XXXXXXXXXX')).toBeTruthy();
    await flush();
    // The nominee request is still unanswered.
    expect(fakeHttp.pending().map((request) => request.path)).toEqual(['v1/nominees']);
    expect(screen.getByText('Refer ID: ZUMBO7')).toBeTruthy();
    expect(screen.getByText('Upline ID: UP0001')).toBeTruthy();
    expect(screen.getByText('919800000001')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Email: asha@example.com')).toBeTruthy();
    expect(screen.getByText('Country: India')).toBeTruthy();
  });

  test('an absent upliner keeps the placeholders', async () => {
    await store(MEMBER, null);
    renderWithRecordingContext(Profile);
    await flush();
    expect(screen.getByText('Upline ID: 000000')).toBeTruthy();
    expect(screen.getByText('91XXXXXXXXXX')).toBeTruthy();
  });

  test.each([
    ['no avatar', null, null],
    ['an empty avatar', '', null],
    ['a file name', '7-abc.jpg', `${config.apiBaseUrl}users/7-abc.jpg`],
  ])('%s: the picture shown', async (_case, avatar, uri) => {
    await store({ ...MEMBER, avatar });
    renderWithRecordingContext(Profile);
    await flush();
    // The bundled image is compared by identity, while the `uri` source is an object built anew on
    // each render and can only be compared by content.
    if (uri === null) expect(shownPicture()).toBe(images.avatar);
    else expect(shownPicture()).toEqual({ uri });
  });

  test.each([
    [
      'a nominee answer is kept for the nominee form',
      { nominee: { name: 'Ravi', age: 40 } },
      '{"name":"Ravi","age":40}',
    ],
    ['an error answer writes nothing', { error: true, nominee: { name: 'X' } }, 'before'],
  ])('%s', async (_case, answer, stored) => {
    await store();
    // A marker that is not JSON: finding it unchanged shows that no write took place, not even one
    // of `null`.
    await LocalStore.write('nominee', 'before');
    fakeHttp.reply('GET', 'v1/nominees', answer);
    renderWithRecordingContext(Profile);
    await flush();
    expect(await LocalStore.read('nominee')).toBe(stored);
  });
});

describe('profile: the picture', () => {
  test('"Update Avatar" before any pick sends nothing; a cancelled pick keeps the picture; a failed pick says so', async () => {
    await store({ ...MEMBER, avatar: '7-abc.jpg' });
    const view = renderWithRecordingContext(Profile);
    await flush();
    // Nothing has been picked yet, so `_upload` returns before it sends or says anything.
    fireEvent.press(screen.getByText('Update Avatar'));
    // Two answers are queued, one for each press below: the first press is cancelled and the
    // second fails. The single toast expected at the end therefore belongs to the failure, and the
    // cancelled pick stays silent.
    fakePictures.willPick({ kind: 'cancelled' }, { kind: 'error', message: 'denied' });
    fireEvent.press(screen.getByLabelText('Profile picture'));
    await flush();
    fireEvent.press(screen.getByLabelText('Profile picture'));
    await flush();
    expect(fakePictures.opened).toEqual([{ title: 'Select Avatar' }, { title: 'Select Avatar' }]);
    expect(fakePictures.uploads).toHaveLength(0);
    expect(shownPicture()).toEqual({ uri: `${config.apiBaseUrl}users/7-abc.jpg` });
    expect(view.toasts).toEqual([PICK_FAILED_TOAST]);
  });

  test('a successful upload: shown, stored, handed to the drawer head, then told, in that order; the pick stays picked', async () => {
    await store();
    const view = renderWithRecordingContext(Profile);
    await flush();
    await pickAPicture();
    expect(shownPicture()).toEqual({ uri: PREVIEW });
    // Picking only changes the preview; the upload waits for the button.
    expect(fakePictures.uploads).toHaveLength(0);

    const order: string[] = [];
    // The real function is held before the spy replaces it. Calling `LocalStore.write` from inside
    // the mock would call the mock again without end.
    const write = LocalStore.write;
    jest.spyOn(LocalStore, 'write').mockImplementation(async (key, value) => {
      order.push(`write:${key}`);
      return write(key, value);
    });
    const stopToasts = toasts.subscribe((text) => order.push(`toast:${text}`));
    // Context calls are redirected into `order`, so that store writes, shell calls and toasts
    // share one sequence. From here on `view.calls` no longer collects them.
    view.calls.push = (...items: string[]) => order.push(...items);

    fakePictures.replyToUploads({ success: true, avatar: '7-new.jpg' });
    fireEvent.press(screen.getByText('Update Avatar'));
    await flush();
    const address = `${config.apiBaseUrl}users/7-new.jpg`;
    // The write comes first because `storeUploaded` updates the drawer and shows the toast only
    // after the write's promise has resolved.
    expect(order).toEqual(['write:user', `updatePicture:${address}`, `toast:${UPLOADED_TOAST}`]);
    expect(shownPicture()).toEqual({ uri: address });
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toEqual({ ...MEMBER, avatar: '7-new.jpg' });

    fireEvent.press(screen.getByText('Update Avatar'));
    await flush();
    // The picked image is kept after a success, so a second tap uploads it again. Each upload
    // resizes the original pick, not the result of the earlier resize.
    expect(fakePictures.uploads.map((upload) => upload.files[0]?.name)).toEqual(['holiday.png', 'holiday.png']);
    expect(fakePictures.resized.map((resize) => resize.uri)).toEqual([PREVIEW, PREVIEW]);
    stopToasts();
  });

  test('an upload keeps what was stored since the screen opened (an edited name)', async () => {
    await store();
    renderWithRecordingContext(Profile);
    await flush();
    // The screen has already read the old name into its state. If the upload stored that state
    // instead of reading the record afresh, this edit would be lost.
    await LocalStore.write('user', JSON.stringify({ ...MEMBER, name: 'Asha R. Kumar' }));
    await pickAPicture();
    fakePictures.replyToUploads({ success: true, avatar: '7-new.jpg' });
    fireEvent.press(screen.getByText('Update Avatar'));
    await flush();
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toMatchObject({
      name: 'Asha R. Kumar',
      avatar: '7-new.jpg',
    });
  });

  // Each case supplies a function, run after the pick and before the tap, that sets up one way to
  // fail. All five must end as a null from `uploadedAvatar`; the fourth does so because `success`
  // alone, without a file name, is not accepted.
  test.each<[string, () => void]>([
    ['a transport failure', () => fakePictures.failUploads()],
    ['an answer that is not JSON', () => fakePictures.replyToUploads('<html>busy</html>', 502)],
    ['an answer without success', () => fakePictures.replyToUploads({ success: false, message: 'Too large' })],
    ['success without a picture name', () => fakePictures.replyToUploads({ success: true })],
    ['a picture that cannot be resized', () => fakePictures.failResizing()],
  ])('%s: the error toast, the preview stays, nothing stored', async (_case, arrange) => {
    await store();
    const view = renderWithRecordingContext(Profile);
    await flush();
    await pickAPicture();
    arrange();
    fireEvent.press(screen.getByText('Update Avatar'));
    await flush();
    expect(view.toasts).toEqual([UPLOAD_FAILED_TOAST]);
    // No `updatePicture` call was recorded, so the drawer keeps its earlier picture.
    expect(view.calls).toEqual([]);
    expect(shownPicture()).toEqual({ uri: PREVIEW });
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toEqual(MEMBER);
  });
});

describe('profile in the app', () => {
  test('the drawer head shows the uploaded picture at once; a return from the profile form reloads nothing', async () => {
    await store();
    fakeHttp.reply('GET', 'v1/nominees', { nominee: null });
    const app = renderApp('profile');
    await flush();
    await pickAPicture();
    fakePictures.replyToUploads({ success: true, avatar: '7-new.jpg' });
    fireEvent.press(screen.getByText('Update Avatar'));
    // The toast is the last step of `storeUploaded`, so once it appears the drawer has already
    // been given the new address.
    await waitFor(() => expect(app.toasts).toEqual([UPLOADED_TOAST]));
    // The profile's own picture and the drawer head's.
    const showing = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source?.uri === `${config.apiBaseUrl}users/7-new.jpg`);
    expect(showing).toHaveLength(2);

    fireEvent.press(screen.getByText('Update Profile'));
    await flush();
    expect(app.routes()).toEqual(['profile', 'editProfile']);
    // The stored name is changed while the form covers the profile. If coming back read the store
    // again, the new name would appear and the last check would fail.
    await LocalStore.write('user', JSON.stringify({ ...MEMBER, name: 'Someone Else' }));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    // The one request dates from the first opening: the profile stayed mounted under the form, so
    // its loads did not run again.
    expect(fakeHttp.sent('GET', 'v1/nominees')).toHaveLength(1);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    app.unmount();
  });

  test('an upload answered after the profile has closed still reaches the stored member and the drawer head', async () => {
    await store();
    fakeHttp.reply('GET', 'v1/nominees', { nominee: null });
    // The app starts on another screen so that the profile has one beneath it and the back press
    // can close it.
    const app = renderApp('help');
    act(() => simulatedDevice.openRoute('profile'));
    await flush();
    await pickAPicture();
    fireEvent.press(screen.getByText('Update Avatar'));
    await flush();
    // No upload reply has been set up, so this request stays open until the test answers it by
    // hand.
    expect(fakePictures.uploads).toHaveLength(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(app.routes()).toEqual(['help']);

    // The answer arrives with the profile gone. It still takes effect because `storeUploaded` runs
    // in the callback given to the service, not after the screen's own `send` promise.
    await act(async () => fakePictures.uploads[0].answer({ success: true, avatar: '7-late.jpg' }));
    await flush();
    expect(JSON.parse((await LocalStore.read('user')) ?? '')).toEqual({ ...MEMBER, avatar: '7-late.jpg' });
    expect(app.toasts).toEqual([UPLOADED_TOAST]);
    const drawerHead = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source?.uri === `${config.apiBaseUrl}users/7-late.jpg`);
    // One image and not two, as in the test above, because the profile's own picture went away
    // with the screen.
    expect(drawerHead).toHaveLength(1);
    app.unmount();
  });
});
