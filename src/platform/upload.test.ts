/*
 * Runs the phone and browser uploaders against a recording form and a fake fetch, then checks the
 * request each builds and the result it returns. Both globals are replaced before each test and
 * restored after it, and sent starts empty each time.
 */
import type { UploadFiles, UploadRequest } from './uploadContract';

// The real facilities, not the screen tests' fakes, down to the real fetch with
// its time-out; the form is recorded as built.
jest.unmock('./http');
const { uploadFiles: uploadOnPhone } = jest.requireActual<{ uploadFiles: UploadFiles }>('./upload');
const { uploadFiles: uploadInBrowser } = jest.requireActual<{ uploadFiles: UploadFiles }>('./upload.web');

/**
 * Keeps the arguments of each append as given. A standard FormData would turn the phone's { uri,
 * name, type } object into a string, and the test could not inspect it.
 */
class RecordedForm {
  parts: unknown[][] = [];
  append(...part: unknown[]) {
    this.parts.push(part);
  }
}

const REQUEST: UploadRequest = {
  url: 'http://127.0.0.1:8787/v1/users/update',
  method: 'POST',
  headers: { Authorization: 'Bearer t-7', 'X-Version-Info': '1' },
  fields: {},
  files: [{ name: 'holiday.png', uri: 'file:///data/cache/ImageManipulator/resized-1.jpg' }],
  timeoutMs: 5000,
};

describe('multipart upload', () => {
  const realFormData = global.FormData;
  const realFetch = global.fetch;
  let sent: { url: string; init: RequestInit }[];
  beforeEach(() => {
    sent = [];
    global.FormData = RecordedForm as unknown as typeof FormData;
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      // The browser uploader fetches the blob: URL to read the picture back. Answering before the
      // push keeps that read out of sent, so sent[0] is the upload itself.
      if (String(url).startsWith('blob:')) return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }));
      sent.push({ url: String(url), init: init ?? {} });
      return new Response('{"success":true,"avatar":"7-a.jpg"}', { status: 200 });
    }) as typeof fetch;
  });
  afterEach(() => {
    global.FormData = realFormData;
    global.fetch = realFetch;
  });

  test('on the phone: one "avatar" part streamed from the file URI as a JPEG, and only the given headers', async () => {
    const result = await uploadOnPhone(REQUEST);
    expect(result).toEqual({ ok: true, status: 200, text: '{"success":true,"avatar":"7-a.jpg"}' });
    const [{ url, init }] = sent;
    expect(url).toBe(REQUEST.url);
    expect(init.method).toBe('POST');
    // Exact equality also proves that no Content-Type was added: fetch has to set it, because it
    // must carry the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer t-7', 'X-Version-Info': '1' });
    expect((init.body as unknown as RecordedForm).parts).toEqual([
      ['avatar', { uri: 'file:///data/cache/ImageManipulator/resized-1.jpg', name: 'holiday.png', type: 'image/jpeg' }],
    ]);
  });

  test('in the browser: the resized blob read back and sent as the one "avatar" part under the picked name', async () => {
    await uploadInBrowser({ ...REQUEST, files: [{ name: 'holiday.png', uri: 'blob:http://app/42' }] });
    const parts = (sent[0]?.init.body as unknown as RecordedForm).parts;
    expect(parts).toHaveLength(1);
    const [name, blob, fileName] = parts[0] as [string, Blob, string];
    // The file name has to come from the request, since the blob: URL ends in 42 and holds no
    // name.
    expect([name, blob.type, fileName]).toEqual(['avatar', 'image/jpeg', 'holiday.png']);
    expect(sent[0]?.init.headers).toEqual(REQUEST.headers);
  });

  test('a transport failure is a result, not a rejection', async () => {
    // Replaces the fake from beforeEach for this test; the thrown error's message must come back
    // in the result.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    expect(await uploadOnPhone(REQUEST)).toEqual({ ok: false, message: 'Network request failed' });
  });
});
