/*
 * Checks the life of an answer fetched ahead: sent early, held under a key of method, URL and
 * headers, then handed to the first matching request. The tests drive ApiService against a fake
 * transport and count the requests sent, so a second GET means the held answer was not used.
 */
import { fakeHttp } from '../testing/fakeHttp';
import { ApiService } from './ApiService';
import { FETCH_AHEAD_KEEP_MS } from './fetchAhead';

/**
 * Promise callbacks already queued, and those they chain, run before setImmediate fires, so one
 * flush settles an answer's whole path.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('answers fetched ahead', () => {
  beforeEach(() => ApiService.updateToken('token-1'));

  test("the screen's own request takes the answer on its way, once, and the answer rule still applies to it", async () => {
    ApiService.fetchAhead(['getWallet', 'getLevels']);
    await flush();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(1);
    const reset = jest.fn();
    const result = jest.fn();
    ApiService.getWallet(reset, result);
    fakeHttp.last('GET', 'v1/wallets')?.answer({ wallet: { balance: 12.5 } });
    await flush();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(1);
    expect(result).toHaveBeenCalledWith({ wallet: { balance: 12.5 } });

    // Taken once: asking again is a request of its own.
    ApiService.getWallet(reset, jest.fn());
    await flush();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(2);

    ApiService.getLevels(reset, result);
    // This answers the GET sent ahead at the top; the sign-out rule runs only because getLevels
    // has now taken it.
    fakeHttp.last('GET', 'v1/users/tree')?.answer({ unauthorized: true });
    await flush();
    expect(reset).toHaveBeenCalledWith('mainPage');
  });

  test.each([
    ['after a new sign-in', () => ApiService.updateToken('token-2')],
    ['once it is stale', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + FETCH_AHEAD_KEEP_MS + 1)],
  ])('an answer fetched ahead is not taken %s', async (_when, change) => {
    ApiService.fetchAhead(['getWallet']);
    // Either the new bearer token changes the key, or the clock stands at least 10001 ms on, past
    // the 10000 ms limit.
    change();
    ApiService.getWallet(jest.fn(), jest.fn());
    await flush();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(2);
    jest.restoreAllMocks();
  });

  test('asking ahead again for an answer on its way or not yet taken sends nothing more', async () => {
    ApiService.fetchAhead(['getWallet']);
    ApiService.fetchAhead(['getWallet']);
    await flush();
    fakeHttp.last('GET', 'v1/wallets')?.answer({ wallet: { balance: 3 } });
    await flush();
    // The answered entry stays held until taken, so its key still blocks another send.
    ApiService.fetchAhead(['getWallet']);
    const result = jest.fn();
    ApiService.getWallet(jest.fn(), result);
    await flush();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(1);
    expect(result).toHaveBeenCalledWith({ wallet: { balance: 3 } });
  });

  test('only reading operations are fetched ahead', async () => {
    ApiService.fetchAhead(['redeemBank', 'getJoining']);
    fakeHttp.last('GET', 'v1/networks/joining')?.answer({ unauthorized: true });
    await flush();
    expect(fakeHttp.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET v1/networks/joining',
    ]);
  });
});
