// Account access against the real local backend: joining under a sponsor,
// signing in, recovering a password and the terms screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from './support/browser.mjs';
import { expectAccessible } from './support/a11y.mjs';
import { buildWeb, DEMO, FIXED_OTP, openApp, startBackend } from './support/app.mjs';

/**
 * The port goes to both buildWeb and startBackend, and ORIGIN is built from it, so one number
 * decides where the pages and the backend are reached.
 */
const PORT = 18797;
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Six characters, the most the sponsor field takes. The registration test also expects it back as
 * the referId of the stored "upliner".
 */
const SPONSOR = 'ZUMBO1';

let backend;
let browser;

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
  browser = await launchBrowser();
});

after(async () => {
  // Either variable is still undefined if the setup failed before reaching it, hence the optional
  // calls.
  await browser?.close();
  await backend?.close();
});

/**
 * Waits until the whole route stack matches, in order: an extra screen beneath or on top keeps it
 * waiting until the timeout fails the test. Arrays are never equal by ===, so both sides are
 * joined, as in "mainPage,checkSponsor". Before the app has set window.zumboDevice the left side
 * is undefined, which matches nothing, and the polling goes on.
 */
const routesAre = (page, routes) =>
  page.waitForFunction((want) => window.zumboDevice?.routes().join() === want, routes.join());

/** "YYYY-MM-DD" of the latest birth date the picker must offer: 18 years and a day ago. */
function latestBirthDay(today = new Date()) {
  // The Date constructor rolls a day of 0 back into the month before: on 1 March 2025 this is new
  // Date(2007, 2, 0), which is 28 February 2007.
  const date = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() - 1);
  const pad = (n) => String(n).padStart(2, '0');
  // Built from the local date parts, because toISOString would convert to UTC and could name the
  // neighbouring day. getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The field of the screen on top: the screens beneath stay in the page, hidden. */
const field = (page, placeholder) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Names the focused field by its placeholder, as the field helper does. The result is null when
 * the focused element has none, for instance when the focus is on the page body.
 */
const focusedPlaceholder = (page) => page.evaluate(() => document.activeElement?.getAttribute('placeholder'));

/**
 * Needs the sign-in screen to be open or opening, since fill waits for its field. It returns right
 * after the click without waiting for an answer, so the caller must wait for the new route or the
 * refusal. Because fill replaces what a field holds, it can be called again after a refused
 * attempt.
 */
async function signIn(page, email, password) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a newcomer checks a sponsor, registers with the full form, verifies the OTP and meets the unlock challenge', async () => {
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Register' }).waitFor();
    await expectAccessible(page, 'welcome');
    await page.getByRole('button', { name: 'Register' }).click();
    await routesAre(page, ['mainPage', 'checkSponsor']);
    await expectAccessible(page, 'sponsor check');

    const sponsorField = field(page, 'Sponsor ID');
    // Four characters bring a different refusal from the one for a full-length ID that belongs to
    // nobody, so both messages are checked.
    await sponsorField.fill('ZUMB');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Check Sponsor ID').waitFor();
    // The field takes no seventh character.
    await sponsorField.fill('');
    // Seven keys are pressed one by one and the last is dropped. The NOBODY that remains has the
    // full six characters, so submitting it gets past "Check Sponsor ID" to the answer for an
    // unknown sponsor.
    await sponsorField.pressSequentially('NOBODY7');
    assert.equal(await sponsorField.inputValue(), 'NOBODY');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('This Sponsor ID is wrong').waitFor();
    // Read once, without waiting, which works because the refusal is already on the screen: it
    // must not have led anywhere.
    assert.deepEqual(await app.routes(), ['mainPage', 'checkSponsor']);
    await expectAccessible(page, 'sponsor check with its refusal');

    await sponsorField.fill(SPONSOR);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await routesAre(page, ['mainPage', 'register']);

    // The first country is selected, and its calling code follows a moment later.
    const country = page.getByLabel('Country');
    // The list of countries fills in after the screen opens, so the selected value is read only
    // once there is more than one option. While there is no select at all, undefined > 1 is false
    // and the wait continues.
    await page.waitForFunction(() => document.querySelector('select[aria-label="Country"]')?.options.length > 1);
    assert.equal(await country.inputValue(), 'India');
    await page.getByText('+91', { exact: true }).waitFor();
    await expectAccessible(page, 'registration');

    await field(page, 'Name').fill('Nila Verma');
    await field(page, 'Email ID').fill('nila.verma@example.com');
    await field(page, 'Confirm Email ID').fill('nila.verma@example.com');
    await field(page, 'Choose Password').fill('nila-pass1');
    await field(page, 'Confirm Password').fill('nila-pass1');

    // The return key of "Confirm Password" opens the date picker; dismissing it keeps the field empty.
    await field(page, 'Confirm Password').press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const dateInput = page.getByLabel('Date', { exact: true });
    assert.equal(await dateInput.getAttribute('max'), latestBirthDay());
    await expectAccessible(page, 'date of birth dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has left the page, so that the field and the focus are read after the
    // closing is done.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Date of Birth').inputValue(), '');
    assert.notEqual(await focusedPlaceholder(page), 'Date of Birth');

    // The keyboard works the dialog too: Escape dismisses it.
    await field(page, 'Date of Birth').click();
    await dateInput.waitFor();
    await dateInput.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Date of Birth').inputValue(), '');

    // A date after the latest one cannot be confirmed; a valid one is stored without leading zeros.
    await field(page, 'Address').click();
    // Address was clicked just before, so it holds the focus when the picker opens. The check
    // after OK expects the focus there again.
    await field(page, 'Date of Birth').click();
    // Today is about 18 years past the latest date allowed, so it makes no difference that
    // toISOString gives the UTC day.
    await dateInput.fill(new Date().toISOString().slice(0, 10));
    assert.equal(await page.getByRole('button', { name: 'OK' }).isDisabled(), true);
    await dateInput.fill('2001-07-04');
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Date of Birth').inputValue(), '2001/7/4');
    assert.equal(await focusedPlaceholder(page), 'Address');

    await field(page, 'Address').fill('4 Lake View');
    await field(page, 'City').fill('Kathmandu');
    await field(page, 'State').fill('Bagmati');
    await country.selectOption('Nepal');
    // The calling code follows the country, from +91 to +977. Waiting for it makes sure the change
    // has taken effect before the number is typed.
    await page.getByText('+977', { exact: true }).waitFor();
    await field(page, 'XXXXX-XXXXX').fill('98410-12345');

    // The first attempt leaves the box unticked on purpose. The refusal keeps the filled form, so
    // the second Proceed needs nothing retyped.
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByText('You need to agree to Terms and Conditions').waitFor();
    await expectAccessible(page, 'registration with its terms checkbox');
    await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByText('To read terms and conditions, click here').click();
    // Comparing the whole list shows that the link opened exactly one address, on the backend's
    // own origin. The form stays on screen for the next step.
    assert.deepEqual(await page.evaluate(() => window.zumboDevice.openedUrls), [`${ORIGIN}/page/terms-and-conditions`]);
    await page.getByRole('button', { name: 'Proceed' }).click();

    // The OTP screen stands alone in the stack: the sponsor check and the form are no longer
    // beneath it.
    await routesAre(page, ['verifyOTP']);
    const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('user')));
    assert.equal(stored.email, 'nila.verma@example.com');
    // Registration already stores the member, but not yet activated. The right OTP turns this to
    // true further down, while dashboard stays false.
    assert.equal(stored.activated, false);
    assert.equal(JSON.parse(await page.evaluate(() => window.localStorage.getItem('upliner'))).referId, SPONSOR);
    await expectAccessible(page, 'OTP');

    // This code has to differ from FIXED_OTP, or the refusal would never appear.
    await field(page, 'OTP').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('OTP is incorrect').waitFor();
    await expectAccessible(page, 'OTP with its refusal');
    await field(page, 'OTP').fill(FIXED_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    // A newcomer's dashboard is still locked: the challenge comes first, as at sign-in.
    await routesAre(page, ['challenge']);
    const verified = JSON.parse(await page.evaluate(() => window.localStorage.getItem('user')));
    assert.deepEqual([verified.activated, verified.dashboard], [true, false]);
    assert.deepEqual(app.errors, []);
  } finally {
    // In finally, so that a failed assertion does not leave this app open in the browser the other
    // tests share.
    await app.close();
  }
});

test("the hidden pattern on the sponsor screen's logo opens the credits, with mouse taps and long presses", async () => {
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Register' }).click();
    await routesAre(page, ['mainPage', 'checkSponsor']);
    const logo = page.getByLabel('Zumbo App').filter({ visible: true });
    // The raw mouse works with page coordinates, not elements, so the centre of the logo is worked
    // out from its box.
    const box = await logo.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // How long the button is held tells the two kinds apart: 800 ms for a long press, 60 ms for a
    // tap. The pause after release keeps one press separate from the next.
    const gesture = async (kind) => {
      await page.mouse.down();
      await page.waitForTimeout(kind === 'long' ? 800 : 60);
      await page.mouse.up();
      await page.waitForTimeout(60);
    };
    // Six of the seven steps, after which the route must be unchanged. The last tap completes tap,
    // tap, long, tap, long, tap, tap and opens the credits.
    for (const kind of ['tap', 'tap', 'long', 'tap', 'long', 'tap']) await gesture(kind);
    assert.deepEqual(await app.routes(), ['mainPage', 'checkSponsor']);
    await gesture('tap');
    await routesAre(page, ['mainPage', 'checkSponsor', 'maker']);
    await page.getByText('Cooked with love by:').waitFor();
    await expectAccessible(page, 'credits');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a member signs in, is refused with a wrong password first, and logs out again', async () => {
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Login' }).click();
    await routesAre(page, ['mainPage', 'login']);
    await expectAccessible(page, 'sign-in');
    await signIn(page, DEMO.email, 'not-the-password');
    await page.getByText('Check your credentials').waitFor();
    assert.deepEqual(await app.routes(), ['mainPage', 'login']);
    await expectAccessible(page, 'sign-in with its refusal');

    await signIn(page, DEMO.email, DEMO.password);
    await routesAre(page, ['dashboard']);
    await page.getByLabel('Advertisement').waitFor();
    const user = JSON.parse(await page.evaluate(() => window.localStorage.getItem('user')));
    assert.equal(user.email, DEMO.email);
    assert.equal(typeof user.token, 'string');

    // Logout, the menu's last item, asks first: "Cancel" keeps the member signed in.
    await page.getByRole('button', { name: 'MENU', exact: true }).click();
    // Expects the menu to be open already and leaves it so, which is why it can run twice after
    // one click on MENU. The choice is looked up inside the dialog, apart from the menu item that
    // is also called Logout.
    const logout = async (choice) => {
      await page.getByRole('menuitem', { name: 'Logout' }).click();
      const dialog = page.getByRole('dialog', { name: 'Logout' });
      await dialog.getByText('Do you want to log out?').waitFor();
      await expectAccessible(page, 'logout question');
      await dialog.getByRole('button', { name: choice, exact: true }).click();
    };
    await logout('Cancel');
    assert.deepEqual(await app.routes(), ['dashboard']);
    // The drawer stays open over the dashboard, as after "Rate Us".
    await logout('Logout');
    await routesAre(page, ['mainPage']);
    await page.getByText('Welcome to Zumbo App!').waitFor();
    // Spreading copies the stored entries into a plain object that can be passed out of the page;
    // a removed key then reads as undefined. Logging out takes away "user" and "upliner" but must
    // keep gcm_token.
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    assert.equal(stored.user, undefined);
    assert.equal(stored.upliner, undefined);
    assert.equal(typeof stored.gcm_token, 'string');
    // count does not wait and includes hidden elements, so zero means the dashboard has left the
    // page rather than being covered by the welcome screen.
    assert.equal(await page.getByLabel('Advertisement').count(), 0);
    assert.equal(await page.getByText('ID: ZUMBO1', { exact: true }).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a member recovers a forgotten password and signs in with the new one', async () => {
  const email = 'locked@zumbo.app';
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Forgot Password?').click();
    await routesAre(page, ['mainPage', 'login', 'forgotPassword']);
    await expectAccessible(page, 'forgotten password');

    await field(page, 'Email').fill('nobody@zumbo.app');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Email is incorrect').waitFor();
    await field(page, 'Email').fill(email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await routesAre(page, ['mainPage', 'login', 'forgotPassword', 'resetPasswordOtp']);
    // The address is kept as plain text, not JSON. The next screen is filled with the code and the
    // new password alone.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('emailReset')), email);
    await expectAccessible(page, 'new password');

    await field(page, 'OTP').fill(FIXED_OTP);
    await field(page, 'PASSWORD').fill('fresh-pass1');
    // Differs from the password in the case of one letter, so the comparison must be
    // case-sensitive. After the refusal only this field is filled again.
    await field(page, 'CONFIRM PASSWORD').fill('Fresh-pass1');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Passwords do not match!').waitFor();
    await field(page, 'CONFIRM PASSWORD').fill('fresh-pass1');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page
      .getByText('Password has been updated successfully, You will now be redirected to login screen')
      .waitFor();
    // A second sign-in screen now lies on top of the first. Both are in the page, so the fields
    // are found by being visible as well as by placeholder.
    await routesAre(page, ['mainPage', 'login', 'forgotPassword', 'resetPasswordOtp', 'login']);

    // Trying DEMO.password first shows that the reset has left the account with the new password
    // alone.
    await signIn(page, email, DEMO.password);
    await page.getByText('Check your credentials').waitFor();
    await signIn(page, email, 'fresh-pass1');
    // This member's dashboard is still locked: the sign-in opens the unlock challenge.
    await routesAre(page, ['challenge']);
    await expectAccessible(page, 'unlock challenge');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the terms: accepting leads to the OTP screen, declining to the welcome screen', async () => {
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Login' }).click();
    await signIn(page, 'otp@zumbo.app', DEMO.password);
    await routesAre(page, ['verifyOTP']);
    // Opens the terms directly through the device object, without passing through the screens that
    // would lead there.
    await page.evaluate(() => window.zumboDevice.openRoute('toc'));
    await page.getByText('Before you proceed, you need to agree with Tollivar terms and conditions').waitFor();
    await expectAccessible(page, 'terms');
    await page.getByRole('button', { name: 'Accept' }).click();
    await routesAre(page, ['verifyOTP']);
  } finally {
    await app.close();
  }

  // A member who is not signed in on this browser declines: the welcome screen stays.
  const fresh = await openApp(ORIGIN, { browser });
  try {
    // The welcome text shows that the app has started; openRoute is called on window.zumboDevice
    // with no check that it exists yet.
    await fresh.page.getByText('Welcome to Zumbo App!').waitFor();
    await fresh.page.evaluate(() => window.zumboDevice.openRoute('toc'));
    await fresh.page.getByRole('button', { name: 'Decline' }).click();
    await routesAre(fresh.page, ['mainPage']);
    await fresh.page.getByText('Welcome to Zumbo App!').waitFor();
    await fresh.page.getByRole('button', { name: 'Register' }).waitFor();
    assert.deepEqual(fresh.errors, []);
  } finally {
    await fresh.close();
  }
});
