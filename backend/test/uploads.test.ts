/*
 * Checks how uploaded pictures are recognised, refused and tidied up. The first suite calls
 * pictureHeader directly on real and damaged bytes; the second posts damaged multipart forms to a
 * running app; the third puts files in a picture directory before the app starts and looks at what
 * remains. The first two are tables in which each row becomes a test.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { pictureHeader } from '../src/lib/pictureHeader.ts';
import { discPng } from '../src/lib/png.ts';
import { JPEG, makeApp, seedMember, signIn } from './helpers.ts';

describe('picture headers', () => {
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const png = discPng(16, [0, 0, 0], [255, 255, 255]);
  // The damaged rows keep a valid beginning, so matching the first bytes is not enough to pass.
  // Filling bytes 27 and 28 with zero clears the JPEG's width, and bytes 12 to 15 of a PNG hold
  // the type of its first chunk, after the 8-byte signature and a 4-byte length. Buffer.from
  // copies, so the shared JPEG stays whole for the other rows.
  const cases: [string, Buffer, string | undefined][] = [
    ['a JPEG', JPEG, 'jpg 16x16'],
    ['a PNG', png, 'png 16x16'],
    ['JPEG magic bytes followed by HTML', Buffer.concat([JPEG.subarray(0, 3), html]), undefined],
    ['a JPEG start followed by HTML', Buffer.concat([JPEG.subarray(0, 4), html]), undefined],
    ['a PNG signature followed by HTML', Buffer.concat([png.subarray(0, 8), html]), undefined],
    ['a JPEG cut off before its frame', JPEG.subarray(0, 30), undefined],
    ['a JPEG frame of width 0', Buffer.from(JPEG).fill(0, 27, 29), undefined],
    ['a PNG whose first chunk is not IHDR', Buffer.from(png).fill(0x41, 12, 16), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ];
  for (const [what, data, expected] of cases) {
    test(`${what}: ${expected ?? 'refused'}`, () => {
      const header = pictureHeader(data);
      // A refused picture gives undefined, which passes through && unchanged and equals the
      // expected value of its row.
      assert.equal(header && `${header.kind} ${header.width}x${header.height}`, expected);
    });
  }
});

describe('broken picture forms', async () => {
  const { app } = await makeApp();
  await seedMember(app, null, { email: 'forms@example.com' });
  const token = await signIn(app, 'forms@example.com');
  const boundary = 'b0undary';
  // Ends with the blank line that closes the part's headers, so whatever follows is picture data;
  // the rows add no closing delimiter.
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;

  const cases: [string, string, Buffer][] = [
    [
      'a form cut off inside the picture',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.concat([Buffer.from(start), JPEG]),
    ],
    ['a form without its boundary', 'multipart/form-data', Buffer.concat([Buffer.from(start), JPEG])],
    ['a form that is not multipart inside', `multipart/form-data; boundary=${boundary}`, Buffer.from('just text')],
  ];
  for (const [what, contentType, payload] of cases) {
    test(`${what} is refused with success false`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/v1/users/update',
        payload,
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
      assert.equal(res.json().success, false);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

describe('upload files a crash left half-written', async () => {
  const pictureDir = mkdtempSync(join(tmpdir(), 'zumbo-crashed-'));
  after(() => rmSync(pictureDir, { recursive: true, force: true }));
  // Both files must be there before makeApp runs, since the clean-up happens at start. They differ
  // only in the leading dot and the .part ending, so the sweep has to go by those and leave the
  // finished picture alone.
  writeFileSync(join(pictureDir, '.7-0a1b2c.jpg.part'), 'half');
  writeFileSync(join(pictureDir, '7-0a1b2c.jpg'), JPEG);

  test('are removed at start; finished pictures stay', async () => {
    await makeApp({ pictureDir });
    assert.deepEqual(readdirSync(pictureDir), ['7-0a1b2c.jpg']);
    assert.equal(existsSync(join(pictureDir, '.7-0a1b2c.jpg.part')), false);
  });
});
