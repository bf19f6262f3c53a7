// Generated answers for property tests: whatever a backend or an outside
// network might send, in any shape, and the transport failing outright.
import fc from 'fast-check';

import { fakeHttp } from './fakeHttp';

export type AnyReply = { kind: 'json'; body: unknown } | { kind: 'text'; text: string } | { kind: 'fail' };

// Field names the screens read, so generated records hit real code paths.
const FIELDS = [
  'error',
  'errors',
  'message',
  'messages',
  'success',
  'sponsor',
  'login',
  'activated',
  'dashboard',
  'user',
  'upliner',
  'token',
  'tree',
  'allLoaded',
  'users',
  'level',
  'count',
  'total',
  'wallet',
  'balance',
  'earnings',
  'joining',
  'notifications',
  'settings',
  'name',
  'value',
  'avatar',
  'referId',
  'createdAt',
  'chainCount',
  'transactions',
  'status',
  'direction',
  'amount',
  'operators',
  'nominee',
  'countries',
  'offers',
  'link',
  'id',
  // The earning screens and the offer networks.
  'limit',
  'ppv',
  'ppc',
  'campaigns',
  'bundleId',
  'list',
  'offerLink',
  'userFlow',
  'response',
  'data',
  'Offer',
  'description',
  'user_attribute',
  'click_url',
] as const;

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 100 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '0', '12.5', 'true', '2026-02-30T10:00:00Z', '9+'),
);

const { value: anyValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 6 }),
  ),
}));

/** Any JSON value as an answer body: mostly records of known fields with values of any type. */
export const anyBody: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), anyValue, { maxKeys: 8 }) },
  { weight: 1, arbitrary: anyValue },
);

export const anyReply: fc.Arbitrary<AnyReply> = fc.oneof(
  { weight: 6, arbitrary: anyBody.map((body): AnyReply => ({ kind: 'json', body })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('', 'not json', '<html>502</html>', '{"error":')
      .map((text): AnyReply => ({ kind: 'text', text })),
  },
  { weight: 1, arbitrary: fc.constant<AnyReply>({ kind: 'fail' }) },
);

/** Makes the fake HTTP layer answer every request, to any address, with one reply. */
export function replyToEverything(reply: AnyReply): void {
  for (const method of ['GET', 'POST']) {
    if (reply.kind === 'json') fakeHttp.reply(method, /.*/, reply.body);
    else if (reply.kind === 'text') fakeHttp.replyText(method, /.*/, reply.text);
    else fakeHttp.fail(method, /.*/);
  }
}
