/*
 * Pins the method, path and body that member operations put on the wire, by calling each one and
 * reading the request the fake transport recorded. Most cases arrange no reply and look only at
 * the outgoing side, so their callbacks are throwaway mocks. The last test arranges an answer and
 * follows it back to the callbacks.
 */
import { fakeHttp } from '../testing/fakeHttp';
import { ApiService } from './ApiService';

const reset = jest.fn();
/**
 * `setImmediate` fires after the pending promise callbacks, so work that is already queued has run
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('member operations', () => {
  test('a PayPal withdrawal posts to the PayTM path with `paypal` as the only top-level key', async () => {
    ApiService.redeemPaypal({ email: 'a@b.example', amount: '250' }, reset, jest.fn());
    await flush();
    const request = fakeHttp.last('POST', 'v1/redeem/paytm');
    expect(request?.body).toEqual({ paypal: { email: 'a@b.example', amount: '250' } });
    // `toEqual` overlooks keys whose value is undefined; the key list does not.
    expect(Object.keys(request?.body as object)).toEqual(['paypal']);
  });

  // Each case gives a call and the exact method and path it must yield. Ids are encoded into one
  // segment, fetchPath text keeps its query, and updates go as POST with the override.
  test.each([
    [
      'second page of level 3',
      () => ApiService.fetchPath('v1/users/tree/3?page=2', reset, jest.fn()),
      'GET',
      'v1/users/tree/3?page=2',
    ],
    [
      'first page of bank transactions',
      () => ApiService.fetchPath('v1/transactions/bank?page=1', reset, jest.fn()),
      'GET',
      'v1/transactions/bank?page=1',
    ],
    [
      'first page of notifications',
      () => ApiService.fetchPath('v1/notifications?page=1', reset, jest.fn()),
      'GET',
      'v1/notifications?page=1',
    ],
    ['upline of member 42', () => ApiService.getUpliner(42, reset, jest.fn()), 'GET', 'v1/networks/upline/42'],
    [
      'downline of member 42',
      () => ApiService.getMemberDownline(42, reset, jest.fn()),
      'GET',
      'v1/networks/downline/42',
    ],
    [
      'a member id that tries to leave its segment',
      () => ApiService.getMemberDownline('7/../../users?x=1', reset, jest.fn()),
      'GET',
      'v1/networks/downline/7%2F..%2F..%2Fusers%3Fx%3D1',
    ],
    ['members of level 10', () => ApiService.getMembers(10, reset, jest.fn()), 'GET', 'v1/users/tree/10'],
    [
      'nominee update as POST with the override',
      () => ApiService.updateNominee({ name: 'R' }, reset, jest.fn()),
      'POST',
      'v1/nominees?_method=PATCH',
    ],
    [
      'password change as POST with the override',
      () =>
        ApiService.changePassword({ oldPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' }, reset, jest.fn()),
      'POST',
      'v1/users/change-password?_method=PATCH',
    ],
  ])('%s', async (_name, call, method, path) => {
    call();
    await flush();
    // The newest record belongs to the call just made, as each case sends a single request.
    const request = fakeHttp.requests[fakeHttp.requests.length - 1];
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.headers['X-Version-Info']).toBe('1');
  });

  test('an unauthorized answer resets to the start-up screen and skips the caller', async () => {
    fakeHttp.reply('GET', 'v1/wallets', { unauthorized: true });
    const result = jest.fn();
    const resetTo = jest.fn();
    ApiService.getWallet(resetTo, result);
    await flush();
    // A second turn gives the answer's own handlers time to run, so a wrongly made `result` call
    // would be seen.
    await flush();
    expect(resetTo).toHaveBeenCalledWith('mainPage');
    expect(result).not.toHaveBeenCalled();
  });
});
