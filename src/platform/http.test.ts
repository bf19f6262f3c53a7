/**
 * Tests the real httpRequest against a stubbed global fetch, loading it with requireActual so that
 * a mock of the module can't take its place. Since fetch and the timers are global, both are put
 * back after each test.
 */
const { httpRequest } = jest.requireActual<typeof import('./http')>('./http');

describe('httpRequest', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  test('a request with no answer is reported as a time-out, not left waiting', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The stub settles only on abort, so the request can end only through httpRequest's own
          // timer.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as typeof fetch;
    const pending = httpRequest({ method: 'GET', url: 'http://x/v1', timeoutMs: 5000 });
    // Reaching exactly 5000 ms fires that timer, which marks the time-out before aborting; hence
    // the reason is not 'network'.
    jest.advanceTimersByTime(5000);
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout', message: 'No answer within 5000 ms' });
  });

  test('a transport failure is a result, and an answer of any status hands on its text', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(httpRequest({ method: 'GET', url: 'http://x', timeoutMs: 100 })).resolves.toMatchObject({
      ok: false,
      reason: 'network',
    });

    global.fetch = jest.fn(async () => ({ status: 401, text: async () => '{"unauthorized":true}' })) as never;
    // Here ok means that an answer came, so a 401 still counts.
    await expect(httpRequest({ method: 'POST', url: 'http://x', body: '{}', timeoutMs: 100 })).resolves.toEqual({
      ok: true,
      status: 401,
      text: '{"unauthorized":true}',
    });
  });
});
