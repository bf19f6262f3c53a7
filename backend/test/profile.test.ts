/*
 * Exercises the notification, nominee and picture-upload endpoints over requests injected into an
 * app, checking both the answers and what stays stored. Each suite builds its own app, member and
 * session token in its async body, and the tests inside share them. Steps therefore build on one
 * another: notes are counted before they are cleared, a nominee is stored before it is merged, and
 * a picture exists before the refused uploads run. The upload suite also looks into the picture
 * folder itself, since an answer alone does not show which files remain.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { discPng } from '../src/lib/png.ts';
import { JPEG, call, makeApp, seedMember, signIn } from './helpers.ts';

/** A form of one file part, with a text field before it (`field`) or after it (`field` ending in "+after"). */
function multipart(file: Buffer, filename: string, contentType = 'image/jpeg', part = 'avatar', field?: string) {
  // Each delimiter in the body is this string with two more hyphens in front, and the closing one
  // has two behind it as well. The file's bytes must not contain it, or the part would end early.
  const boundary = '----zumbo-test-boundary';
  const after = field?.endsWith('+after') === true;
  // The part ends in its own line break, so a delimiter can follow it directly in either position.
  // With field "caption+after" the name sent is "caption" and the part goes behind the file.
  const fieldPart =
    field === undefined
      ? ''
      : `--${boundary}\r\nContent-Disposition: form-data; name="${field.replace('+after', '')}"\r\n\r\nx\r\n`;
  // Joined as buffers, because passing the image through a string would alter its bytes. The line
  // break after the file belongs to the next delimiter, not to the file.
  const payload = Buffer.concat([
    Buffer.from(after ? '' : fieldPart),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n${after ? fieldPart : ''}--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('notifications', async () => {
  const { app } = await makeApp();
  const id = await seedMember(app, null, { email: 'note@example.com' });
  const token = await signIn(app, 'note@example.com');
  // The padded day keeps the dates valid ISO text: note 3 gets 2030-01-03 and note 23 gets
  // 2030-01-23, so a higher number is always newer.
  for (let i = 1; i <= 23; i++) {
    await app.zumbo.db.run(
      'INSERT INTO notifications (member_id, notification, created_at) VALUES (?, ?, ?)',
      id,
      `Note ${i}`,
      `2030-01-${String(i).padStart(2, '0')}T10:00:00.000Z`,
    );
  }

  test('pages of ten, newest first, ending with a shorter page; clearing empties them', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await call(app, 'GET', `/v1/notifications?page=${page}`, { token })).body['notifications']);
    // 23 notes fill two pages of ten and leave three for the last.
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3],
    );
    assert.equal(pages[0][0].notification, 'Note 23');
    assert.ok(!Number.isNaN(Date.parse(pages[0][0].createdAt)));
    // Without a page the first page answers: the dashboard counts it for the badge.
    assert.equal((await call(app, 'GET', '/v1/notifications', { token })).body['notifications'].length, 10);
    assert.equal(
      (await call(app, 'GET', '/v1/notifications/allNotifications', { token })).body['notifications'].length,
      23,
    );

    // Clearing comes last because it removes the rows counted above.
    assert.equal((await call(app, 'POST', '/v1/notifications/clear-all', { token })).body['success'], true);
    assert.deepEqual((await call(app, 'GET', '/v1/notifications?page=1', { token })).body['notifications'], []);
  });
});

describe('nominee', async () => {
  const { app } = await makeApp();
  await seedMember(app, null, { email: 'nom@example.com' });
  const token = await signIn(app, 'nom@example.com');

  test('none at first, then kept and merged; the backend fields the form sends back are ignored', async () => {
    assert.deepEqual((await call(app, 'GET', '/v1/nominees', { token })).body, { nominee: null });
    // An age of 0 shows that a falsy number is stored and not taken for a missing field.
    const first = await call(app, 'POST', '/v1/nominees?_method=PATCH', {
      token,
      body: {
        nominee: { name: 'Ravi', age: 0, sex: 1, relation: 'Brother', address: '2 Lake Road', contact: '9876501234' },
      },
    });
    assert.equal(first.body['success'], true);
    const stored = (await call(app, 'GET', '/v1/nominees', { token })).body['nominee'];
    // The time of the update varies, so it is blanked. The strict comparison tells an undefined
    // key from an absent one, which is why the expected object names it too.
    assert.deepEqual(
      { ...stored, updatedAt: undefined },
      {
        name: 'Ravi',
        age: 0,
        sex: 1,
        relation: 'Brother',
        address: '2 Lake Road',
        contact: '9876501234',
        updatedAt: undefined,
      },
    );

    // Sends back the stored nominee, updatedAt included. JSON drops an undefined value, so address
    // is absent from the request and not sent as empty.
    const again = await call(app, 'POST', '/v1/nominees?_method=PATCH', {
      token,
      body: { nominee: { ...stored, age: '35', sex: '2', address: undefined } },
    });
    assert.equal(again.body['success'], true);
    const merged = (await call(app, 'GET', '/v1/nominees', { token })).body['nominee'];
    assert.equal(merged.age, '35');
    assert.equal(merged.sex, '2');
    assert.equal(merged.address, '2 Lake Road', 'a field left out keeps its value');

    const bad = await call(app, 'POST', '/v1/nominees?_method=PATCH', {
      token,
      body: { nominee: { name: { first: 'x' } } },
    });
    assert.equal(bad.body['success'], false);
    assert.equal(typeof bad.body['message'], 'string');
  });
});

describe('profile picture upload', async () => {
  // The limit of 64 KiB is what the 70 KiB padding in the oversized case below exceeds.
  const { app, pictureDir } = await makeApp({ maxPictureBytes: 64 * 1024 });
  await seedMember(app, null, { email: 'pic@example.com' });
  const token = await signIn(app, 'pic@example.com');
  // An undefined argument falls back to its default, here or in multipart: image/jpeg, the
  // signed-in token, the part name avatar.
  const upload = (file: Buffer, name = 'me.jpg', type?: string, auth = token, part?: string, field?: string) => {
    const { payload, headers } = multipart(file, name, type, part, field);
    return app.inject({
      method: 'POST',
      url: '/v1/users/update',
      payload,
      headers: { ...headers, authorization: `Bearer ${auth}`, 'x-version-info': '1' },
    });
  };

  test('a JPEG is stored under a generated name, served under users/, and replaces the old one', async () => {
    // The name sent contains path steps; the pattern below admits only digits, a hyphen, 24 hex
    // digits and .jpg, so none of it can survive.
    const first = (await upload(JPEG, '../../etc/passwd.jpg')).json();
    assert.equal(first.success, true);
    assert.match(first.avatar, /^[0-9]+-[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ url: `/users/${first.avatar}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.deepEqual((await sharp(served.rawPayload).metadata()).format, 'jpeg');

    // The app names its picture after the one the member picked, whatever its kind was.
    const second = (await upload(JPEG, 'holiday.png')).json();
    assert.match(second.avatar, /\.jpg$/);
    assert.equal((await call(app, 'GET', '/v1/users/reauthorize', { token })).body['user'].avatar, second.avatar);
    assert.equal(existsSync(join(pictureDir, first.avatar)), false, 'the old picture is removed');
  });

  test('other content, oversized pictures, empty forms and JSON bodies are refused with success false', async () => {
    // The test before leaves a picture here, so the count is compared with this start and not with
    // zero.
    const before = readdirSync(pictureDir).length;
    const png = discPng(16, [0, 0, 0], [255, 255, 255]);
    // The uploads run one after another. PNG bytes are sent both as image/jpeg and under their
    // true type, so a matching label does not help, and an extra text field is refused on either
    // side of the file.
    const cases = [
      await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'image/svg+xml'),
      await upload(png, 'me.jpg', 'image/jpeg'),
      await upload(png, 'me.png', 'image/png'),
      await upload(JPEG, 'me.jpg', 'image/jpeg', token, 'file'),
      await upload(JPEG, 'me.jpg', 'image/jpeg', token, 'avatar', 'caption'),
      await upload(JPEG, 'me.jpg', 'image/jpeg', token, 'avatar', 'caption+after'),
      await upload(Buffer.from('GIF89a....'), 'x.jpg'),
      await upload(Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]), 'big.jpg'),
      await upload(Buffer.alloc(0), 'empty.jpg'),
      await app.inject({
        method: 'POST',
        url: '/v1/users/update',
        payload: { user: {} },
        headers: { authorization: `Bearer ${token}` },
      }),
    ];
    for (const res of cases) {
      const body = res.json();
      assert.equal(body.success, false, `${cases.indexOf(res)} ${res.body}`);
      assert.equal(typeof body.message, 'string');
      assert.ok(res.statusCode >= 400 && res.statusCode < 500);
    }
    assert.equal(readdirSync(pictureDir).length, before, 'nothing half-written is left behind');
  });

  // The file itself is acceptable, which leaves the token as the reason for the refusal.
  test('an upload without a live session answers unauthorized', async () => {
    const res = await upload(JPEG, 'me.jpg', undefined, 'stale-token');
    assert.equal(res.json().unauthorized, true);
  });
});
