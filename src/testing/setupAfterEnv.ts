/*
 * After each test, clears the fakes, client state and store, whose module-level contents would
 * otherwise leak into the next test.
 */
import { clearStore } from './renderApp';
import { clientState, resetNoConnectionNotice } from '../service/frame';
import { forgetFetchedAhead } from '../service/fetchAhead';
import { fakeHttp } from './fakeHttp';
import { fakeNative } from './fakeNativeModule';
import { fakePictures } from './fakePictures';
import { confirmBoxes } from '../platform/confirmContract';

afterEach(async () => {
  // Forgets rules and recorded requests without settling them, so a held request's promise stays
  // pending.
  fakeHttp.reset();
  fakeNative.reset();
  fakePictures.reset();
  // Answers false to a confirm box the test left open, if there is one.
  confirmBoxes.current()?.answer(false);
  resetNoConnectionNotice();
  // Each test starts signed out, as the app does.
  clientState.forgetToken();
  forgetFetchedAhead();
  await clearStore();
});
