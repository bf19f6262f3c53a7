// A fake of the platform's HTTP layer for tests: it can answer, fail, hang and
// answer out of order, and it records every request as it went out.
import { config } from '../config';
import type { HttpRequest, HttpResult } from '../platform/http';

type Matcher = string | RegExp;
type Reply =
  | { kind: 'json'; body: unknown; status: number }
  | { kind: 'text'; text: string; status: number }
  | { kind: 'fail'; reason: 'timeout' | 'network' }
  | { kind: 'hold' };

export interface FakeRequest {
  method: string;
  url: string;
  /** The URL without the backend base URL (the whole URL for other hosts). */
  path: string;
  headers: Record<string, string>;
  /** The body parsed as JSON, or its raw text when it is not JSON. */
  body: unknown;
  settled: boolean;
  answer: (body: unknown, status?: number) => void;
  answerText: (text: string, status?: number) => void;
  fail: (reason?: 'timeout' | 'network') => void;
}

const rules: { method: string; matcher: Matcher; reply: Reply }[] = [];
const requests: FakeRequest[] = [];

function matches(matcher: Matcher, path: string): boolean {
  return typeof matcher === 'string' ? matcher === path : matcher.test(path);
}

function parseBody(body: string | FormData | undefined): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function httpRequest(request: HttpRequest): Promise<HttpResult> {
  return new Promise((resolve) => {
    const path = request.url.startsWith(config.apiBaseUrl) ? request.url.slice(config.apiBaseUrl.length) : request.url;
    const settle = (result: HttpResult) => {
      if (fake.settled) return;
      fake.settled = true;
      resolve(result);
    };
    const fake: FakeRequest = {
      method: request.method,
      url: request.url,
      path,
      headers: { ...request.headers },
      body: parseBody(request.body),
      settled: false,
      answer: (body, status = 200) => settle({ ok: true, status, text: JSON.stringify(body) }),
      answerText: (text, status = 200) => settle({ ok: true, status, text }),
      fail: (reason = 'network') =>
        settle({ ok: false, reason, message: reason === 'timeout' ? 'No answer' : 'Network request failed' }),
    };
    requests.push(fake);
    const rule = [...rules].reverse().find((r) => r.method === request.method && matches(r.matcher, path));
    const reply = rule?.reply ?? { kind: 'hold' };
    if (reply.kind === 'json') fake.answer(reply.body, reply.status);
    else if (reply.kind === 'text') fake.answerText(reply.text, reply.status);
    else if (reply.kind === 'fail') fake.fail(reply.reason);
  });
}

export const fakeHttp = {
  requests,
  /** Answers every later matching request with this JSON body. */
  reply(method: string, path: Matcher, body: unknown, status = 200) {
    rules.push({ method, matcher: path, reply: { kind: 'json', body, status } });
  },
  /** Answers every later matching request with this raw text. */
  replyText(method: string, path: Matcher, text: string, status = 200) {
    rules.push({ method, matcher: path, reply: { kind: 'text', text, status } });
  },
  /** Fails every later matching request in transport. */
  fail(method: string, path: Matcher, reason: 'timeout' | 'network' = 'network') {
    rules.push({ method, matcher: path, reply: { kind: 'fail', reason } });
  },
  /** Leaves every later matching request unanswered until the test answers it (also the default). */
  hold(method: string, path: Matcher) {
    rules.push({ method, matcher: path, reply: { kind: 'hold' } });
  },
  /** The requests sent to a path, oldest first. */
  sent(method: string, path: Matcher): FakeRequest[] {
    return requests.filter((r) => r.method === method && matches(path, r.path));
  },
  /** The most recent request to a path. */
  last(method: string, path: Matcher): FakeRequest | undefined {
    const sent = fakeHttp.sent(method, path);
    return sent[sent.length - 1];
  },
  pending(): FakeRequest[] {
    return requests.filter((r) => !r.settled);
  },
  reset() {
    rules.length = 0;
    requests.length = 0;
  },
};

export const httpModule = { httpRequest };
