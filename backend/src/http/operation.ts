import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import type { MemberRow } from '../domain/members.ts';
import type { Outbox } from '../domain/otp.ts';
import { Refusal } from '../lib/input.ts';
import { tokenHash } from '../lib/tokens.ts';
import type { PictureStore } from '../lib/pictureStore.ts';
import type { Limits } from './limits.ts';

export interface Context {
  db: Db;
  /** Where member pictures are kept and served from. */
  pictures: PictureStore;
  now(): Date;
  outbox: Outbox;
  fixedOtp?: string;
  pictureDir: string;
  maxPictureBytes: number;
  limits: Limits;
  /** Scheme, host and port under which clients reach this server, for absolute links. */
  publicOrigin(): string;
}

/** Builds the answer record of a refused request from the reason. */
export type RefusalShape = (message: string) => Record<string, unknown>;

// The refusal shapes the client reads, one per family of operations.
export const shapes = {
  generic: (message: string) => ({ error: true, message }),
  login: (message: string) => ({ login: false, message }),
  registration: (message: string) => ({ errors: [{ message }] }),
  messages: (message: string) => ({ errors: { messages: [message] } }),
  failedMessages: (message: string) => ({ error: true, errors: { messages: [message] } }),
  sponsor: (message: string) => ({ sponsor: false, message }),
  otp: (message: string) => ({ error: true, activated: false, message }),
  success: (message: string) => ({ success: false, message }),
} satisfies Record<string, RefusalShape>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refuse?: RefusalShape;
  }
  interface FastifyRequest {
    member: MemberRow | null;
    token: string | null;
  }
}

export interface Operation {
  method: 'GET' | 'POST';
  url: string;
  /** Public operations run without a session; all others need a live token. */
  public?: boolean;
  /** Sent as POST with "?_method=PATCH" (or as a real PATCH). */
  patch?: boolean;
  refuse?: RefusalShape;
  /** Limited per client address (sign-in, sponsor check, registration, OTP, reset). */
  addressLimited?: boolean;
  /** Earns or spends points: only a member with a verified mobile number and an unlocked dashboard. */
  activeMember?: boolean;
  /** Extra fields of the answer to a request without a live session. */
  unauthorized?: Record<string, unknown>;
  handler(request: FastifyRequest, reply: FastifyReply): unknown;
}

export function signedIn(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('operation needs a member');
  return request.member;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// A session's last use is written at most this often, not on every request.
const SEEN_EVERY_MS = 60 * 60_000;

interface SessionRow {
  session_created_at: string;
  session_seen_at: string;
}

const DAY_MS = 86_400_000;

/**
 * The member of a live session. A session idle for too long has ended, and so
 * has one older than its lifetime however much it is used (a token copied long
 * ago stops working); an ended session is removed.
 */
async function sessionMember(ctx: Context, token: string): Promise<MemberRow | undefined> {
  const hash = tokenHash(token);
  // The session and its member in one read: every signed-in request starts here.
  const found = await ctx.db.get<MemberRow & SessionRow>(
    sql`SELECT m.*, s.created_at AS session_created_at, s.last_seen_at AS session_seen_at
        FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ${hash}`,
  );
  if (!found) return undefined;
  const { session_created_at: createdAt, session_seen_at: seenAt, ...member } = found;
  const now = ctx.now();
  const idleMs = now.getTime() - Date.parse(seenAt);
  const ageMs = now.getTime() - Date.parse(createdAt);
  if (idleMs > ctx.limits.sessionIdleDays * DAY_MS || !(ageMs <= ctx.limits.sessionLifetimeDays * DAY_MS)) {
    await ctx.db.run(sql`DELETE FROM sessions WHERE token_hash = ${hash}`);
    return undefined;
  }
  if (idleMs > SEEN_EVERY_MS) {
    await ctx.db.run(sql`UPDATE sessions SET last_seen_at = ${now.toISOString()} WHERE token_hash = ${hash}`);
  }
  return member;
}

/**
 * Registers one backend operation. A session belongs to the member's latest
 * sign-in only: a token that is no longer stored answers `unauthorized`, which
 * the client takes as "signed in on some other device".
 */
export function operation(app: FastifyInstance, ctx: Context, op: Operation): void {
  const { addressRate } = ctx.limits;
  app.route({
    method: op.patch ? ['POST', 'PATCH'] : op.method,
    url: op.url,
    config: {
      refuse: op.refuse ?? shapes.generic,
      ...(op.addressLimited ? { rateLimit: { max: addressRate.max, timeWindow: addressRate.windowMs } } : {}),
    },
    onRequest: async (request, reply) => {
      if (op.patch && request.method === 'POST') {
        const q = request.query as Record<string, unknown> | undefined;
        if (q?.['_method'] !== 'PATCH') {
          throw new Refusal('This operation changes a record: send it as PATCH or with "?_method=PATCH"', 405);
        }
      }
      if (op.public) return;
      const token = bearer(request);
      const member = token ? await sessionMember(ctx, token) : undefined;
      if (!member || !token) {
        return reply.code(401).send({ unauthorized: true, ...op.unauthorized });
      }
      if (op.activeMember && member.activated !== 1) throw new Refusal('Verify your mobile number first', 403);
      if (op.activeMember && member.dashboard !== 1) throw new Refusal('Unlock your dashboard first', 403);
      request.member = member;
      request.token = token;
    },
    handler: async (request, reply) => {
      const answer = await op.handler(request, reply);
      if (!reply.sent) return answer;
      return reply;
    },
  });
}
