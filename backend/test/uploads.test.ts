/*
 * Checks what the server answers, stores and leaves behind when a member posts a picture form.
 * Each suite builds its own app, so limits, members and picture directories do not mix. The
 * earlier suites cover broken pictures, broken forms and leftovers found at start. The later ones
 * open raw sockets with `holdUpload`, stop just short of the declared length, and poll with
 * `until` for files or answers. `form` wraps picture bytes for both ways of sending.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { openSession } from '../src/routes/account.ts';
import { JPEG, makeApp, seedMember, signIn } from './helpers.ts';

const BOUNDARY = 'b0undary';
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
/**
 * These 16 bytes follow the picture, which matters for the held uploads: holding back 100 bytes
 * withholds this ending and the last 84 bytes of the picture.
 */
const PART_END = `\r\n--${BOUNDARY}--\r\n`;

function form(picture: Buffer): Buffer {
  return Buffer.concat([Buffer.from(PART_HEAD), picture, Buffer.from(PART_END)]);
}

/** Where a JPEG segment with this marker starts. */
function segmentAt(jpeg: Buffer, marker: number): number {
  // The scan starts after the two-byte start marker and returns the index of the 0xff byte.
  // Counted from there, the segment length is at +2, and in a frame header the height is at +5 and
  // the width at +7.
  for (let at = 2; at < jpeg.length - 1; at++) if (jpeg[at] === 0xff && jpeg[at + 1] === marker) return at;
  throw new Error(`no segment ${marker.toString(16)}`);
}

// The tests share one member and one picture directory. Each refusal expects that directory to be
// empty, so the test that does store a picture has to come after them.
describe('pictures are decoded and made again; what does not decode is refused', async () => {
  const { app, pictureDir } = await makeApp();
  await seedMember(app, null, { email: 'bombs@example.com' });
  const token = await signIn(app, 'bombs@example.com');
  const upload = (picture: Buffer) =>
    app.inject({
      method: 'POST',
      url: '/v1/users/update',
      payload: form(picture),
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: `Bearer ${token}` },
    });

  const progressive = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2196f3' } })
    .jpeg({ progressive: true })
    .toBuffer();
  const frame = segmentAt(JPEG, 0xc0);
  // A segment's length counts its own two bytes but not the two marker bytes, hence the extra 2: a
  // length of 17 puts the end at `frame + 19`.
  const frameEnd = frame + 2 + JPEG.readUInt16BE(frame + 2);
  // Each entry breaks at a different depth. The first has a well-formed 19-byte frame header but
  // no image data; the componentless frame declares 48 x 32 with a length of 8, which leaves no
  // room for component entries; the last two start as the valid JPEG and then stop being one.
  const bombs: [string, Buffer][] = [
    [
      'a 25-byte JPEG declaring 65535 x 65535',
      Buffer.from([
        ...[0xff, 0xd8],
        ...[0xff, 0xc0, 0x00, 0x11, 0x08, 0xff, 0xff, 0xff, 0xff, 0x03, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0],
        ...[0xff, 0xd9, 0, 0],
      ]),
    ],
    [
      'a progressive JPEG declaring 60000 x 60000',
      (() => {
        const bomb = Buffer.from(progressive);
        const at = segmentAt(bomb, 0xc2);
        // Only the declared height and width change; the compressed data still belongs to a 40 x
        // 30 picture. A decoder that reserves memory from the header alone would plan for 3.6
        // billion pixels.
        bomb.writeUInt16BE(60000, at + 5);
        bomb.writeUInt16BE(60000, at + 7);
        return bomb;
      })(),
    ],
    [
      'a frame with no components',
      Buffer.concat([
        JPEG.subarray(0, frame),
        Buffer.from([0xff, 0xc0, 0x00, 0x08, 0x08, 0x00, 0x20, 0x00, 0x30, 0x00]),
        JPEG.subarray(frameEnd),
      ]),
    ],
    [
      'a JPEG header followed by an HTML page',
      Buffer.concat([JPEG.subarray(0, frameEnd), Buffer.from('<html><script>alert(document.cookie)</script></html>')]),
    ],
    ['a JPEG cut off halfway', JPEG.subarray(0, Math.floor(JPEG.length / 2))],
  ];
  for (const [what, bomb] of bombs) {
    test(`${what} is refused and nothing is stored`, async () => {
      const res = await upload(bomb);
      assert.equal(res.statusCode, 415, res.body);
      assert.deepEqual(res.json(), { success: false, message: 'The picture must be a JPEG image' });
      // The listing includes dot files, so a temporary file left by a refused upload would fail
      // this too.
      assert.deepEqual(readdirSync(pictureDir), []);
    });
  }

  test('a large photo is stored and served as a JPEG of at most 500 x 500, upright and without its metadata', async () => {
    const photo = await sharp({ create: { width: 900, height: 1600, channels: 3, background: '#4caf50' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Artist: 'Somebody Private' } } })
      .toBuffer();
    const res = await upload(photo);
    assert.equal(res.json().success, true, res.body);
    const served = await app.inject({ url: `/users/${res.json().avatar}` });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The longer side sets the scale: 500 / 1600 = 0.3125, and 900 x 0.3125 = 281.25, rounded to
    // 281. Without the turn the result would stand as 281 x 500.
    const meta = await sharp(served.rawPayload).metadata();
    // Turned by its orientation tag: the 900 x 1600 picture stands as 1600 x 900, within 500 x 500.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 500, 281]);
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    // Searching the raw bytes also finds the name where the metadata reader would not report it.
    assert.equal(served.rawPayload.includes(Buffer.from('Somebody Private')), false);
  });
});

describe('broken picture forms', async () => {
  const { app } = await makeApp();
  await seedMember(app, null, { email: 'forms@example.com' });
  const token = await signIn(app, 'forms@example.com');

  // Each row gives a name, the content type header and the body. The first lacks the closing
  // boundary, the second has boundaries in the body but does not announce them, and the third
  // announces one that never appears.
  const cases: [string, string, Buffer][] = [
    [
      'a form cut off inside the picture',
      `multipart/form-data; boundary=${BOUNDARY}`,
      Buffer.concat([Buffer.from(PART_HEAD), JPEG]),
    ],
    ['a form without its boundary', 'multipart/form-data', Buffer.concat([Buffer.from(PART_HEAD), JPEG])],
    ['a form that is not multipart inside', `multipart/form-data; boundary=${BOUNDARY}`, Buffer.from('just text')],
  ];
  for (const [what, contentType, payload] of cases) {
    test(`${what} is refused with success false`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/v1/users/update',
        payload,
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      });
      // Any 4xx status passes, since the cases may fail at different stages; the JSON shape of the
      // answer is what they must share.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
      assert.equal(res.json().success, false);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

describe('upload files a crash left half-written', async () => {
  // The directory is filled before an app exists, because the cleanup under test happens while
  // `makeApp` starts one on it.
  const pictureDir = mkdtempSync(join(tmpdir(), 'zumbo-crashed-'));
  after(() => rmSync(pictureDir, { recursive: true, force: true }));
  writeFileSync(join(pictureDir, '.7-0a1b2c.jpg.part'), 'half');
  writeFileSync(join(pictureDir, '.7-3d4e5f.upload.part'), 'half an upload');
  writeFileSync(join(pictureDir, '7-0a1b2c.jpg'), JPEG);

  test('are removed at start; finished pictures stay', async () => {
    await makeApp({ pictureDir });
    assert.deepEqual(readdirSync(pictureDir), ['7-0a1b2c.jpg']);
    assert.equal(existsSync(join(pictureDir, '.7-0a1b2c.jpg.part')), false);
  });
});

// Held uploads over real sockets: app.inject hands the server the whole body at once.

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // The listener stays after the connection opens. A later reset then calls `reject` on a
    // settled promise, which does nothing, instead of raising an unhandled 'error' event.
    socket.on('error', reject);
  });
}

/** Sends an upload of `total` body bytes but holds back its last `held` bytes. */
async function holdUpload(port: number, token: string, body: Buffer, held: number) {
  const socket = await open(port);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // Content-Length announces the whole body, so the server goes on waiting for the bytes held
  // back. With `held` at 0 the request is complete.
  socket.write(
    `POST /v1/users/update HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  socket.write(body.subarray(0, body.length - held));
  // `answer` is a function because the text grows after this returns; a plain string would stay as
  // it was at this moment. Returning does not mean that the server has read anything yet.
  return { socket, answer: () => answer };
}

const partFiles = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.part'));
const receivedBytes = (dir: string) => partFiles(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);

/**
 * Polls every 50 ms and looks once more after the deadline. It returns false instead of throwing,
 * so each caller can fail with its own message.
 */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return check();
}

setFlagsFromString('--expose-gc');
/**
 * Setting the flag at run time adds `gc` to contexts created afterwards, not to the running one,
 * so it is fetched from a new context.
 */
const collect = runInNewContext('gc') as () => void;

describe('held uploads', async () => {
  // The limit is well above the hundred uploads held below, so none of them is turned away for
  // lack of a place.
  const { app, pictureDir } = await makeApp({ limits: { uploadsAtOnce: 200 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const members = await Promise.all(Array.from({ length: 101 }, () => seedMember(app, null)));
  const tokens = await Promise.all(members.map((id) => openSession(app.zumbo, id)));
  const picture = Buffer.alloc(2 * 1024 * 1024 - 1024, 0x5a);
  const body = form(picture);

  test('a hundred uploads held open just before their end cost disk, not memory, and go when they close', async () => {
    // Collecting first keeps garbage from the setup out of the baseline. Resident memory is
    // measured because buffers live outside the JavaScript heap.
    collect();
    const before = process.memoryUsage().rss;
    const held = await Promise.all(tokens.slice(0, 100).map((token) => holdUpload(port, token, body, 100)));
    // This is a lower bound. Each client sends all but 84 picture bytes, while 116 are subtracted,
    // leaving 32 bytes of slack per upload. The total is about 200 MB, over three times the growth
    // allowed below.
    const expected = 100 * (picture.length - 100 - PART_END.length);
    const arrived = await until(() => receivedBytes(pictureDir) >= expected, 10_000);
    collect();
    const grown = process.memoryUsage().rss - before;
    assert.ok(grown < 64 * 1024 * 1024, `resident memory grew by ${Math.round(grown / 1048576)} MB`);
    assert.ok(arrived, `only ${receivedBytes(pictureDir)} of ${expected} bytes reached the disk`);

    for (const { socket } of held) socket.destroy();
    assert.ok(await until(() => partFiles(pictureDir).length === 0, 5000), 'the unfinished uploads are removed');
    // The first member uploads again, this time completely, which shows that the dropped
    // connection no longer occupies that member's place.
    const again = await holdUpload(port, tokens[0] ?? '', form(JPEG), 0);
    assert.ok(await until(() => again.answer().includes('"success":true'), 5000), again.answer());
    again.socket.destroy();
  });
});

describe('uploads in flight', async () => {
  const { app, pictureDir } = await makeApp({ limits: { uploadsAtOnce: 2 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const members = await Promise.all(Array.from({ length: 3 }, () => seedMember(app, null)));
  const [first = '', second = '', third = ''] = await Promise.all(members.map((id) => openSession(app.zumbo, id)));
  const body = form(Buffer.alloc(512 * 1024, 0x5a));

  test('a member has one upload at a time, and only so many are received together', async () => {
    const held = await holdUpload(port, first, body, 100);
    // `holdUpload` returns once the bytes are handed to the socket. The pause gives the server
    // time to register this upload before the next arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const twice = await holdUpload(port, first, body, 100);
    assert.ok(await until(() => /"success":false/.test(twice.answer()), 5000), twice.answer());
    // One of two places is still free here, so the refusal comes from the rule per member and not
    // from the shared limit.
    assert.match(twice.answer(), /^HTTP\/1\.1 429/);
    assert.match(twice.answer(), /still being sent/);

    const other = await holdUpload(port, second, body, 100);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The first two members now fill both places. The third has nothing in flight, so this refusal
    // comes from the shared limit.
    const full = await holdUpload(port, third, body, 100);
    assert.ok(await until(() => /"success":false/.test(full.answer()), 5000), full.answer());
    assert.match(full.answer(), /try again in a moment/);
    // An empty answer means that the upload was neither refused nor finished when the third one
    // was turned away.
    assert.equal(other.answer(), '', 'the second member is still being received');

    for (const upload of [held, twice, other, full]) upload.socket.destroy();
    assert.ok(await until(() => partFiles(pictureDir).length === 0, 5000), 'the unfinished uploads are removed');
    const after = await holdUpload(port, third, form(JPEG), 0);
    assert.ok(await until(() => after.answer().includes('"success":true'), 5000), after.answer());
    after.socket.destroy();
  });
});
