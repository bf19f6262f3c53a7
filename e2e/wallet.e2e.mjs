/*
 * Walks the demo member through redeeming points by PayTM, bank transfer and recharge, checking
 * each result both on the screen and through direct calls to the backend. The tests share one
 * backend whose data lives in memory, so withdrawals add up and order matters: the first needs a
 * balance under 60000, which the bank test later overwrites. Each test therefore reads the balance
 * afresh and compares differences. openAsDemo gives each its own signed-in page and the token for
 * the direct calls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectAccessible } from './support/a11y.mjs';
import { backendRequest, buildWeb, DEMO, openApp, startBackend } from './support/app.mjs';

const PORT = 18840;
const ORIGIN = `http://127.0.0.1:${PORT}`;

let backend;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);
const signInDemo = () => api('POST', 'v1/users/login', null, { user: { email: DEMO.email, password: DEMO.password } });
/**
 * Formats an amount as the screens print it: 1500 becomes "1500.00 Points".
 */
const points = (value) => `${Number(value).toFixed(2)} Points`;

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
});

after(() => backend?.close());

/** The demo member restored from storage onto the dashboard. */
async function openAsDemo() {
  // Signing in by a direct call and seeding the answer under "user" skips the login screen, so a
  // journey begins on the dashboard.
  const signIn = await signInDemo();
  // Stops here when the login was refused, instead of timing out later on a dashboard that never
  // opens.
  assert.equal(typeof signIn.user?.token, 'string');
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  await app.page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
  return { ...app, token: signIn.user.token };
}

/**
 * Waits for the whole stack, bottom first, to match: ['redeem', 'payTMRedeem'] is compared as
 * "redeem,payTMRedeem", so an extra or missing screen keeps it waiting.
 */
const routesAre = (page, routes) =>
  page.waitForFunction((want) => window.zumboDevice.routes().join() === want, routes.join());

/**
 * A menu choice starts a new stack instead of pushing: after "Redeem" the callers expect
 * ['redeem'], with no dashboard beneath.
 */
async function fromMenu(page, label) {
  await page.getByRole('button', { name: 'MENU' }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * Takes the first match because Playwright's waitFor throws when a locator resolves to several
 * elements, as two toasts with the same text would.
 */
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();

test('the demo member is refused the bank option, withdraws via PayTM and finds the request under its kind', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    const before = (await api('GET', 'v1/wallets', app.token)).wallet.balance;
    // The upper bound is what the steps below rest on: under 60000 the bank option is refused, and
    // 99999 is certain to exceed the balance.
    assert.ok(before > 30000 && before < 60000, `demo balance ${before}`);

    await fromMenu(page, 'Redeem');
    await routesAre(page, ['redeem']);
    await page.getByText(`Current Points: ${before.toFixed(2)}`).waitFor();
    await page.getByText('Total Earned Points').waitFor();

    await page.getByRole('button', { name: 'Bank Redeem' }).click();
    await toast(page, 'You can only withdraw after 60000 points');
    // The refusal comes on the chooser itself, so the bank screen must not have been pushed.
    assert.deepEqual(await app.routes(), ['redeem']);

    await page.getByRole('button', { name: 'PayTM', exact: true }).click();
    await routesAre(page, ['redeem', 'payTMRedeem']);
    await page.getByPlaceholder('Mobile Number').fill('9876543210');
    await page.getByPlaceholder('PAN Number').fill('ABCDE1234F');
    await page.getByPlaceholder('Amount').fill('99999');

    // The backend refuses more than the balance: its reason shows, the form stays filled.
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await toast(page, `The amount is more than your balance of ${before.toFixed(2)} points`);
    assert.deepEqual(await app.routes(), ['redeem', 'payTMRedeem']);
    assert.equal(await page.getByPlaceholder('Mobile Number').inputValue(), '9876543210');
    assert.equal(await page.getByPlaceholder('Amount').inputValue(), '99999');
    // Asked of the backend, since the screen alone can't show that the refused request took
    // nothing.
    assert.equal((await api('GET', 'v1/wallets', app.token)).wallet.balance, before);

    await page.getByPlaceholder('Amount').fill('1500');
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await toast(page, 'Recharge request sent to admin for approval');
    await routesAre(page, ['redeem']);
    // The points leave the balance as soon as the request is accepted, although the history below
    // still lists it as pending.
    assert.equal((await api('GET', 'v1/wallets', app.token)).wallet.balance, before - 1500);

    await fromMenu(page, 'Dashboard');
    await routesAre(page, ['dashboard']);
    await page.getByText(points(before - 1500)).waitFor();

    await fromMenu(page, 'My Transactions');
    await routesAre(page, ['myTransactions']);
    await page.getByText('Note: You can only see last 10 days transaction history').waitFor();
    await page.getByRole('button', { name: 'PayTM', exact: true }).click();
    await routesAre(page, ['myTransactions', 'transactionList']);
    // The chooser hands the list its backend path through localStorage, so this key decides which
    // kind of transaction is shown.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('transaction')), 'v1/transactions/paytm');
    // Newest first: the request just made heads the list, waiting for approval.
    const first = page.getByText('Details', { exact: true }).first().locator('xpath=../..');
    await first.getByText(points(1500)).waitFor();
    await first.getByText('Pending').waitFor();
    await first.getByText('Debit').waitFor();
    // An exact match is case-sensitive, so this finds the stored type "paytm" and not a "PayTM"
    // label.
    await first.getByText('paytm', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await routesAre(page, ['myTransactions']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a PayTM request whose answer comes while the notifications cover it: the chooser is under them, the balance fell once', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    const before = (await api('GET', 'v1/wallets', app.token)).wallet.balance;
    await fromMenu(page, 'Redeem');
    await page.getByText(`Current Points: ${before.toFixed(2)}`).waitFor();
    await page.getByRole('button', { name: 'PayTM', exact: true }).click();
    await routesAre(page, ['redeem', 'payTMRedeem']);
    await page.getByPlaceholder('Mobile Number').fill('9876543210');
    await page.getByPlaceholder('PAN Number').fill('ABCDE1234F');
    await page.getByPlaceholder('Amount').fill('400');

    // The request reaches the backend; its answer is held back until the bell has been pressed.
    const sent = [];
    // Set inside the route handler right after held is resolved, before the code awaiting held can
    // continue, so it is a function by the time it is called.
    let answered;
    const held = new Promise((resolve) => {
      page.route('**/v1/redeem/paytm', async (route) => {
        sent.push(route.request().headers()['idempotency-key']);
        // The backend handles the request here, so the points are already taken while the page
        // still waits for its answer.
        const response = await route.fetch();
        resolve(() => route.fulfill({ response }));
        // Keeps the handler open until the test has fulfilled the route and calls answered.
        await new Promise((done) => (answered = done));
      });
    });
    const withdraw = page.getByRole('button', { name: 'Withdraw' });
    // The second click must not send a second request; the length of sent and the single fall of
    // 400 points confirm it below.
    await withdraw.dblclick();
    const release = await held;
    // With the answer held back, the button has to stay both disabled and marked busy, which gives
    // the accessibility pass a steady state to examine.
    assert.equal(await withdraw.getAttribute('aria-disabled'), 'true');
    await page.getByRole('button', { name: 'Withdraw', busy: true }).waitFor();
    await expectAccessible(page, 'PayTM request on its way');

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await routesAre(page, ['redeem', 'payTMRedeem', 'notifications']);
    // Fulfils the route with the backend's real response; only then is the handler let go.
    await release();
    answered();
    await toast(page, 'Recharge request sent to admin for approval');
    // The request screen closed beneath; the notifications stay on display.
    await routesAre(page, ['redeem', 'notifications']);
    assert.equal(sent.length, 1);
    // One key of UUID length, made of hex digits and hyphens, went with the request.
    assert.match(sent[0], /^[0-9a-f-]{36}$/);

    await page.getByRole('button', { name: 'Back' }).click();
    await routesAre(page, ['redeem']);
    // The chooser was opened before the withdrawal, so this shows that it refreshes its figure
    // rather than keeping the old one.
    await page.getByText(`Current Points: ${(before - 400).toFixed(2)}`).waitFor();
    assert.equal((await api('GET', 'v1/wallets', app.token)).wallet.balance, before - 400);
    await expectAccessible(page, 'redeem chooser after a withdrawal');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a bank request from its own screen is accepted and listed under Bank', async () => {
  // The backend takes a bank transfer only from a balance above 59999 points; the demo member has less.
  await backend.app.zumbo.db.run('UPDATE members SET balance = 6500000 WHERE email = ?', DEMO.email);
  const app = await openAsDemo();
  const { page } = app;
  try {
    const before = (await api('GET', 'v1/wallets', app.token)).wallet.balance;
    // Opens the screen by name, past the chooser, so the dashboard lies beneath it and is what
    // remains once the request is accepted.
    await page.evaluate(() => window.zumboDevice.openRoute('bankRedeem'));
    await routesAre(page, ['dashboard', 'bankRedeem']);
    const fields = [
      ['Bank Account No.', '001122334455'],
      ['IFSC Code', 'SBIN0001234'],
      ['Amount to withdraw', '2500.50'],
      ['Your name in bank', 'Demo Member'],
      ['State', 'Goa'],
      ['Address', '1 Beach Road, Panaji'],
      ['PAN No.', 'ABCDE1234F'],
    ];
    for (const [placeholder, value] of fields) await page.getByPlaceholder(placeholder).fill(value);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Bank transfer sent to admin for approval');
    await routesAre(page, ['dashboard']);
    // With 65000 points this expects 62499.5. A half is exact in binary floating point, so strict
    // equality holds.
    assert.equal((await api('GET', 'v1/wallets', app.token)).wallet.balance, before - 2500.5);
    const [latest] = (await api('GET', 'v1/transactions/bank?page=1', app.token)).transactions;
    // The API gives the amount in points as a number, 2500.5, not as hundredths or as the text
    // typed into the form.
    assert.deepEqual([latest.type, latest.status, latest.amount], ['bank', 'pending', 2500.5]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a recharge with an operator picked from the backend list', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    const before = (await api('GET', 'v1/wallets', app.token)).wallet.balance;
    const { operators } = await api('GET', 'v1/redeem/operators', app.token);
    assert.ok(operators.length >= 3);
    await page.evaluate(() => window.zumboDevice.openRoute('rechargeRedeem'));
    await routesAre(page, ['dashboard', 'rechargeRedeem']);
    const operator = page.getByLabel('Operator');
    // The options come from the backend after the screen is drawn. Equal counts also mean that no
    // placeholder option is added to the list.
    await page.waitForFunction(
      (count) => document.querySelectorAll('select[aria-label="Operator"] option').length === count,
      operators.length,
    );
    assert.deepEqual(
      await operator.locator('option').allInnerTexts(),
      operators.map((o) => o.provider_name),
    );
    // The second operator, not the first, so a select that ignored the choice and kept its initial
    // option would fail the check on the stored order.
    const picked = operators[1];
    await operator.selectOption({ label: picked.provider_name });

    await page.getByPlaceholder('Mobile Number').fill('9812345678');
    // An amount without a whole number in front is refused here, before anything is sent.
    await page.getByPlaceholder('Amount').fill('0.5');
    await page.getByRole('button', { name: 'Recharge' }).click();
    await toast(page, 'You need to fill all the value');

    await page.getByPlaceholder('Amount').fill('20');
    await page.getByRole('button', { name: 'Recharge' }).click();
    await toast(page, 'Recharge successful');
    await routesAre(page, ['dashboard']);
    // Only the 20 points are gone, so the refused 0.5 cost nothing.
    assert.equal((await api('GET', 'v1/wallets', app.token)).wallet.balance, before - 20);
    // Read straight from the database because the operator's details are checked as stored. The
    // highest id is the recharge just made.
    const order = await backend.app.zumbo.db.get(
      "SELECT amount, status, details FROM transactions WHERE type = 'recharge' ORDER BY id DESC LIMIT 1",
    );
    assert.equal(order.status, 'pending');
    // 20 points are stored as 2000 hundredths.
    assert.equal(order.amount, 2000);
    const details = JSON.parse(order.details);
    // The operator's id is kept as a string in the JSON details, hence the conversion before
    // comparing.
    assert.deepEqual(
      [details.operator, details.operatorName, details.mobileNumber],
      [String(picked.provider_id), picked.provider_name, '9812345678'],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('relative times in the history follow a moved browser clock', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    // Replaces the timers and Date of the page only; the backend keeps real time. It must come
    // before the history opens, so that the list's redraw timer is one the test can move.
    await page.clock.install();
    // Made by a direct call, as only the age of the entry matters here; the backend stamps it with
    // the present moment.
    const fresh = await api('POST', 'v1/redeem/paytm', app.token, {
      paypal: { email: 'demo@zumbo.app', amount: '12' },
    });
    assert.equal(fresh.success, true, JSON.stringify(fresh));
    await fromMenu(page, 'My Transactions');
    await page.getByRole('button', { name: 'PayTM', exact: true }).click();
    await routesAre(page, ['myTransactions', 'transactionList']);
    const first = page.getByText('Details', { exact: true }).first().locator('xpath=../..');
    await first.getByText(points(12)).waitFor();
    await first.getByText(/seconds ago$/).waitFor();

    // Six minutes on: the minute's redraw shows the new distance.
    await page.clock.fastForward('06:00');
    await first.getByText('6 minutes ago').waitFor();
    // The device clock moved two hours ahead.
    await page.clock.setSystemTime(Date.now() + 2 * 3_600_000 + 6 * 60_000);
    // One more minute makes the redraw due. The entry is then about 2 hours 7 minutes old, which
    // reads as "2 hours ago".
    await page.clock.fastForward('01:00');
    await first.getByText('2 hours ago').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
