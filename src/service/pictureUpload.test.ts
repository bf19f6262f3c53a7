/*
 * Sends a picture through ApiService.updateProfile with resizing and uploading replaced by
 * fakePictures, then checks the request that went out and what the callbacks received. A case
 * first tells fakePictures how to behave, because the whole exchange runs inside upload(). That
 * helper passes two mocks as callbacks and returns them once the exchange has settled.
 */
import { config } from '../config';
import { fakePictures } from '../testing/fakePictures';
import { ApiService } from './ApiService';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const picked = { uri: 'file:///data/cache/ImagePicker/holiday.png', fileName: 'holiday.png' };

async function upload() {
  const result = jest.fn();
  const reset = jest.fn();
  ApiService.updateProfile(picked, reset, result);
  // The outcome arrives only through the callbacks. setImmediate fires after the queued promise
  // callbacks and those they queue in turn, so loading the resizer, resizing and sending are over
  // here.
  await flush();
  return { result, reset };
}

describe('picture upload', () => {
  beforeEach(() => ApiService.updateToken('token-7'));

  test('sends the resized JPEG as the one file of a multipart POST with only the bearer and version headers', async () => {
    fakePictures.replyToUploads({ success: true, avatar: '7-abc.jpg' });
    const { result, reset } = await upload();

    expect(fakePictures.resized).toEqual([
      {
        uri: picked.uri,
        options: { maxWidth: 500, maxHeight: 500, quality: 60 },
        copy: expect.objectContaining({ uri: 'file:///data/cache/ImageManipulator/resized-1.jpg' }),
      },
    ]);
    const [sent] = fakePictures.uploads;
    expect(fakePictures.uploads).toHaveLength(1);
    expect(sent.url).toBe(`${config.apiBaseUrl}v1/users/update`);
    expect(sent.method).toBe('POST');
    // toEqual also fails on an additional header, such as a content type set by hand.
    expect(sent.headers).toEqual({ Authorization: 'Bearer token-7', 'X-Version-Info': '1' });
    expect(sent.fields).toEqual({});
    // The picked picture's name, the resized copy's content.
    expect(sent.files).toEqual([{ name: 'holiday.png', uri: 'file:///data/cache/ImageManipulator/resized-1.jpg' }]);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith({ success: true, avatar: '7-abc.jpg' });
    expect(reset).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, Record<string, unknown>]>([
    ['a transport failure', () => fakePictures.failUploads(), { error: 'Network request failed' }],
    ['an answer that is not JSON', () => fakePictures.replyToUploads('<html>502 Bad Gateway</html>', 502), {}],
    ['a JSON answer that is not a record', () => fakePictures.replyToUploads('[true]'), {}],
  ])('%s reaches the caller once as an error record', async (_name, arrange, extra) => {
    arrange();
    const { result } = await upload();
    expect(result).toHaveBeenCalledTimes(1);
    // An empty `extra` matches any object, so for the two unreadable answers the truthy `error`
    // below is the real check; only the transport failure pins its text.
    expect(result.mock.calls[0][0]).toMatchObject(extra);
    expect(result.mock.calls[0][0].error).toBeTruthy();
  });

  test('an answer without success is handed on as it came, and unauthorized signs nobody out', async () => {
    // A 401 with a readable body still counts as an answer here: the body decides what the caller
    // gets, not the status.
    fakePictures.replyToUploads({ success: false, unauthorized: true }, 401);
    const { result, reset } = await upload();
    expect(result).toHaveBeenCalledWith({ success: false, unauthorized: true });
    expect(reset).not.toHaveBeenCalled();
  });

  test('a picture that cannot be resized is not sent, and the caller is told', async () => {
    // send gets null instead of a resized copy and answers with RESIZE_FAILED before it reaches
    // uploadFiles.
    fakePictures.failResizing();
    const { result } = await upload();
    expect(fakePictures.uploads).toHaveLength(0);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result.mock.calls[0][0].error).toBeTruthy();
  });
});
