/*
 * Registers the read side of a member's network: tree levels, join and activity lists, search,
 * steps up and down the tree, and two lists drawn from the whole membership. The network handlers
 * take the signed-in member's row, pass its id to the tree queries as the root, and reduce the
 * rows to the fields a client may see. Steps to another member by id pass through one membership
 * check first. The two general lists query the database directly and use the public record
 * instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { memberById, publicRecord, type MemberRow } from '../domain/members.ts';
import {
  LEVELS,
  activityPage,
  ancestors,
  depthBelow,
  directDownline,
  joinedSince,
  joinedSincePage,
  levelCounts,
  levelPage,
  searchDownline,
} from '../domain/tree.ts';
import { operation, signedIn, type Context } from '../http/operation.ts';
import { Refusal, pageNumber, section, text, wholeNumber } from '../lib/input.ts';
import { MONTH_DAYS, WEEK_DAYS, dayKey, dayStart } from '../lib/time.ts';

/**
 * A member as the member rows of one's network show it, and nothing more: no
 * date of birth, address or city of the members below one.
 */
export function networkRecord(m: MemberRow) {
  // Fields are picked one by one, so a column added to the member row stays out of the answers
  // until it is named here. The stored flag becomes a boolean: 1 gives true, any other value
  // false.
  return {
    id: m.id,
    name: m.name,
    referId: m.refer_id,
    chainCount: m.chain_count,
    email: m.email,
    mobileNumber: m.mobile_full,
    dashboard: m.dashboard === 1,
    createdAt: m.created_at,
  };
}

const entries = (rows: MemberRow[]) => rows.map((m) => ({ user: networkRecord(m) }));

function params(request: FastifyRequest): Record<string, unknown> {
  return (request.params ?? {}) as Record<string, unknown>;
}

export function networkRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /** A member the signed-in member may step to: itself or one of its downline. */
  const inNetwork = async (request: FastifyRequest): Promise<{ viewer: MemberRow; member: MemberRow }> => {
    const viewer = signedIn(request);
    const id = wholeNumber(params(request)['id'], 'Member id', 1, 1e9);
    // The depth is looked up before the member is loaded, so an unknown id and a member outside
    // the network end in the same 404 and the answer does not tell them apart.
    const member = (await depthBelow(db, viewer.id, id)) === undefined ? undefined : await memberById(db, id);
    if (!member) throw new Refusal('This member is not in your network', 404);
    return { viewer, member };
  };

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/users/tree',
    handler: async (request) => ({ users: await levelCounts(db, signedIn(request).id) }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/users/tree/:level',
    handler: async (request) => {
      const level = wholeNumber(params(request)['level'], 'Level', 1, LEVELS);
      const { rows, allLoaded } = await levelPage(db, signedIn(request).id, level, pageNumber(request.query));
      return { tree: entries(rows), allLoaded };
    },
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/joining',
    handler: async (request) => {
      const m = signedIn(request);
      // The clock is read once, so all three bounds belong to the same day even when the request
      // runs across midnight.
      const now = ctx.now();
      const joined = await joinedSince(db, m.id, {
        today: dayKey(now),
        week: dayStart(now, WEEK_DAYS - 1).slice(0, 10),
        month: dayStart(now, MONTH_DAYS - 1).slice(0, 10),
      });
      // The total comes from the count kept on the member's row; only the joining figures are
      // queried.
      return { joining: { total: m.chain_count, ...joined } };
    },
  });

  // Each start is a function, worked out per request; a value computed here would stay at the day
  // the server started. Going back WEEK_DAYS - 1 days makes today one of the days counted.
  const windows: [string, (now: Date) => string][] = [
    ['today', (now) => dayStart(now)],
    ['last-week', (now) => dayStart(now, WEEK_DAYS - 1)],
    ['last-month', (now) => dayStart(now, MONTH_DAYS - 1)],
  ];
  for (const [path, since] of windows) {
    operation(app, ctx, {
      method: 'GET',
      url: `/v1/networks/${path}`,
      handler: async (request) => {
        const { rows, allLoaded } = await joinedSincePage(
          db,
          signedIn(request).id,
          since(ctx.now()),
          pageNumber(request.query),
        );
        return { tree: entries(rows), allLoaded };
      },
    });
  }

  // Without "as const" the pairs would widen to arrays of string or boolean, and "active" would no
  // longer type as a boolean.
  for (const [path, active] of [
    ['active', true],
    ['inactive', false],
  ] as const) {
    operation(app, ctx, {
      method: 'GET',
      url: `/v1/networks/${path}`,
      handler: async (request) => {
        const { rows, allLoaded } = await activityPage(db, signedIn(request).id, active, pageNumber(request.query));
        return { tree: entries(rows), allLoaded };
      },
    });
  }

  // Counts over the ten downline levels, kept on the member row.
  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/user-count',
    handler: async (request) => {
      const m = signedIn(request);
      const inLevels = (await levelCounts(db, m.id)).reduce((s, l) => s + l.count, 0);
      // The inactive count is a difference, so active_count must cover the same levels as
      // levelCounts. Levels of 3, 5 and 2 members with 4 active give 10 - 4 = 6 inactive.
      return {
        result: [
          { dashboard: true, activeUsers: m.active_count },
          { dashboard: false, activeUsers: inLevels - m.active_count },
        ],
      };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/networks/search',
    handler: async (request) => {
      const form = section(request.body, 'network');
      const rule = (label: string) => ({ label, max: 100, optional: true });
      const search = {
        name: text(form, 'name', rule('Name')),
        mobileNumber: text(form, 'mobileNumber', rule('Mobile number')),
        state: text(form, 'state', rule('State')),
        country: text(form, 'country', rule('Country')),
      };
      // Missing and empty fields count alike. With no term left, the answer is an empty list with
      // a hint, and no search runs.
      if (!search.name && !search.mobileNumber && !search.state && !search.country) {
        return { network: [], message: 'Enter a name, mobile number, state or country to search for' };
      }
      const found = await searchDownline(db, signedIn(request).id, search);
      return { network: found.map((m) => ({ User: networkRecord(m) })) };
    },
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/upliners',
    handler: async (request) => ({
      upliners: (await ancestors(db, signedIn(request).id, LEVELS)).map((m) => ({
        id: m.id,
        name: m.name,
        referId: m.refer_id,
        mobileNumber: m.mobile_full,
      })),
    }),
  });

  // Steps through the tree stay inside the signed-in member's network: the
  // upline of a member ends at the signed-in member (those above are the
  // member's upliners, a list of its own).
  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/upline/:id',
    handler: async (request) => {
      const { viewer, member } = await inNetwork(request);
      // The depth limits how far up the list goes: a member 3 levels down asks for 3 ancestors,
      // the last being the viewer, while depth 0 asks for none.
      const depth = (await depthBelow(db, viewer.id, member.id)) ?? 0;
      return { tree: entries(await ancestors(db, member.id, Math.min(depth, LEVELS))) };
    },
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/downline/:id',
    handler: async (request) => ({ tree: entries(await directDownline(db, (await inNetwork(request)).member.id)) }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/networks/hotlist',
    // Ranks all members, not just the caller's network; the id settles ties, so equal counts keep
    // a steady order.
    handler: async () => ({
      users: (
        await db.all<MemberRow>(
          sql`SELECT * FROM members WHERE active_referrals > 0 ORDER BY active_referrals DESC, id LIMIT 20`,
        )
      ).map((m) => ({ user: publicRecord(m), count: m.active_referrals })),
    }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/achievers',
    // One entry per achievement, so a member with several appears several times. The alias keeps
    // the achievement's date apart from the member's own created_at, which m.* also selects.
    handler: async () => ({
      achievers: (
        await db.all<
          MemberRow & { gift: string; achieved_at: string }
        >(sql`SELECT m.*, a.gift, a.created_at AS achieved_at FROM achievers a JOIN members m ON m.id = a.member_id
           ORDER BY a.created_at DESC, a.id DESC LIMIT 50`)
      ).map((m) => ({ User: publicRecord(m), gift: m.gift, createdAt: m.achieved_at })),
    }),
  });
}
