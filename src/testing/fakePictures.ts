// Fakes of the picture facilities (picker, resizer, multipart upload) for
// tests: the picker answers what a test queued, the resizer writes a numbered
// copy or fails, and the upload records each request as it went out and can
// answer, fail or hang, like fakeHttp.
import type { PickAnswer, PickOptions, ResizedPicture, ResizeOptions } from '../platform/pictureContract';
import type { UploadRequest, UploadResult } from '../platform/uploadContract';

type UploadReply = { kind: 'text'; text: string; status: number } | { kind: 'fail' } | { kind: 'hold' };

export interface FakeUpload extends UploadRequest {
  settled: boolean;
  answer: (body: unknown, status?: number) => void;
  answerText: (text: string, status?: number) => void;
  fail: () => void;
}

const state = {
  picks: [] as PickAnswer[],
  opened: [] as PickOptions[],
  resized: [] as { uri: string; options: ResizeOptions; copy: ResizedPicture | null }[],
  resizeFails: false,
  uploads: [] as FakeUpload[],
  uploadReply: { kind: 'hold' } as UploadReply,
};

export const fakePictures = {
  /** What the picker answers next (cancelled once the queue is empty). */
  willPick(...answers: PickAnswer[]) {
    state.picks.push(...answers);
  },
  picked: (uri: string, fileName: string): PickAnswer => ({ kind: 'picked', image: { uri, fileName } }),
  opened: state.opened,
  resized: state.resized,
  failResizing() {
    state.resizeFails = true;
  },
  uploads: state.uploads,
  /** Answers every later upload with this body (JSON unless it is a text). */
  replyToUploads(body: unknown, status = 200) {
    state.uploadReply = { kind: 'text', text: typeof body === 'string' ? body : JSON.stringify(body), status };
  },
  failUploads() {
    state.uploadReply = { kind: 'fail' };
  },
  reset() {
    state.picks.length = 0;
    state.opened.length = 0;
    state.resized.length = 0;
    state.resizeFails = false;
    state.uploads.length = 0;
    state.uploadReply = { kind: 'hold' };
  },
};

export const pickerModule = {
  pickImage: async (options: PickOptions): Promise<PickAnswer> => {
    state.opened.push(options);
    return state.picks.shift() ?? { kind: 'cancelled' };
  },
};

export const resizerModule = {
  resizePicture: async (uri: string, options: ResizeOptions): Promise<ResizedPicture | null> => {
    const copy = state.resizeFails
      ? null
      : { uri: `file:///data/cache/ImageManipulator/resized-${state.resized.length + 1}.jpg`, width: 500, height: 375 };
    state.resized.push({ uri, options, copy });
    return copy;
  },
};

export const uploadModule = {
  uploadFiles: (request: UploadRequest): Promise<UploadResult> =>
    new Promise((resolve) => {
      const settle = (result: UploadResult) => {
        if (upload.settled) return;
        upload.settled = true;
        resolve(result);
      };
      const upload: FakeUpload = {
        ...request,
        headers: { ...request.headers },
        settled: false,
        answer: (body, status = 200) => settle({ ok: true, status, text: JSON.stringify(body) }),
        answerText: (text, status = 200) => settle({ ok: true, status, text }),
        fail: () => settle({ ok: false, message: 'Network request failed' }),
      };
      state.uploads.push(upload);
      const reply = state.uploadReply;
      if (reply.kind === 'text') upload.answerText(reply.text, reply.status);
      else if (reply.kind === 'fail') upload.fail();
    }),
};
