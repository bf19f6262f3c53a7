/*
 * Runs the profile screens through checkAnyReply, one case per route, each starting from the same
 * stored member, upliner and nominee. A case may also name an interaction, so that answers to a
 * button's request are tried as well as answers to the loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePictures } from '../../testing/fakePictures';
import { checkAnyReply } from '../../testing/screenProperty';

const MEMBER = JSON.stringify({
  id: 7,
  name: 'Asha',
  referId: 'ZUMBO7',
  address: '1 Lake Road',
  city: 'Pune',
  state: 'MH',
  country: 'India',
  avatar: '7-old.jpg',
  token: 't-1',
  activated: true,
  dashboard: true,
});
const STORE = { user: MEMBER, upliner: '{"referId":"UP0001"}', nominee: '{"name":"Ravi","extra":1}' };

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Lets pending promises and the state changes they cause finish inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

describe('profile screens take any answer', () => {
  test.each<[string, (() => Promise<void> | void) | undefined]>([
    [
      'profile',
      async () => {
        // The fake picker must be told its answer before the press that opens it.
        fakePictures.willPick(fakePictures.picked('file:///cache/p.png', 'p.png'));
        fireEvent.press(screen.getByLabelText('Profile picture'));
        // The pick arrives through a promise; without this wait Update Avatar would find no picked
        // image and send nothing.
        await settle();
        press('Update Avatar');
      },
    ],
    ['nominee', () => press('Submit')],
    ['editProfile', () => press('Update')],
    [
      'changePassword',
      () => {
        // One value for all three fields meets passwordChangeRefusal: none is empty, 'secret-1'
        // has 8 characters against a minimum of 6, and the new password equals its confirmation.
        for (const field of ['Old Password', 'Password', 'Confirm Password']) {
          fireEvent.changeText(screen.getByPlaceholderText(field), 'secret-1');
        }
        fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      },
    ],
    ['notifications', () => press('Clear All')],
    ['help', undefined],
    ['faq', () => press('What is Tollivar App?')],
    ['howMuchCanIEarn', undefined],
    ['lowPayout', undefined],
  ])('%s', async (route, interact) => {
    await checkAnyReply(route, { store: STORE, interact: interact && (() => interact()) });
  });
});
