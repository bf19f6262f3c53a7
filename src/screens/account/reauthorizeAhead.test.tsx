import { act, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderApp } from '../../testing/renderApp';
import { reauthorizeStoredAhead } from './startUp';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const member = { name: 'Asha', referId: 'ASHA01', chainCount: 3, activated: true, dashboard: true };

describe('re-authorization at launch', () => {
  test('a stored member is asked for at launch, and the start-up takes that answer', async () => {
    await LocalStore.write('user', JSON.stringify({ ...member, token: 'stored' }));
    reauthorizeStoredAhead();
    await flush();
    const early = fakeHttp.sent('GET', 'v1/users/reauthorize');
    expect(early.map((request) => request.headers.Authorization)).toEqual(['Bearer stored']);

    const app = renderApp();
    await act(async () => early[0].answer({ user: { ...member, token: 'fresh' } }));
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    // The dashboard's own re-authorization is the only other one, with the new token.
    expect(fakeHttp.sent('GET', 'v1/users/reauthorize').map((request) => request.headers.Authorization)).toEqual([
      'Bearer stored',
      'Bearer fresh',
    ]);
  });

  test('nobody stored, or a record without a token: nothing is asked', async () => {
    reauthorizeStoredAhead();
    await LocalStore.write('user', JSON.stringify(member));
    reauthorizeStoredAhead();
    await flush();
    expect(fakeHttp.requests).toEqual([]);
  });
});
