import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, makeApp } from './helpers.ts';

const BALANCER = '10.0.0.5';

describe('the address the per-address limits count', async () => {
  const rate = { max: 2, windowMs: 60_000 };
  const sponsorCheck = (app: Awaited<ReturnType<typeof makeApp>>['app'], from: string, forwardedFor?: string) =>
    call(app, 'POST', '/v1/users/check-sponsor', {
      from,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      body: { user: { sponserId: 'NOSUCH' } },
    }).then((res) => res.status);

  test('by default X-Forwarded-For is not believed: a client cannot pick a fresh address per request', async () => {
    const { app } = await makeApp({ limits: { addressRate: rate } });
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      statuses.push(await sponsorCheck(app, BALANCER, client));
    assert.deepEqual(
      statuses.map((s) => s === 429),
      [false, false, true],
    );
  });

  test('behind a trusted balancer each client is counted by the address it forwards, and others by their own', async () => {
    const { app } = await makeApp({ limits: { addressRate: rate }, trustProxy: [BALANCER] });
    const limited = async (from: string, forwardedFor?: string) =>
      (await sponsorCheck(app, from, forwardedFor)) === 429;
    const clients = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    for (const client of clients) assert.equal(await limited(BALANCER, client), false);
    // One client behind the balancer still meets its limit.
    assert.equal(await limited(BALANCER, clients[0]), false);
    assert.equal(await limited(BALANCER, clients[0]), true);
    // A caller that is not the balancer cannot name another client.
    const stranger = '198.51.100.7';
    assert.equal(await limited(stranger, '203.0.113.50'), false);
    assert.equal(await limited(stranger, '203.0.113.51'), false);
    assert.equal(await limited(stranger, '203.0.113.52'), true);
  });
});
