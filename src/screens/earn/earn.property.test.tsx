/*
 * Hands each earning route to `checkAnyReply` with a stored member, an upliner and an interaction
 * that presses the screen's main button. Where a screen waits for native events, the interaction
 * also emits them after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { confirmBoxes } from '../../platform/confirmContract';
import { fakeNative } from '../../testing/fakeNativeModule';
import { ACTIVE_MEMBER, checkAnyReply } from '../../testing/screenProperty';

const UPLINER = JSON.stringify({ referId: 'ZUMBO0', mobileNumber: '919800000000' });

/** Presses the first of these buttons that is on screen and enabled, and says yes to a box it opens. */
async function pressFirst(...labels: RegExp[]) {
  // Labels are tried in order, and finding none ends quietly, because an arbitrary answer may
  // leave the screen without rows.
  for (const label of labels) {
    const found = screen.queryAllByRole('button', { name: label });
    if (found.length === 0) continue;
    await act(async () => fireEvent.press(found[0]));
    // A separate `act`, so the box opened by the press exists before it is answered; with no box
    // this does nothing.
    await act(async () => confirmBoxes.current()?.answer(true));
    return;
  }
}

const emit = (event: string, body?: Record<string, unknown>) => act(async () => fakeNative.emit(event, body));

describe('earning screens take any answer', () => {
  test.each([
    [
      'challenge',
      async () => {
        fakeNative.setInstalled(['app.one']);
        await pressFirst(/^Install /);
        await emit('InstalledApplication', { packageName: 'app.one' });
      },
    ],
    [
      'viewAndEarn',
      async () => {
        await pressFirst(/^Platform 1$/);
        // Emitted even if the press had no effect; the screen then ignores it, as no ad is
        // pending.
        await emit('RewardAdColony');
      },
    ],
    [
      'clickAndEarn',
      async () => {
        await pressFirst(/^View More Ads$/);
        await emit('onRevmobUserDidClickOnFullscreen');
        await emit('onRevmobUserDidCloseFullscreen');
      },
    ],
    ['installAndEarn', () => pressFirst(/^Install /)],
    ['offerInstall', () => pressFirst(/^Install /)],
    ['offerWall', () => pressFirst(/^Open /)],
  ] as const)('%s', async (route, interact) => {
    await checkAnyReply(route, { store: { user: ACTIVE_MEMBER, upliner: UPLINER }, interact });
  });
});
