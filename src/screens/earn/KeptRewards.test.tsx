/*
 * Tests that a reward whose answer is lost is stored, sent again under the same idempotency key
 * and removed once the backend answers. The first group drives both ad screens from the button
 * press to the updated count; the second starts from a stored or directly claimed reward. Resends
 * are set off by another backend answer or by the app becoming active. The app state mock and
 * startKeptRewards run once, so their order at the top matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { ApiService } from '../../service/ApiService';
import { claimReward, keptRewardsKey, phoneDay, startKeptRewards } from '../../shell/keptRewards';
import { fakeHttp } from '../../testing/fakeHttp';
import { fakeNative } from '../../testing/fakeNativeModule';
import { LocalStore, renderApp } from '../../testing/renderApp';

/**
 * Waits 5 ms of real time inside act, so pending promises and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const MEMBER = 'm-7';
const keyOf = (request: { headers: Record<string, string> } | undefined) => request?.headers['Idempotency-Key'];
/**
 * A missing store entry reads as an empty list, so tests that must tell the two apart read
 * LocalStore directly.
 */
const kept = async () => JSON.parse((await LocalStore.read(keptRewardsKey(MEMBER))) ?? '[]') as { key: string }[];

// The connection comes back: any answer of the backend arrives.
async function anAnswerArrives() {
  fakeHttp.reply('GET', 'v1/settings', { settings: [] });
  ApiService.getSettings(
    () => undefined,
    () => undefined,
  );
  await settle();
}

async function comesToTheFront() {
  await act(async () => appStates.forEach((listener) => listener('active')));
  await settle();
}

// The app is started once for the whole file, as on the phone.
const appStates: ((state: string) => void)[] = [];
// Must be in place before startKeptRewards runs: a listener registered earlier would not land in
// `appStates`, and comesToTheFront could not reach it.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStates.push(listener as (state: string) => void);
  return { remove: () => undefined };
});
startKeptRewards();

beforeEach(async () => {
  await LocalStore.write('user', JSON.stringify({ id: MEMBER, token: 't' }));
});

describe.each([
  ['viewAndEarn', 'ppv', 'view', 'Platform 1', 'RewardAdColony'],
  ['clickAndEarn', 'ppc', 'click', 'View More Ads', 'onRevmobUserDidClickOnFullscreen'],
])('%s: a reward whose answer is lost', (route, kind, verb, label, event) => {
  const path = `v1/rewards/${kind}`;

  test.each(['timeout', 'network'] as const)(
    'after a %s it is kept and sent again with its key when the connection is back, and credited once',
    async (reason) => {
      // The day starts at 3 ads; the credited answer below makes it 4, and the limit of 10 less 4
      // gives the 6 in the final text.
      fakeHttp.reply('GET', 'v1/earn', { limit: { [kind]: 3 } });
      renderApp(route);
      await settle();
      fireEvent.press(screen.getByText(label));
      // The native event is what makes the screen claim, so the POST appears only after it and not
      // on the press.
      await act(async () => fakeNative.emit(event));
      await settle();
      const first = fakeHttp.last('POST', path);
      // The request ends without an answer, so the app cannot know whether the reward was
      // credited.
      act(() => first!.fail(reason));
      await settle();
      expect(await kept()).toEqual([{ kind, key: keyOf(first), day: phoneDay() }]);

      await anAnswerArrives();
      const again = fakeHttp.sent('POST', path);
      expect(again).toHaveLength(2);
      // The same key lets the backend recognise the second POST as a repeat of the first instead
      // of a new reward.
      expect(keyOf(again[1])).toBe(keyOf(first));
      // More answers while the resend is out send it no third time.
      await anAnswerArrives();
      expect(fakeHttp.sent('POST', path)).toHaveLength(2);

      await act(async () => again[1].answer({ success: true, [kind]: 4 }));
      await settle();
      expect(screen.getByText(`You have 6 ads to ${verb} today to earn more cash!`)).toBeTruthy();
      // The entry itself must be gone, not merely hold an empty list.
      expect(await LocalStore.read(keptRewardsKey(MEMBER))).toBeNull();
      await anAnswerArrives();
      expect(fakeHttp.sent('POST', path)).toHaveLength(2);
    },
  );
});

describe('a kept reward in the store (as after a restart)', () => {
  const stored = (day: string) =>
    LocalStore.write(keptRewardsKey(MEMBER), JSON.stringify([{ kind: 'ppv', key: 'kept-1', day }]));

  test('goes again when the app comes to the front; a refusal ends it too', async () => {
    await stored(phoneDay());
    await comesToTheFront();
    const resent = fakeHttp.last('POST', 'v1/rewards/ppv');
    expect(keyOf(resent)).toBe('kept-1');
    // A refusal is still an answer: `success: false` settles the reward as finally as a credit
    // does.
    await act(async () => resent!.answer({ success: false, message: 'Daily limit reached' }));
    await settle();
    expect(await LocalStore.read(keptRewardsKey(MEMBER))).toBeNull();
  });

  test("is dropped once the phone's day has ended", async () => {
    // Any day other than the phone's current one serves here; the entry is dropped without a POST.
    await stored('2001-01-01');
    await comesToTheFront();
    expect(fakeHttp.sent('POST', 'v1/rewards/ppv')).toHaveLength(0);
    expect(await LocalStore.read(keptRewardsKey(MEMBER))).toBeNull();
  });

  test("is another member's: a different member signed in sends nothing of it", async () => {
    await stored(phoneDay());
    await LocalStore.write('user', JSON.stringify({ id: 'someone-else', token: 'u' }));
    ApiService.updateToken('u');
    await anAnswerArrives();
    expect(fakeHttp.sent('POST', 'v1/rewards/ppv')).toHaveLength(0);
    // The reward stays under its owner's store key, ready for when that member signs in again.
    expect(await kept()).toHaveLength(1);
  });

  test("that met an ended session goes again in the member's next session", async () => {
    ApiService.updateToken('session-1');
    claimReward('ppv');
    await settle();
    const first = fakeHttp.last('POST', 'v1/rewards/ppv');
    // `unauthorized` is the exception among answers: it ends the session, not the reward.
    await act(async () => first!.answer({ unauthorized: true }));
    await anAnswerArrives();
    // Still one POST: within the ended session an arriving answer does not set off a resend.
    expect(fakeHttp.sent('POST', 'v1/rewards/ppv')).toHaveLength(1);

    ApiService.updateToken('session-2');
    await anAnswerArrives();
    const again = fakeHttp.sent('POST', 'v1/rewards/ppv');
    // Both sends carry one key, while the token is the new session's.
    expect(again.map(keyOf)).toEqual([keyOf(first), keyOf(first)]);
    expect(again[1].headers.Authorization).toBe('Bearer session-2');
  });
});
