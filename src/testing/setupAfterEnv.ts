import { clearStore } from './renderApp';
import { resetNoConnectionNotice } from '../service/frame';
import { fakeHttp } from './fakeHttp';
import { fakeNative } from './fakeNativeModule';
import { confirmBoxes } from '../platform/confirmContract';

afterEach(async () => {
  fakeHttp.reset();
  fakeNative.reset();
  confirmBoxes.current()?.answer(false);
  resetNoConnectionNotice();
  await clearStore();
});
