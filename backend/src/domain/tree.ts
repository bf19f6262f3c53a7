import { sql, type RawBuilder } from 'kysely';
import { atomically, dialect, type Queries, type Tx } from '../db/connect.ts';
import { mobileKey } from '../lib/mobileNumber.ts';
import { nameWordKeys } from '../lib/nameWords.ts';
import { newReferId } from '../lib/tokens.ts';
import type { MemberRow } from './members.ts';

// Placement rule (auto-fill): a member has five direct places. A newcomer goes
// under the sponsor while the sponsor has a free place; otherwise under the
// first member below the sponsor with a free place, level by level, and within
// a level the earliest joined first. The sponsor stays the newcomer's sponsor
// (the referral is theirs); the member placed above is the parent.
export const DIRECT_PLACES = 5;
export const LEVELS = 10;
export const PAGE_SIZE = 10;
/**
 * Member lists are paged this deep at most (1,000 members); a later page is
 * empty and says allLoaded. A page costs its offset, so without this bound one
 * client asking for page 999999 in a loop would slow every other request.
 */
export const MAX_PAGE = 100;

/** LIMIT and OFFSET of a page (a row more, which tells whether it is the last), or undefined past the last listed page. */
function pageWindow(page: number) {
  return page > MAX_PAGE ? undefined : sql`LIMIT ${PAGE_SIZE + 1} OFFSET ${(page - 1) * PAGE_SIZE}`;
}

function pageOf(rows: MemberRow[]) {
  return { rows: rows.slice(0, PAGE_SIZE), allLoaded: rows.length <= PAGE_SIZE };
}

const PAST_LAST_PAGE = { rows: [] as MemberRow[], allLoaded: true };

export interface NewMember {
  name: string;
  email: string;
  passwordHash: string;
  callingCode: string;
  mobileNumber: string;
  dob: string;
  address: string;
  city: string;
  state: string;
  country: string;
  activated?: boolean;
  dashboard?: boolean;
  referId?: string;
}

function mobileFull(callingCode: string, mobileNumber: string): string {
  return callingCode.replace(/[^0-9]/g, '') + mobileNumber;
}

/** Where a newcomer under this sponsor is placed. */
export async function freePlaceUnder(q: Queries, sponsorId: number): Promise<number> {
  const row = await q.get<{ id: number }>(sql`SELECT descendant_id AS id FROM tree_paths
     WHERE ancestor_id = ${sponsorId} AND open = 1
     ORDER BY depth, descendant_id LIMIT 1`);
  // Every subtree has open places at its bottom, so this cannot be empty.
  if (!row) throw new Error(`no free place under member ${sponsorId}`);
  return row.id;
}

/**
 * Inserts a member and places it in the tree. Runs inside the caller's
 * transaction when there is one: the member row, its closure rows and every
 * ancestor's counters change together. Placements take turns (a lock for the
 * transaction), since the free place found must still be free when it is
 * taken, and a refer ID must still be unused.
 */
export function createMember(q: Queries, m: NewMember, sponsorId: number | null, now: Date): Promise<number> {
  return atomically(q, async (tx) => {
    await tx.lock('placement');
    const at = now.toISOString();
    let referId = m.referId;
    while (!referId || (await tx.get(sql`SELECT 1 FROM members WHERE refer_id = ${referId}`))) {
      if (m.referId) throw new Error(`refer ID ${m.referId} is taken`);
      referId = newReferId();
    }
    const parentId = sponsorId === null ? null : await freePlaceUnder(tx, sponsorId);
    const { id } = await tx.kysely
      .insertInto('members')
      .values({
        refer_id: referId,
        name: m.name,
        name_key: m.name.toLowerCase(),
        email: m.email.toLowerCase(),
        password_hash: m.passwordHash,
        calling_code: m.callingCode,
        mobile_number: m.mobileNumber,
        mobile_full: mobileFull(m.callingCode, m.mobileNumber),
        mobile_key: mobileKey(m.callingCode, m.mobileNumber),
        dob: m.dob,
        address: m.address,
        city: m.city,
        state: m.state,
        state_key: m.state.toLowerCase(),
        country: m.country,
        country_key: m.country.toLowerCase(),
        activated: m.activated ? 1 : 0,
        dashboard: m.dashboard ? 1 : 0,
        sponsor_id: sponsorId,
        parent_id: parentId,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await keepNameWords(tx, id, m.name);
    await tx.run(
      sql`INSERT INTO tree_paths (ancestor_id, descendant_id, depth, open, joined_at)
        VALUES (${id}, ${id}, 0, 1, ${at})`,
    );
    if (parentId !== null) {
      // The values carry their types: PostgreSQL reads a bare parameter in a SELECT list as text.
      await tx.run(sql`INSERT INTO tree_paths (ancestor_id, descendant_id, depth, open, joined_at)
         SELECT ancestor_id, CAST(${id} AS BIGINT), depth + 1, 1, CAST(${at} AS TEXT)
         FROM tree_paths WHERE descendant_id = ${parentId}`);
      const parent = await tx.get<{ child_count: number }>(
        sql`UPDATE members SET child_count = child_count + 1 WHERE id = ${parentId} RETURNING child_count`,
      );
      if (parent && parent.child_count >= DIRECT_PLACES) {
        await tx.run(sql`UPDATE tree_paths SET open = 0 WHERE descendant_id = ${parentId}`);
      }
      await tx.run(sql`UPDATE members SET chain_count = chain_count + 1
         WHERE id IN (SELECT ancestor_id FROM tree_paths WHERE descendant_id = ${id} AND depth > 0)`);
      await tx.run(sql`INSERT INTO level_counts (member_id, level, count)
         SELECT ancestor_id, depth, 1 FROM tree_paths WHERE descendant_id = ${id} AND depth BETWEEN 1 AND ${LEVELS}
         ON CONFLICT (member_id, level) DO UPDATE SET count = level_counts.count + 1`);
      await tx.run(sql`INSERT INTO join_days (member_id, day, count)
         SELECT ancestor_id, CAST(${at.slice(0, 10)} AS TEXT), 1
         FROM tree_paths WHERE descendant_id = ${id} AND depth > 0
         ON CONFLICT (member_id, day) DO UPDATE SET count = join_days.count + 1`);
      if (m.dashboard) await countActive(tx, id, sponsorId);
    }
    return id;
  });
}

/** Sets the word keys of a member's name, which the name search walks; inside the caller's transaction. */
export async function keepNameWords(tx: Tx, memberId: number, name: string): Promise<void> {
  await tx.run(sql`DELETE FROM name_words WHERE member_id = ${memberId}`);
  for (const key of nameWordKeys(name)) {
    await tx.run(sql`INSERT INTO name_words (member_id, word_key) VALUES (${memberId}, ${key})`);
  }
}

/** Counts a member whose dashboard is unlocked for the sponsor and the network above. */
export async function countActive(tx: Tx, memberId: number, sponsorId: number | null): Promise<void> {
  await tx.run(sql`UPDATE tree_paths SET active = 1 WHERE descendant_id = ${memberId}`);
  await tx.run(sql`UPDATE members SET active_count = active_count + 1
     WHERE id IN (SELECT ancestor_id FROM tree_paths WHERE descendant_id = ${memberId} AND depth BETWEEN 1 AND ${LEVELS})`);
  if (sponsorId !== null) {
    await tx.run(sql`UPDATE members SET active_referrals = active_referrals + 1 WHERE id = ${sponsorId}`);
  }
}

export async function levelCounts(q: Queries, memberId: number): Promise<{ level: number; count: number }[]> {
  const rows = await q.all<{ level: number; count: number }>(
    sql`SELECT level, count FROM level_counts WHERE member_id = ${memberId}`,
  );
  const byLevel = new Map(rows.map((r) => [r.level, r.count]));
  return Array.from({ length: LEVELS }, (_, i) => ({ level: i + 1, count: byLevel.get(i + 1) ?? 0 }));
}

/** One page of the members on a downline level, earliest joined first. */
export async function levelPage(q: Queries, memberId: number, level: number, page: number) {
  const span = pageWindow(page);
  if (!span) return PAST_LAST_PAGE;
  const rows = await q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp JOIN members m ON m.id = tp.descendant_id
     WHERE tp.ancestor_id = ${memberId} AND tp.depth = ${level}
     ORDER BY tp.descendant_id ${span}`);
  return pageOf(rows);
}

/** Depth of `memberId` below `viewerId`, or undefined when it is not in the viewer's network. */
export async function depthBelow(q: Queries, viewerId: number, memberId: number): Promise<number | undefined> {
  return (
    await q.get<{ depth: number }>(
      sql`SELECT depth FROM tree_paths WHERE ancestor_id = ${viewerId} AND descendant_id = ${memberId}`,
    )
  )?.depth;
}

/** The placement ancestors of a member, nearest first, at most `levels` of them. */
export function ancestors(q: Queries, memberId: number, levels: number): Promise<MemberRow[]> {
  return q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp JOIN members m ON m.id = tp.ancestor_id
     WHERE tp.descendant_id = ${memberId} AND tp.depth BETWEEN 1 AND ${levels}
     ORDER BY tp.depth`);
}

export function directDownline(q: Queries, memberId: number): Promise<MemberRow[]> {
  return q.all<MemberRow>(sql`SELECT * FROM members WHERE parent_id = ${memberId} ORDER BY id`);
}

/**
 * Downline members who joined on or after each of the days (YYYY-MM-DD, UTC),
 * from the day counts since the earliest of them, in one read.
 */
export async function joinedSince<K extends string>(
  q: Queries,
  memberId: number,
  since: Record<K, string>,
): Promise<Record<K, number>> {
  const days = Object.entries(since) as [K, string][];
  const earliest = days.map(([, day]) => day).sort()[0] ?? '';
  const sums = days.map(([name, day]) => sql`SUM(CASE WHEN day >= ${day} THEN count ELSE 0 END) AS ${sql.ref(name)}`);
  const row = await q.get<Record<K, number | null>>(
    sql`SELECT ${sql.join(sums)} FROM join_days WHERE member_id = ${memberId} AND day >= ${earliest}`,
  );
  return Object.fromEntries(days.map(([name]) => [name, row?.[name] ?? 0])) as Record<K, number>;
}

export async function joinedSincePage(q: Queries, memberId: number, since: string, page: number) {
  const span = pageWindow(page);
  if (!span) return PAST_LAST_PAGE;
  const rows = await q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp JOIN members m ON m.id = tp.descendant_id
     WHERE tp.ancestor_id = ${memberId} AND tp.joined_at >= ${since} AND tp.descendant_id != tp.ancestor_id
     ORDER BY tp.joined_at DESC ${span}`);
  return pageOf(rows);
}

/** Downline members (levels 1 to 10) whose dashboard is or is not unlocked. */
export async function activityPage(q: Queries, memberId: number, active: boolean, page: number) {
  const span = pageWindow(page);
  if (!span) return PAST_LAST_PAGE;
  const rows =
    await q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp${dialect.indexedBy(q.engine, 'tree_paths_activity')}
     JOIN members m ON m.id = tp.descendant_id
     WHERE tp.ancestor_id = ${memberId} AND tp.active = ${active ? 1 : 0} AND tp.depth BETWEEN 1 AND ${LEVELS}
     ORDER BY tp.depth, tp.descendant_id ${span}`);
  return pageOf(rows);
}

export interface SearchForm {
  name: string;
  mobileNumber: string;
  state: string;
  country: string;
}

export const SEARCH_LIMIT = 50;
// Up to this size a downline is searched by walking it, which is then cheaper
// than walking every member of a name or number prefix.
const SMALL_DOWNLINE = 2000;

// One code point above every other, to turn a prefix into an index range.
const TOP = '\u{10FFFF}';

// Name word keys read at a time by a name search of a large downline: a
// first batch that fills the answer when most matches are in the downline,
// then larger ones when few are.
const NAME_BATCHES = [64, 256, 1024] as const;

/**
 * Members of a large downline with a word of the name starting with `name`:
 * the name word index is read in order, a batch at a time, and each batch is
 * kept to the searcher's downline by the closure's primary key, until 50 are
 * found. Ordered by the matching word, then by joining.
 */
async function byNameWords(q: Queries, memberId: number, name: string, conditions: RawBuilder<unknown>[]) {
  const found: MemberRow[] = [];
  const seen = new Set<number>();
  let last: [string, number] = [name, 0];
  for (let round = 0; found.length < SEARCH_LIMIT; round++) {
    const size = NAME_BATCHES[Math.min(round, NAME_BATCHES.length - 1)] ?? 64;
    const batch = await q.all<{ word_key: string; member_id: number }>(sql`SELECT word_key, member_id FROM name_words
       WHERE (word_key, member_id) > (${last[0]}, ${last[1]}) AND word_key < ${name + TOP}
       ORDER BY word_key, member_id LIMIT ${sql.lit(size)}`);
    if (batch.length === 0) break;
    // The searcher is no member of its own downline.
    const wanted = batch.map((w) => w.member_id).filter((id) => id !== memberId && !seen.has(id));
    // Padded to the batch's length, so that one prepared statement serves each size.
    const padded = [...wanted, ...Array<number>(size - wanted.length).fill(0)];
    const rows = await q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp JOIN members m ON m.id = tp.descendant_id
       WHERE tp.ancestor_id = ${memberId} AND tp.descendant_id IN (${sql.join(padded)})${andAll(conditions)}`);
    const byId = new Map(rows.map((m) => [m.id, m]));
    for (const id of wanted) {
      const m = byId.get(id);
      if (m && !seen.has(id) && found.length < SEARCH_LIMIT) found.push(m);
      seen.add(id);
    }
    const end = batch[batch.length - 1];
    if (!end || batch.length < size) break;
    last = [end.word_key, end.member_id];
  }
  return found;
}

/** " AND c1 AND c2 ...", or nothing. */
function andAll(conditions: RawBuilder<unknown>[]): RawBuilder<unknown> {
  return conditions.length === 0 ? sql`` : sql` AND ${sql.join(conditions, sql` AND `)}`;
}

/** Whether any member at all lives in the place; a place no one has answers a search at once. */
async function placeExists(q: Queries, column: 'state_key' | 'country_key', value: string): Promise<boolean> {
  return (await q.get(sql`SELECT 1 AS found FROM members WHERE ${sql.ref(column)} = ${value} LIMIT 1`)) !== undefined;
}

/**
 * Members of the searcher's downline matching every field given: a name by
 * the start of any of its words, a mobile number by its beginning, state and
 * country exactly (letter case aside). A name search of a large downline walks
 * the name word index by that prefix and keeps those below the searcher; a
 * number search walks the member index by that prefix; a search by state or
 * country alone walks the members of that place or the searcher's own
 * downline, whichever is cheaper, and a small downline is walked whole; those
 * answer nearest levels first, at most 50. A state or country no member has
 * answers at once, whatever else is asked.
 */
export async function searchDownline(q: Queries, memberId: number, form: SearchForm): Promise<MemberRow[]> {
  const where: RawBuilder<unknown>[] = [];
  const name = form.name.toLowerCase();
  const mobile = form.mobileNumber.replace(/[^0-9]/g, '');
  const state = form.state.toLowerCase();
  const country = form.country.toLowerCase();
  if (
    (state && !(await placeExists(q, 'state_key', state))) ||
    (country && !(await placeExists(q, 'country_key', country)))
  ) {
    return [];
  }
  if (mobile) {
    const top = mobile + TOP;
    where.push(
      sql`((m.mobile_number >= ${mobile} AND m.mobile_number < ${top}) OR (m.mobile_full >= ${mobile} AND m.mobile_full < ${top}))`,
    );
  }
  if (state) where.push(sql`m.state_key = ${state}`);
  if (country) where.push(sql`m.country_key = ${country}`);
  const downline =
    (await q.get<{ chain_count: number }>(sql`SELECT chain_count FROM members WHERE id = ${memberId}`))?.chain_count ??
    0;
  if (name && downline > SMALL_DOWNLINE) return byNameWords(q, memberId, name, where);
  if (name) {
    where.push(
      sql`EXISTS (SELECT 1 FROM name_words w WHERE w.member_id = m.id AND w.word_key >= ${name} AND w.word_key < ${name + TOP})`,
    );
  }
  if (where.length === 0) return [];
  const conditions = andAll(where);
  // SQLite keeps the members index as the outer loop (CROSS JOIN): each
  // candidate is then checked against the searcher's closure rows by primary key.
  const inOrder = dialect.joinInOrder(q.engine);
  if (mobile && downline > SMALL_DOWNLINE) {
    // A number matches by its national part or with its calling code.
    const top = mobile + TOP;
    return q.all<MemberRow>(sql`SELECT m.* FROM members m
       ${inOrder} tree_paths tp ON tp.ancestor_id = ${memberId} AND tp.descendant_id = m.id AND tp.depth > 0
       WHERE m.id IN (SELECT id FROM members WHERE mobile_number >= ${mobile} AND mobile_number < ${top}
                      UNION ALL SELECT id FROM members WHERE mobile_full >= ${mobile} AND mobile_full < ${top})
         ${conditions}
       ORDER BY m.id LIMIT ${sql.lit(SEARCH_LIMIT)}`);
  }
  if ((state || country) && downline > SMALL_DOWNLINE) {
    // Walking the downline nearest first stops at the 50th match, after about
    // 50 x downline / living rows; walking the members of the place reads all
    // of them, to answer nearest first. The place is walked when it is the
    // cheaper one, which a count up to the break-even point tells: a place no
    // one lives in answers at once, and neither walk is the whole tree.
    const [index, value] = state ? ['members_state_key', state] : ['members_country_key', country];
    const column = state ? 'state_key' : 'country_key';
    const breakEven = Math.ceil(Math.sqrt(SEARCH_LIMIT * downline));
    const living =
      (
        await q.get<{ n: number }>(
          sql`SELECT COUNT(*) AS n FROM (SELECT 1 FROM members WHERE ${sql.ref(column)} = ${value} LIMIT ${breakEven}) AS living`,
        )
      )?.n ?? 0;
    if (living < breakEven) {
      return q.all<MemberRow>(sql`SELECT m.* FROM members m${dialect.indexedBy(q.engine, index)}
         ${inOrder} tree_paths tp ON tp.ancestor_id = ${memberId} AND tp.descendant_id = m.id AND tp.depth > 0
         WHERE ${sql.join(where, sql` AND `)}
         ORDER BY tp.depth, tp.descendant_id LIMIT ${sql.lit(SEARCH_LIMIT)}`);
    }
  }
  return q.all<MemberRow>(sql`SELECT m.* FROM tree_paths tp${dialect.indexedBy(q.engine, 'tree_paths_level')}
     JOIN members m ON m.id = tp.descendant_id
     WHERE tp.ancestor_id = ${memberId} AND tp.depth > 0${conditions}
     ORDER BY tp.depth, tp.descendant_id LIMIT ${sql.lit(SEARCH_LIMIT)}`);
}
