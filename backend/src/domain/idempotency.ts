import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db, Tx } from '../db/connect.ts';
import { shapes, signedIn, type Context } from '../http/operation.ts';
import { Refusal } from '../lib/input.ts';
import { tokenHash } from '../lib/tokens.ts';

export const KEY_HEADER = 'idempotency-key';

// What a client may use as a key: a random id as text (a UUID, say).
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

// Old keys are swept at most this often, by the request that finds them due.
const SWEEP_EVERY_MS = 60 * 60_000;

type Answer = Record<string, unknown>;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  answer: string | null;
}

function requestKey(request: FastifyRequest): string | null {
  const value = request.headers[KEY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw new Refusal('The Idempotency-Key header must be 1 to 255 visible ASCII characters');
  }
  return value;
}

/** A body as text whatever the order of its keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? '';
}

function fingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.routeOptions.url ?? request.url}\n${canonical(request.body)}`)
    .digest('hex');
}

const lastSweep = new WeakMap<Db, number>();

async function sweep(ctx: Context, tx: Tx): Promise<void> {
  const now = ctx.now().getTime();
  if (now - (lastSweep.get(ctx.db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(ctx.db, now);
  const cutoff = new Date(now - ctx.limits.requestKeyHours * 3_600_000).toISOString();
  await tx.run(sql`DELETE FROM request_keys WHERE created_at < ${cutoff}`);
}

/**
 * The handler of an operation that moves points. Everything runs in one
 * transaction, from the session check to the stored answer, and nothing in it
 * waits on anything but the database:
 * - the session is checked again there, since the body may arrive long after
 *   the headers were checked, and a sign-in elsewhere may have ended it since;
 * - a request with an Idempotency-Key first claims the key (a repeat of a key
 *   gets the first answer again, a key used for another request is refused),
 *   then does its work, then keeps its answer, refusals included, under the
 *   key. A request without the header just does its work.
 * On PostgreSQL the claim is the first write, so a second request with the
 * same key waits on the first one's row and then finds its answer.
 */
export function movesPoints(
  ctx: Context,
  work: (request: FastifyRequest, tx: Tx) => Promise<Answer>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<Answer> {
  return (request, reply) => {
    const key = requestKey(request);
    const member = signedIn(request);
    return ctx.db.transaction(async (tx) => {
      // On PostgreSQL this read takes a share lock, so that a sign-in ending
      // the session waits until these points have moved.
      const live = await tx.get(
        sql`SELECT 1 AS live FROM sessions
            WHERE token_hash = ${tokenHash(request.token ?? '')} AND member_id = ${member.id}${tx.rowLock('share')}`,
      );
      if (!live) {
        reply.code(401);
        return { unauthorized: true };
      }
      if (key === null) return work(request, tx);

      await sweep(ctx, tx);
      const print = fingerprint(request);
      const claimed = (
        await tx.run(sql`INSERT INTO request_keys (member_id, request_key, fingerprint, created_at)
          VALUES (${member.id}, ${key}, ${print}, ${ctx.now().toISOString()})
           ON CONFLICT (member_id, request_key) DO NOTHING`)
      ).changes;
      if (claimed === 0) {
        const first = await tx.get<KeyRow>(
          sql`SELECT fingerprint, status, answer
            FROM request_keys
            WHERE member_id = ${member.id}
            AND request_key = ${key}`,
        );
        if (first?.fingerprint !== print) {
          throw new Refusal(
            'This Idempotency-Key was already used for a different request; a new request needs a new key',
            422,
          );
        }
        if (first.status === null || first.answer === null) {
          throw new Refusal('The first request with this Idempotency-Key is still being answered', 409);
        }
        reply.code(first.status);
        return JSON.parse(first.answer) as Answer;
      }

      let status = 200;
      let answer: Answer;
      try {
        // A refusal undoes the work but keeps the claim, so a repeat is refused alike.
        answer = await tx.savepoint(() => work(request, tx));
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        status = e.statusCode;
        answer = (request.routeOptions.config.refuse ?? shapes.generic)(e.message);
      }
      await tx.run(
        sql`UPDATE request_keys
          SET status = ${status}, answer = ${JSON.stringify(answer)}
          WHERE member_id = ${member.id}
          AND request_key = ${key}`,
      );
      reply.code(status);
      return answer;
    });
  };
}
