/*
 * Checks the form of new keys and when a key is handed out again: the last request got no answer
 * and the next body is the same.
 */
import { createRequestKeys, newRequestKey } from './requestKey';

const NO_ANSWER = { error: 'No answer', networkError: true, timedOut: true };

test('a random id is a version 4 UUID, a new one each time', () => {
  const ids = new Set(Array.from({ length: 50 }, newRequestKey));
  expect(ids.size).toBe(50);
  // The third group's 4 is the version; the fourth group's 8 to b carries the variant bits.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test.each([
  ['after no answer, the same form again', NO_ANSWER, { amount: 400 }, true],
  ['after no answer, a changed form', NO_ANSWER, { amount: 500 }, false],
  ['after an answer, the same form again', { success: true }, { amount: 400 }, false],
  ['after a refusal, the same form again', { error: 'Not enough points' }, { amount: 400 }, false],
])('%s: key reused = %s', (_case, answer, next, reused) => {
  const keys = createRequestKeys();
  const first = keys.keyFor({ amount: 400 });
  keys.answered(first, answer);
  expect(keys.keyFor(next) === first).toBe(reused);
});

test('a second tap while the first request is still out is a new request with a new key', () => {
  const keys = createRequestKeys();
  const first = keys.keyFor({ amount: 400 });
  // answered was not called, so no key is held for reuse and the equal body makes no difference.
  expect(keys.keyFor({ amount: 400 })).not.toBe(first);
});
