/*
 * Drives the member's own screens in a browser (profile, picture, nominee, notifications, help and
 * password) and checks what is saved by asking the backend directly as well as by looking at the
 * screen. The tests share one backend and leave their changes in it, so their order matters: every
 * test begins by signing in with the demo password, and the one that changes that password has to
 * stay last. Picture sizes are read from the JPEG bytes themselves, both as sent by the page and
 * as served afterwards.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { discPng } from '../backend/src/lib/png.ts';
import { expectAccessible } from './support/a11y.mjs';
import { backendRequest, buildWeb, DEMO, openApp, startBackend } from './support/app.mjs';
import { screenshot } from './support/screenshots.mjs';

const PORT = 18850;
const ORIGIN = `http://127.0.0.1:${PORT}`;

let backend;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);
/**
 * Gives back the answer even when the login is refused; callers tell the two apart by whether
 * user.token is there.
 */
const signIn = (password = DEMO.password) =>
  api('POST', 'v1/users/login', null, { user: { email: DEMO.email, password } });
const shot = screenshot;
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
/** The control of the screen on top: the screens beneath stay in the page, hidden. */
const field = (page, placeholder) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
/**
 * The exact name matters: "Update" would otherwise also match "Update Profile" and "Update
 * Avatar".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Waits for exactly this stack, bottom screen first, joined with commas for the comparison inside
 * the page.
 */
const routesAre = (page, routes) =>
  page.waitForFunction((want) => window.zumboDevice.routes().join() === want, routes.join());

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
});

after(() => backend?.close());

/** The demo member restored from storage onto the dashboard. */
async function openAsDemo() {
  // Signs in anew for each test, so the stored member carries what earlier tests changed and the
  // token is a fresh one.
  const answer = await signIn();
  assert.equal(typeof answer.user?.token, 'string');
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(answer.user) } });
  await routesAre(app.page, ['dashboard']);
  return { ...app, user: answer.user, token: answer.user.token };
}

async function fromMenu(page, label) {
  await button(page, 'MENU').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/** My Profile from the drawer, through the password re-check. */
async function openProfile(page) {
  await fromMenu(page, 'My Profile');
  // The menu replaces the dashboard instead of opening on top of it, and the accepted password
  // replaces verifyUser in turn. Stacks in the tests that come through here therefore start with
  // profile.
  await routesAre(page, ['verifyUser']);
  await field(page, 'Enter Password').fill(DEMO.password);
  await button(page, 'Submit').click();
  await routesAre(page, ['profile']);
}

/**
 * Gives the src as written in the attribute, not resolved by the browser, so it equals a full
 * address only if the app wrote a full one.
 */
const pictureIn = (page, label) => page.getByRole('button', { name: label }).locator('img').first().getAttribute('src');

/** Width and height from a JPEG's frame header. */
function jpegSize(data) {
  // Needs a Buffer, for readUInt16BE below. The first two bytes mark the start of a JPEG, and the
  // third begins the next marker.
  assert.deepEqual([...data.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
  // Steps over the two-byte start marker to the first segment.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    // The length counts its own two bytes but not the two of the marker, hence the 2 added for the
    // next step: a segment at 2 with length 16 is followed by one at 20.
    const length = data.readUInt16BE(at + 2);
    // A frame header holds, after the length, one byte of sample precision, then the height and
    // then the width, two bytes each.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('a picture picked in the file chooser is resized, uploaded and shown in the drawer head, after a reload too', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    await openProfile(page);
    await page.getByText(`Refer ID: ${app.user.referId}`).waitFor();
    // The drawer's head shows the member's name too, so the search is kept to the main part.
    await page.getByTestId('drawer-main').getByText(app.user.name, { exact: true }).waitFor();
    await page.getByText(`Email: ${app.user.email}`).waitFor();
    await page.getByText(/^Upline ID: /).waitFor();
    await shot(page, 'profile.png');
    await expectAccessible(page, 'profile');

    // The wait starts before the click, or the chooser could open unnoticed. It is awaited only
    // afterwards, since nothing opens until the click.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Profile picture').click();
    await (
      await chooser
    ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: discPng(800, [20, 90, 160], [250, 200, 30]) });
    // The blob: address is the preview of the picked picture. Without this wait the upload could
    // be pressed before the app has taken the file.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:')));
    await button(page, 'Update Avatar').click();
    await toast(page, 'Profile picture changed');

    const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('user')));
    // A PNG was picked, so the .jpg ending shows that the picture was converted on its way.
    assert.match(stored.avatar, /\.jpg$/);
    const address = `${ORIGIN}/users/${stored.avatar}`;
    assert.equal(await pictureIn(page, 'Profile picture'), address);
    await button(page, 'MENU').click();
    assert.equal(await pictureIn(page, 'My picture'), address);

    const served = Buffer.from(await (await fetch(address)).arrayBuffer());
    const size = jpegSize(served);
    // Neither side may pass 500, and the longer one must be exactly 500: the picture was brought
    // down to the limit and no further.
    assert.ok(
      size.width <= 500 && size.height <= 500 && Math.max(size.width, size.height) === 500,
      JSON.stringify(size),
    );
    assert.equal((await api('GET', 'v1/users/reauthorize', app.token)).user.avatar, stored.avatar);

    // A reload clears what the app held in memory, so the picture can only come back from storage
    // or the backend.
    await page.reload();
    await routesAre(page, ['dashboard']);
    await button(page, 'MENU').click();
    await page.waitForFunction(
      (want) => [...document.querySelectorAll('img')].some((img) => img.src === want),
      address,
    );
    await page.getByRole('menuitem', { name: 'My Profile', exact: true }).click();
    await field(page, 'Enter Password').fill(DEMO.password);
    await button(page, 'Submit').click();
    await routesAre(page, ['profile']);
    // This function runs in the page, where the button helper above does not exist; the button
    // inside it is a local element. The screen may still be drawing, so a missing button or img
    // counts as not yet there.
    await page.waitForFunction(async (want) => {
      const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.ariaLabel === 'Profile picture');
      return button?.querySelector('img')?.src === want;
    }, address);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** A PNG of that size drawn in the page, with enough detail for the JPEG quality to tell. */
const drawnPng = (page, width, height) =>
  page
    .evaluate(
      ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        for (let y = 0; y < h; y += 10)
          for (let x = 0; x < w; x += 10) {
            // Each block of 10 by 10 gets its own mix, kept below 256 by the remainder: at x 40
            // and y 20 it is rgb(24, 4, 44).
            g.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 13) % 256}, ${((x + y) * 5) % 256})`;
            g.fillRect(x, y, 10, 10);
          }
        // The picture leaves the page as text, because evaluate hands back plain values. What
        // follows the comma of the data URL is the base64 part, decoded again below.
        return canvas.toDataURL('image/png').split(',')[1];
      },
      [width, height],
    )
    .then((base64) => Buffer.from(base64, 'base64'));

test('the picture sent from the profile keeps its proportions within 500 by 500, a smaller one unchanged; the quality changes the file', async () => {
  const app = await openAsDemo();
  const { page } = app;
  const sent = [];
  // Reads each upload on its way and lets it go on unchanged, so the backend still answers and the
  // app carries on as usual.
  await page.route('**/v1/users/update', (route) => {
    const body = route.request().postDataBuffer();
    // The request body has form data around the picture. The JPEG's first bytes show where it
    // starts, and what stands before them is cut off for jpegSize.
    sent.push(jpegSize(body.subarray(body.indexOf(Buffer.from([0xff, 0xd8, 0xff])))));
    return route.continue();
  });
  try {
    await openProfile(page);
    for (const [width, height] of [
      [1000, 500],
      [500, 1000],
      [300, 200],
    ]) {
      // Remembered so that the wait below can tell the new preview from the picture shown until
      // then, be it the avatar or an earlier preview.
      const before = await pictureIn(page, 'Profile picture');
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Profile picture').click();
      const buffer = await drawnPng(page, width, height);
      await (await chooser).setFiles({ name: `p${width}x${height}.png`, mimeType: 'image/png', buffer });
      // The preview shows once the picked picture is taken.
      await page.waitForFunction(
        (old) =>
          [...document.querySelectorAll('[role="button"]')]
            .find((el) => el.ariaLabel === 'Profile picture')
            ?.querySelector('img')?.src !== old,
        before,
      );
      // Waits from before the click, so a quick answer is not missed. By the time it arrives the
      // handler above has noted the size, and the next picture cannot overtake this one.
      const uploaded = page.waitForResponse((response) => response.url().endsWith('/v1/users/update'));
      await button(page, 'Update Avatar').click();
      await uploaded;
    }
    // The first two are halved, as their longer side of 1000 has to come down to 500. The third is
    // within the limit and must not be enlarged.
    assert.deepEqual(sent, [
      { width: 500, height: 250 },
      { width: 250, height: 500 },
      { width: 300, height: 200 },
    ]);

    // The same picture at two qualities: same size, different files, the lower one smaller.
    const files = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d');
      // Scatters 400 small patches of changing hue: number 10 lands at 130, 290. So much fine
      // detail makes the file size depend clearly on the quality.
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360}, 70%, 50%)`;
        g.fillRect((i * 53) % 400, (i * 29) % 300, 23, 17);
      }
      const source = URL.createObjectURL(await new Promise((done) => canvas.toBlob(done, 'image/png')));
      const at = async (quality) => {
        // The source of 400 by 300 is within the limits, so nothing is scaled and the quality is
        // the only difference between the two calls.
        const resized = await window.zumboDevice.resizePicture(source, { maxWidth: 500, maxHeight: 500, quality });
        const bytes = new Uint8Array(await (await fetch(resized.uri)).arrayBuffer());
        return { width: resized.width, height: resized.height, bytes: bytes.length, head: [...bytes.slice(0, 3)] };
      };
      return [await at(90), await at(20)];
    });
    // The leading bytes show that a JPEG came out, although the source was a PNG.
    for (const file of files) assert.deepEqual([file.width, file.height, file.head], [400, 300, [0xff, 0xd8, 0xff]]);
    // files[0] has quality 90 and files[1] quality 20. The second must save more than a fifth:
    // against 50,000 bytes it has to stay below 40,000.
    assert.ok(files[1].bytes < files[0].bytes * 0.8, JSON.stringify(files));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the member edits the profile and sees the new name in the drawer head, then saves a nominee', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    await openProfile(page);
    await button(page, 'Update Profile').click();
    await routesAre(page, ['profile', 'editProfile']);
    await field(page, 'Name').fill('Demo Member Renamed');
    await field(page, 'City').fill('Nashik');
    await shot(page, 'edit-profile.png');
    await expectAccessible(page, 'editProfile');
    await button(page, 'Update').click();
    // Saving closes the form by itself and returns to the profile.
    await routesAre(page, ['profile']);
    await button(page, 'MENU').click();
    await page.getByTestId('drawer-panel').getByText('Demo Member Renamed').waitFor();
    const member = (await api('GET', 'v1/users/reauthorize', app.token)).user;
    assert.equal(member.name, 'Demo Member Renamed');
    assert.equal(member.city, 'Nashik');
    // Closes the drawer opened for the check, which would otherwise still be open when the next
    // screen comes.
    await page.getByTestId('drawer-scrim').click();

    await page.evaluate(() => window.zumboDevice.openRoute('nominee'));
    await routesAre(page, ['profile', 'nominee']);
    await field(page, 'Name').fill('Ravi Kumar');
    await field(page, 'Age').fill('52');
    // Picked by the label the member sees; the backend keeps it as the code '2', which the
    // comparison below expects.
    await page.getByLabel('Gender').selectOption({ label: 'Female' });
    await field(page, 'Relation').fill('Mother');
    await field(page, 'Address').fill('12 Lake Road');
    await field(page, 'Contact No.').fill('9812345678');
    await shot(page, 'nominee.png');
    await expectAccessible(page, 'nominee');
    await button(page, 'Submit').click();
    await routesAre(page, ['profile']);
    const { nominee } = await api('GET', 'v1/nominees', app.token);
    // The comparison is strict about types: age and sex come back as text, so the number 52 would
    // not pass.
    assert.deepEqual(
      { name: nominee.name, age: nominee.age, sex: nominee.sex, relation: nominee.relation, contact: nominee.contact },
      { name: 'Ravi Kumar', age: '52', sex: '2', relation: 'Mother', contact: '9812345678' },
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the bell opens the notifications, Clear All empties them; Help and the questions open', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    await page.getByText('9+').waitFor();
    // The bell is named with the count it shows.
    await button(page, 'Notifications, 9+').click();
    await routesAre(page, ['dashboard', 'notifications']);
    await page
      .getByText(/^Sent: .+ ago$/)
      .first()
      .waitFor();
    await page.getByText('New install offers are waiting for you.').waitFor();
    await shot(page, 'notifications.png');
    await expectAccessible(page, 'notifications');
    await button(page, 'Notifications, 9+').click();
    // Nothing should happen on this second press of the bell, so there is no change to wait for.
    // The pause gives a wrongly opened second notifications screen time to appear.
    await page.waitForTimeout(300);
    assert.deepEqual(await app.routes(), ['dashboard', 'notifications']);
    await button(page, 'Clear All').click();
    await routesAre(page, ['dashboard']);
    // The badge has to leave the page altogether; being hidden is not enough.
    await page.getByText('9+').waitFor({ state: 'detached' });
    assert.deepEqual((await api('GET', 'v1/notifications?page=1', app.token)).notifications, []);

    await fromMenu(page, 'Help');
    await routesAre(page, ['help']);
    await page.getByText('Helpline / WhatsApp').waitFor();
    await shot(page, 'help.png');
    await expectAccessible(page, 'help');
    const links = page.getByRole('link').filter({ visible: true });
    const texts = await links.evaluateAll((nodes) => nodes.map((node) => node.textContent));
    assert.equal(texts.length, 3);
    // The first address has two spaces after "Email:" and the second only one. The mailto: checks
    // below remove just these prefixes, so the spacing matters there too.
    assert.match(texts[0], /^Email: {2}\S+@\S+$/);
    assert.match(texts[1], /^Email: \S+@\S+$/);
    assert.match(texts[2], /^Call: /);
    for (let i = 0; i < 3; i++) await links.nth(i).click();
    // The addresses the app asked to open, in the order of the clicks, so each can be compared
    // with the text of its link.
    const opened = await page.evaluate(() => window.zumboDevice.openedUrls);
    assert.equal(opened.length, 3);
    assert.equal(opened[0], `mailto:${texts[0].replace('Email:  ', '')}`);
    assert.equal(opened[1], `mailto:${texts[1].replace('Email: ', '')}`);
    const shownNumber = texts[2].replace('Call: ', '');
    // Dialling keeps only digits and the plus sign: "+12 345-678" has to become tel:+12345678.
    assert.equal(opened[2], `tel:${shownNumber.replace(/[^+0-9]/g, '')}`);

    await page.evaluate(() => window.zumboDevice.openRoute('faq'));
    await button(page, 'How to redeem earn money?').click();
    await page.getByText('1. PayTM').waitFor();
    await expectAccessible(page, 'faq');
    for (const [route, heading] of [
      ['howMuchCanIEarn', 'How Much Can I Earn?'],
      ['lowPayout', 'Getting Low Earning or Pay'],
    ]) {
      await page.evaluate((name) => window.zumboDevice.openRoute(name), route);
      await page.getByRole('heading', { name: heading }).filter({ visible: true }).waitFor();
      await expectAccessible(page, route);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a changed password is the one that signs in afterwards', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    await openProfile(page);
    await button(page, 'Update Profile').click();
    await page.getByRole('link', { name: 'Change Password' }).click();
    await routesAre(page, ['profile', 'editProfile', 'changePassword']);
    await expectAccessible(page, 'changePassword');
    await field(page, 'Old Password').fill(DEMO.password);
    // The exact placeholder keeps this apart from "Old Password" and "Confirm Password" on the
    // same form.
    await field(page, 'Password').fill('newpass1');
    await field(page, 'Confirm Password').fill('newpass1');
    await button(page, 'Change Password').click();
    await toast(page, 'Password changes');
    await routesAre(page, ['profile']);

    // Tried directly at the backend, while the app is still signed in. From here on openAsDemo
    // would fail, as it uses the old password.
    assert.equal((await signIn()).user?.token, undefined, 'the old password no longer signs in');
    // The logout route moves on by itself, so the stack to wait for is the welcome screen alone.
    await page.evaluate(() => window.zumboDevice.openRoute('logout'));
    await routesAre(page, ['mainPage']);
    await button(page, 'Login').click();
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill('newpass1');
    // The same name as the button on the welcome screen; the filled fields show that the form is
    // on top by now, and only its visible button matches.
    await button(page, 'Login').click();
    await routesAre(page, ['dashboard']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
