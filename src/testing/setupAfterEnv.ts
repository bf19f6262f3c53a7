import { clearStore } from './renderApp';
import { fakeHttp } from './fakeHttp';

afterEach(async () => {
  fakeHttp.reset();
  await clearStore();
});
