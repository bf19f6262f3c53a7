/*
 * Pays members for video views, ad clicks and app installs, and answers what they have earned,
 * what they did today and which offers are listed. Reward handlers run inside movesPoints, which
 * hands them the transaction in which the day's record and the credit are written together. Views
 * and clicks keep one counter row per member, day and kind, whereas installs are counted from
 * their own rows; both stop at DAILY_LIMIT. The rate is read from the settings only when a reward
 * is credited.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Queries } from '../db/connect.ts';
import { movesPoints } from '../domain/idempotency.ts';
import { CATEGORY, credit, earningTotals, earningsSince, earningsSummary, settingRate } from '../domain/earnings.ts';
import { operation, shapes, signedIn, type Context } from '../http/operation.ts';
import { Refusal, section, textOrNumber } from '../lib/input.ts';
import { MONTH_DAYS, WEEK_DAYS, dayKey, dayStart } from '../lib/time.ts';

// Rewarded video views and ad clicks credited a day per member.
export const DAILY_LIMIT = 10;

/**
 * The value is stored in daily_rewards, forms the end of the reward's URL and names the count in
 * its answer, so renaming one affects both stored rows and clients.
 */
type RewardKind = 'ppv' | 'ppc';

/**
 * Absolute address of this server, for links in answers: the configured public
 * origin, never the request's Host header, which any caller can write.
 */
export function origin(request: FastifyRequest): string {
  return request.server.zumbo.publicOrigin();
}

export function earnRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // The row appears with the first reward of the day, so no row means 0. The Queries are a
  // parameter because a reward handler has to read through its own transaction.
  const todayCount = async (q: Queries, memberId: number, kind: RewardKind): Promise<number> =>
    (
      await q.get<{ count: number }>(
        sql`SELECT count
          FROM daily_rewards
          WHERE member_id = ${memberId}
          AND day = ${dayKey(ctx.now())}
          AND kind = ${kind}`,
      )
    )?.count ?? 0;

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/earnings',
    handler: async (request) => ({ earnings: await earningsSummary(db, signedIn(request).id, ctx.now()) }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/earnings/total',
    handler: async (request) => ({ earnings: await earningTotals(db, signedIn(request).id) }),
  });

  // Today is itself one day of the span, hence the minus one: a span of 7 days starts 6 days back.
  const periods: [string, (now: Date) => string, boolean][] = [
    ['today', (now) => dayStart(now), false],
    ['last-week', (now) => dayStart(now, WEEK_DAYS - 1), false],
    ['last-month', (now) => dayStart(now, MONTH_DAYS - 1), false],
    ['bonus', () => '', true],
  ];
  // Each start is a function called per request, since the routes are registered once; a value
  // worked out here would stay at the day the server started.
  for (const [path, since, onlyBonus] of periods) {
    operation(app, ctx, {
      method: 'GET',
      url: `/v1/earnings/${path}`,
      handler: (request) => earningsSince(db, signedIn(request).id, since(ctx.now()), onlyBonus),
    });
  }

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/earn',
    handler: async (request) => {
      const id = signedIn(request).id;
      // The numbers are the rewards already counted today, not those left: after three views ppv
      // is 3.
      return { limit: { ppv: await todayCount(db, id, 'ppv'), ppc: await todayCount(db, id, 'ppc') } };
    },
  });

  const rewards: [RewardKind, 'pay_per_view' | 'pay_per_click', typeof CATEGORY.video | typeof CATEGORY.click][] = [
    ['ppv', 'pay_per_view', CATEGORY.video],
    ['ppc', 'pay_per_click', CATEGORY.click],
  ];
  for (const [kind, setting, category] of rewards) {
    operation(app, ctx, {
      method: 'POST',
      url: `/v1/rewards/${kind}`,
      activeMember: true,
      refuse: shapes.success,
      handler: movesPoints(ctx, async (request, tx) => {
        const m = signedIn(request);
        // Read once, so the day that is counted and the time of the credit agree even around
        // midnight.
        const now = ctx.now();
        // The count moves only below the limit, by the statement that checks
        // it, and the credit is in the same transaction: two rewards arriving
        // at once can never both pass the limit.
        const counted = await tx.get<{ count: number }>(sql`INSERT INTO daily_rewards (member_id, day, kind, count)
            VALUES (${m.id}, ${dayKey(now)}, ${kind}, 1)
             ON CONFLICT (member_id, day, kind) DO UPDATE SET count = daily_rewards.count + 1
             WHERE daily_rewards.count < ${DAILY_LIMIT}
             RETURNING count`);
        // With a limit of 10, a first reward inserts 1 and a stored 9 becomes 10, and both return
        // a row. A stored 10 fails the WHERE, so nothing is updated or returned, and the handler
        // answers without a credit.
        if (!counted) {
          const count = await todayCount(tx, m.id, kind);
          return { success: false, [kind]: count, message: `The daily limit of ${DAILY_LIMIT} is reached` };
        }
        await credit(tx, m.id, category, await settingRate(tx, setting), now);
        return { success: true, [kind]: counted.count };
      }),
    });
  }

  // An app install is paid once per offer banner and member, only for a banner
  // of the listed offers, and at most DAILY_LIMIT a day like the ads.
  operation(app, ctx, {
    method: 'POST',
    url: '/v1/rewards/ppi',
    activeMember: true,
    refuse: shapes.success,
    handler: movesPoints(ctx, async (request, tx) => {
      // The id may arrive as a number or as text; 12 and " 12 " both become "12".
      const given = textOrNumber(section(request.body, 'earn'), 'bannerId', 'Banner ID');
      const bannerId = String(given ?? '').trim();
      if (bannerId === '') throw new Refusal('Banner ID is required');
      // The offer's id is cast to text, not the given id to a number. "abc" then simply matches
      // nothing, and "012" does not match 12, so an offer has one spelling in installs and cannot
      // be credited again under another.
      if (!(await tx.get(sql`SELECT 1 AS listed FROM offers WHERE CAST(id AS TEXT) = ${bannerId}`))) {
        throw new Refusal('This banner is not one of the listed offers', 404);
      }
      const m = signedIn(request);
      const now = ctx.now();
      // The day's installs are counted with the member's row locked, so that
      // installs at once are counted one after the other.
      await tx.lockMember(m.id);
      const today =
        (
          await tx.get<{ n: number }>(
            sql`SELECT COUNT(*) AS n FROM installs WHERE member_id = ${m.id} AND created_at >= ${dayStart(now)}`,
          )
        )?.n ?? 0;
      // Tested before the insert, so a member at the limit gets this message even for a banner
      // that was credited earlier.
      if (today >= DAILY_LIMIT) return { success: false, message: `The daily limit of ${DAILY_LIMIT} is reached` };
      const added = (
        await tx.run(sql`INSERT INTO installs (member_id, banner_id, created_at)
          VALUES (${m.id}, ${bannerId}, ${now.toISOString()})
           ON CONFLICT (member_id, banner_id) DO NOTHING`)
      ).changes;
      // The conflict on member and banner inserts nothing and reports 0 changes. Returning here is
      // what keeps a repeated install from being paid, and it adds nothing to the day's count.
      if (added === 0) return { success: false, message: 'This install was already credited' };
      await credit(tx, m.id, CATEGORY.install, await settingRate(tx, 'pay_per_install'), now);
      return { success: true };
    }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/check-app/today',
    // Uses the same start of day as the install reward, so the length of this list is the number
    // held against the daily limit.
    handler: async (request) => ({
      apps: (
        await db.all<{ banner_id: string; created_at: string }>(
          sql`SELECT banner_id, created_at
            FROM installs
            WHERE member_id = ${signedIn(request).id}
            AND created_at >= ${dayStart(ctx.now())}
            ORDER BY created_at`,
        )
      ).map((r) => ({ bannerId: r.banner_id, createdAt: r.created_at })),
    }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/offers',
    handler: async (request) => {
      // Images and links that begin with a slash are paths on this server and get the origin put
      // in front; others are passed on as stored.
      const base = origin(request);
      return {
        offers: (
          await db.all<{
            id: number;
            image: string;
            name: string;
            description: string;
            link: string;
            user_attribute: string;
          }>(sql`SELECT id, image, name, description, link, user_attribute FROM offers ORDER BY position, id`)
        ).map((o) => ({
          ...o,
          image: o.image.startsWith('/') ? base + o.image : o.image,
          link: o.link.startsWith('/') ? base + o.link : o.link,
        })),
      };
    },
  });
}
