/*
 * Checks the member tree: where newcomers are placed, the counters kept beside it, and the pages,
 * steps and searches that read it. Expected results are mostly worked out a second way, by walking
 * parent links or by a plain query on `tree_paths`, and compared with what the app stores or
 * answers. Members are seeded in loops whose index decides name, state, number and dashboard, and
 * the expected counts follow from that index. Each suite has its own app, and tests in it run in
 * order on the same growing tree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Queries } from '../src/db/connect.ts';
import { openSession } from '../src/routes/account.ts';
import { call, makeApp, register, referIdOf, seedMember, signIn } from './helpers.ts';

/** The fields of a member in network answers: those the member rows show. */
const ROW_FIELDS = ['chainCount', 'createdAt', 'dashboard', 'email', 'id', 'mobileNumber', 'name', 'referId'];

/** Level counts worked out from parent links alone, to check the kept counters against. */
async function levelsByWalking(q: Queries, rootId: number): Promise<number[]> {
  const counts: number[] = [];
  let frontier = [rootId];
  // Ten entries are pushed even when the tree ends sooner, because an empty level yields an empty
  // next one. The result therefore lines up with the ten kept levels, with zeros at the end.
  for (let level = 1; level <= 10; level++) {
    const next: number[] = [];
    for (const id of frontier) {
      for (const r of await q.all<{ id: number }>('SELECT id FROM members WHERE parent_id = ?', id)) next.push(r.id);
    }
    // Replacing the whole frontier moves the walk down one level, so each member is counted at its
    // distance from the root.
    frontier = next;
    counts.push(frontier.length);
  }
  return counts;
}

describe('placement by auto-fill', async () => {
  const { app } = await makeApp();
  const store = app.zumbo.db;
  const root = await seedMember(app, null);
  const parentOf = async (id: number) =>
    (await store.get<{ parent_id: number }>('SELECT parent_id FROM members WHERE id = ?', id))?.parent_id;

  // A member has room for five direct members. Once the root is full, free places are searched
  // across a level before going deeper, and within it by who joined first.
  test('five direct places, then the first free place level by level, earliest joined first', async () => {
    const direct = [];
    for (let i = 0; i < 5; i++) direct.push(await seedMember(app, root));
    assert.deepEqual(await Promise.all(direct.map(parentOf)), [root, root, root, root, root]);
    // The sixth to tenth joinings fill the first direct member, the next five the second.
    const next = [];
    for (let i = 0; i < 10; i++) next.push(await seedMember(app, root));
    // Filling the first direct member completely before the second is what is tested; spreading
    // the ten evenly over all five would fail.
    assert.deepEqual(await Promise.all(next.map(parentOf)), [...Array(5).fill(direct[0]), ...Array(5).fill(direct[1])]);
  });

  test('a sponsor deep in the tree places under itself first, whatever is free above it', async () => {
    // The highest id with a parent is the last member placed, a leaf on level 2. Three members on
    // level 1 still have free places at this point, so a search starting from the root would
    // choose one of them.
    const deepSponsor = (await store.get<{ id: number }>(
      'SELECT id FROM members WHERE parent_id IS NOT NULL ORDER BY id DESC LIMIT 1',
    ))!.id;
    const newcomer = await seedMember(app, deepSponsor);
    assert.equal(await parentOf(newcomer), deepSponsor);
    // Sponsor and parent are stored apart, because auto-fill can place a newcomer under someone
    // other than its sponsor. Here both are the same member.
    const sponsorOf = (await store.get<{ sponsor_id: number }>('SELECT sponsor_id FROM members WHERE id = ?', newcomer))
      ?.sponsor_id;
    assert.equal(sponsorOf, deepSponsor);
  });

  test('kept level counts and chain counts agree with the tree, for every member', async () => {
    for (let i = 0; i < 60; i++) {
      const sponsors = await store.all<{ id: number }>('SELECT id FROM members ORDER BY id');
      // The list is read again on each pass and grows by one, so the step of 7 lands on varied
      // sponsors: with 17 members at the start, the first passes pick indexes 0, 7, 14 and then 21
      // % 20 = 1.
      await seedMember(app, sponsors[(i * 7) % sponsors.length]!.id);
    }
    for (const { id } of await store.all<{ id: number }>('SELECT id FROM members')) {
      const walked = await levelsByWalking(store, id);
      const kept = await store.all<{ level: number; count: number }>(
        'SELECT level, count FROM level_counts WHERE member_id = ?',
        id,
      );
      // A level without a row counts as 0, so that kept counts can be compared with the walked
      // list entry by entry.
      const keptByLevel = Array.from({ length: 10 }, (_, i) => kept.find((k) => k.level === i + 1)?.count ?? 0);
      assert.deepEqual(keptByLevel, walked, `levels of member ${id}`);
      const chain = (await store.get<{ chain_count: number }>('SELECT chain_count FROM members WHERE id = ?', id))!
        .chain_count;
      // Depth 0 is left out so that a member does not count itself. Unlike the level counts, this
      // number has no limit of ten levels.
      const descendants = (await store.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM tree_paths WHERE ancestor_id = ? AND depth > 0',
        id,
      ))!.n;
      assert.equal(chain, descendants, `chain count of member ${id}`);
      const children = (await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?', id))!.n;
      assert.ok(children <= 5, `member ${id} has ${children} direct members`);
    }
  });

  test('a registration through the API is placed by the same rule and counted on the dashboard', async () => {
    // A separate app keeps the counts below small and independent of the tree grown above.
    const t = await makeApp();
    const top = await seedMember(t.app, null, { email: 'top@example.com' });
    // These fill all five places under the top member, so the registration that follows must go
    // one level down.
    for (let i = 0; i < 5; i++) await seedMember(t.app, top);
    const { user } = await register(t.app, await referIdOf(t.app, top));
    // The lowest id is the earliest joined of the five, and so the first with a free place.
    const firstDirect = (await t.app.zumbo.db.get<{ id: number }>(
      'SELECT id FROM members WHERE parent_id = ? ORDER BY id',
      top,
    ))!.id;
    assert.equal(
      (await t.app.zumbo.db.get<{ parent_id: number }>('SELECT parent_id FROM members WHERE id = ?', user.id))
        ?.parent_id,
      firstDirect,
    );
    const token = await signIn(t.app, 'top@example.com');
    const levels = await call(t.app, 'GET', '/v1/users/tree', { token });
    assert.deepEqual(levels.body['users'].slice(0, 3), [
      { level: 1, count: 5 },
      { level: 2, count: 1 },
      { level: 3, count: 0 },
    ]);
    // Empty levels are listed with a count of 0 and not left out.
    assert.equal(levels.body['users'].length, 10);
    const reauth = await call(t.app, 'GET', '/v1/users/reauthorize', { token });
    // Five direct members and the one below them.
    assert.equal(reauth.body['user'].chainCount, 6);
  });
});

describe('member pages, steps and search', async () => {
  const t = await makeApp();
  const { app } = t;
  const top = await seedMember(app, null, { email: 'viewer@example.com' });
  const outsider = await seedMember(app, null, { email: 'outsider@example.com' });
  // 5 on level 1 and 23 on level 2: three pages of level 2.
  for (let i = 0; i < 28; i++) {
    // Even indexes live in Goa and odd ones in Kerala, 14 each. Indexes divisible by 3 have a
    // locked dashboard: 10 locked, 18 unlocked. Zara is index 12, so she is in Goa, is locked and
    // has the number 9100000012. Later counts rest on these rules.
    await seedMember(app, top, {
      ...(i === 12 ? { name: 'Zara Quill', email: 'zara@example.com' } : { name: `Member ${i}` }),
      state: i % 2 ? 'Kerala' : 'Goa',
      mobileNumber: String(9100000000 + i),
      dashboard: i % 3 !== 0,
    });
  }
  const token = await signIn(app, 'viewer@example.com');

  test('a level is paged ten at a time and the last page says allLoaded', async () => {
    const pages = [];
    // One page more than exist is requested, to show that a page past the end is empty and marked
    // as loaded, not an error.
    for (let page = 1; page <= 4; page++)
      pages.push((await call(app, 'GET', `/v1/users/tree/2?page=${page}`, { token })).body);
    assert.deepEqual(
      pages.map((p) => p['tree'].length),
      [10, 10, 3, 0],
    );
    assert.deepEqual(
      pages.map((p) => p['allLoaded']),
      [false, false, true, true],
    );
    const ids = pages.flatMap((p) => p['tree'].map((e: { user: { id: number } }) => e.user.id));
    // 23 distinct ids over pages of 10, 10 and 3 also prove that none was skipped.
    assert.equal(new Set(ids).size, 23, 'no member is on two pages');
    const entry = pages[0]!['tree'][0].user;
    // What the member rows show, and no one's token, date of birth, address or city.
    assert.deepEqual(Object.keys(entry).sort(), ROW_FIELDS);
    assert.ok(!Number.isNaN(Date.parse(entry.createdAt)));
  });

  test('levels outside 1 to 10 and bad page numbers are refused', async () => {
    for (const url of [
      '/v1/users/tree/0',
      '/v1/users/tree/11',
      '/v1/users/tree/abc',
      '/v1/users/tree/2?page=0',
      '/v1/users/tree/2?page=x',
    ]) {
      const res = await call(app, 'GET', url, { token });
      assert.equal(res.body['error'], true, url);
      assert.equal(typeof res.body['message'], 'string');
    }
  });

  test('upline and downline steps walk the tree inside the own network only', async () => {
    // The first entries of both levels are used on purpose: auto-fill put the first level 2 member
    // under the first level 1 member, which the next checks rely on.
    const level1 = (await call(app, 'GET', '/v1/users/tree/1', { token })).body['tree'][0].user;
    const level2 = (await call(app, 'GET', '/v1/users/tree/2', { token })).body['tree'][0].user;
    const down = await call(app, 'GET', `/v1/networks/downline/${level1.id}`, { token });
    assert.ok(down.body['tree'].some((e: { user: { id: number } }) => e.user.id === level2.id));
    const up = await call(app, 'GET', `/v1/networks/upline/${level2.id}`, { token });
    // The steps upward are listed nearest first and end with the viewer.
    assert.deepEqual(
      up.body['tree'].map((e: { user: { id: number } }) => e.user.id),
      [level1.id, top],
    );
    assert.deepEqual((await call(app, 'GET', `/v1/networks/upline/${top}`, { token })).body['tree'], []);
    // The outsider exists, but in another tree. The answer must be an error without a `tree`
    // field, not an empty list.
    const foreign = await call(app, 'GET', `/v1/networks/downline/${outsider}`, { token });
    assert.equal(foreign.body['error'], true);
    assert.equal(foreign.body['tree'], undefined);
  });

  test('search matches every field given, within the downline, and answers User records', async () => {
    // All four fields are sent, blank unless given, and a blank field does not narrow the result.
    const search = (network: Record<string, string>) =>
      call(app, 'POST', '/v1/networks/search', {
        token,
        body: { network: { name: '', mobileNumber: '', state: '', country: '', ...network } },
      });
    const byName = await search({ name: 'zara' });
    assert.deepEqual(
      byName.body['network'].map((r: { User: { name: string } }) => r.User.name),
      ['Zara Quill'],
    );
    assert.deepEqual(Object.keys(byName.body['network'][0].User).sort(), ROW_FIELDS);
    // Any word of the name by its start, letter case aside; never the middle of a word.
    for (const name of ['quill', 'QUI', 'zara q']) {
      assert.deepEqual(
        (await search({ name })).body['network'].map((r: { User: { name: string } }) => r.User.name),
        ['Zara Quill'],
        name,
      );
    }
    // The tail of "Quill" is no start of a word, so it finds nothing.
    assert.deepEqual((await search({ name: 'uill' })).body['network'], []);
    assert.equal((await search({ mobileNumber: '9100000012' })).body['network'][0].User.name, 'Zara Quill');
    assert.equal((await search({ mobileNumber: '919100000012' })).body['network'].length, 1, 'with the country code');
    assert.equal((await search({ state: 'kerala' })).body['network'].length, 14);
    // Names starting "Member 1" with an even index are 10, 14, 16 and 18. Index 12 would belong
    // here too, but that one is Zara.
    assert.equal((await search({ state: 'Goa', country: 'India', name: 'member 1' })).body['network'].length, 4);
    assert.deepEqual((await search({ name: "' OR 1=1 --" })).body['network'], []);
    // Member 3 is in the downline, so a percent sign read as a wildcard would find it.
    assert.deepEqual((await search({ name: 'Member 3%' })).body['network'], [], 'wildcards are plain characters');
    // The outsider is not in the viewer's downline.
    assert.deepEqual((await search({ name: 'member', state: 'Maharashtra' })).body['network'], []);
    // With no field filled in, the search answers nothing instead of the whole downline.
    assert.deepEqual((await search({})).body['network'], []);
    const renamed = await call(app, 'POST', '/v1/users/update-profile?_method=PATCH', {
      token: await signIn(app, 'zara@example.com'),
      body: { user: { name: 'Zara Penn-Quill', address: 'a', city: 'c', state: 'Goa', country: 'India' } },
    });
    assert.equal(renamed.body['success'], true, renamed.raw);
    assert.equal(
      (await search({ name: 'penn' })).body['network'].length,
      1,
      'an edited name is found by its new words',
    );
    // "quill" still matches, which shows that a word also begins after the hyphen.
    assert.equal((await search({ name: 'quill' })).body['network'].length, 1);
    // After "zara " the name now goes on with "penn", so this phrase no longer fits.
    assert.deepEqual((await search({ name: 'zara q' })).body['network'], [], 'and no longer by the old ones');
  });

  test('upliners, joining figures, active counts and the active/inactive lists', async () => {
    const joining = (await call(app, 'GET', '/v1/networks/joining', { token })).body['joining'];
    assert.deepEqual(joining, { total: 28, today: 28, week: 28, month: 28 });
    // Asks for the figures as they would be some days ahead, then puts the clock back, because the
    // other checks and tests share it.
    const later = async (days: number) => {
      const saved = t.clock.now;
      t.clock.now = new Date(saved.getTime() + days * 86_400_000);
      const answer = (await call(app, 'GET', '/v1/networks/joining', { token })).body['joining'];
      t.clock.now = saved;
      return answer;
    };
    // The windows count back from the current day: six days on, the joinings are still inside the
    // week, on the seventh they are not, and after thirty they leave the month as well.
    assert.deepEqual(await later(6), { total: 28, today: 0, week: 28, month: 28 });
    assert.deepEqual(await later(7), { total: 28, today: 0, week: 0, month: 28 });
    assert.deepEqual(await later(30), { total: 28, today: 0, week: 0, month: 0 });
    const counts = (await call(app, 'GET', '/v1/networks/user-count', { token })).body['result'];
    // Only the viewer's downline is counted, so neither the viewer nor the outsider is in these
    // 28.
    assert.deepEqual(counts, [
      { dashboard: true, activeUsers: 18 },
      { dashboard: false, activeUsers: 10 },
    ]);
    const inactive = [];
    // The ten locked members fill page 1 exactly, so page 2 must add nothing.
    for (let page = 1; page <= 2; page++) {
      inactive.push(...(await call(app, 'GET', `/v1/networks/inactive?page=${page}`, { token })).body['tree']);
    }
    assert.equal(inactive.length, 10);
    assert.ok(inactive.every((e: { user: { dashboard: boolean } }) => e.user.dashboard === false));
    const level2 = (await call(app, 'GET', '/v1/users/tree/2', { token })).body['tree'][0].user;
    const memberTokenOf = await signIn(app, level2.email);
    const upliners = (await call(app, 'GET', '/v1/networks/upliners', { token: memberTokenOf })).body['upliners'];
    // A level 2 member has two members above: its parent first, then the viewer, whose refer id is
    // checked at index 1.
    assert.equal(upliners.length, 2);
    assert.equal(upliners[1].referId, await referIdOf(app, top));
    assert.equal(typeof upliners[0].mobileNumber, 'string');
  });
});

describe('search in a large downline', async () => {
  const { app } = await makeApp();
  const store = app.zumbo.db;
  const top = await seedMember(app, null, { email: 'big@example.com' });
  const names = ['Asha', 'Ashok', 'Bela', 'Chand'];
  const ids = [top];
  // The sponsor is picked from all members made so far, which gives a deep and uneven tree. Names
  // repeat every four passes, about 525 of each, far above the limit of 50 results. The number in
  // the name acts as a second searchable word.
  for (let i = 0; i < 2100; i++) {
    ids.push(
      await seedMember(app, ids[Math.floor((i * 37) % ids.length)]!, {
        name: `${names[i % 4]} ${i}`,
        mobileNumber: String(9300000000 + i),
      }),
    );
  }
  // Members of the same names outside the downline must not be found.
  const other = await seedMember(app, null);
  for (let i = 0; i < 30; i++)
    await seedMember(app, other, { name: `Asha outside ${i}`, mobileNumber: String(9400000000 + i) });
  const token = await signIn(app, 'big@example.com');
  // Returns only the ids, in the order answered, so tests can compare ranking as well as content.
  const search = async (network: Record<string, string>) =>
    (
      await call(app, 'POST', '/v1/networks/search', {
        token,
        body: { network: { name: '', mobileNumber: '', state: '', country: '', ...network } },
      })
    ).body['network'].map((r: { User: { id: number } }) => r.User.id) as number[];
  // The reference list for comparison: members at depth above 0 below the searcher that meet the
  // condition. Extra values bind after the searcher's id, so the condition's placeholders must
  // follow that order.
  const inDownline = async (where: string, ...params: unknown[]) =>
    (
      await store.all<{ id: number }>(
        `SELECT m.id FROM members m JOIN tree_paths tp ON tp.descendant_id = m.id AND tp.ancestor_id = ? AND tp.depth > 0 WHERE ${where}`,
        top,
        ...params,
      )
    ).map((r) => r.id);

  test('a name finds the first 50 by the start of any word, all inside the downline', async () => {
    // Grouping by member matters when two words of one name match: the member is listed once,
    // ranked by the word that sorts first, and ties go by id.
    const firstByWord = async (prefix: string) =>
      (
        await store.all<{ id: number }>(
          `SELECT m.id FROM members m JOIN tree_paths tp ON tp.descendant_id = m.id AND tp.ancestor_id = ? AND tp.depth > 0
           JOIN name_words w ON w.member_id = m.id AND w.word_key LIKE ?
           GROUP BY m.id ORDER BY MIN(w.word_key), m.id LIMIT 50`,
          top,
          `${prefix}%`,
        )
      ).map((r) => r.id);
    // "asha" sorts before "ashok" and there are over 500 of them, so the first 50 are all Ashas,
    // by id.
    assert.deepEqual(await search({ name: 'ash' }), await firstByWord('ash'));
    // A later word: "Bela 1234" by "1234", none of those outside the downline.
    assert.deepEqual(await search({ name: '12' }), await firstByWord('12'));
    // Thirty members carry this word, but all of them are in the other tree.
    assert.equal((await search({ name: 'outside' })).length, 0);
    assert.deepEqual(await search({ name: 'member' }), [], 'the searcher is not in its own downline');
    // 53 members fit: indexes 21, 25 and 29, then 25 each in the 200s and the 2000s. The answer
    // stops at 50.
    assert.equal((await search({ name: 'ashok 2', mobileNumber: '930000' })).length, 50);
  });

  test('a name with a state no member has answers without walking the downline', async () => {
    const seen: string[] = [];
    // Bound to the store, so that the original method still has its own object when called through
    // the wrapper.
    const all = store.all.bind(store);
    store.all = ((sql: string, ...params: unknown[]) => {
      seen.push(sql);
      return all(sql, ...params);
    }) as typeof store.all;
    // The wrapper must come off even if an assertion throws, since the following tests use the
    // same store.
    try {
      assert.deepEqual(await search({ name: 'asha', state: 'Atlantis' }), []);
      assert.deepEqual(await search({ name: 'a', country: 'Atlantis' }), []);
    } finally {
      store.all = all;
    }
    // The searches named a place that no member has, so they must end before any statement touches
    // the tree or the name words.
    assert.deepEqual(
      seen.filter((sql) => /tree_paths|name_words/.test(sql)),
      [],
    );
  });

  test('a mobile number finds the member with or without the calling code', async () => {
    // Member index 1234 has this number, and no one else does, so taking the first row is enough.
    const [id] = await inDownline("m.mobile_number = '9300001234'");
    assert.deepEqual(await search({ mobileNumber: '9300001234' }), [id]);
    assert.deepEqual(await search({ mobileNumber: '91 93000 01234' }), [id]);
    assert.deepEqual(await search({ mobileNumber: '9400000001' }), []);
    // The prefix fits the ten numbers 9300001230 to 9300001239. Both sides are sorted as numbers
    // because only the content is compared here, not the order.
    assert.deepEqual(
      (await search({ mobileNumber: '930000123' })).sort((a, b) => a - b),
      (await inDownline("m.mobile_number LIKE '930000123%'")).sort((a, b) => a - b),
    );
  });

  test('a state search walks the smaller of the place and the downline, nearest levels first', async () => {
    // The five are picked out of id order, so an answer in the order given here would not pass for
    // nearest first.
    const goa = [ids[1900], ids[40], ids[700], ids[5], ids[2000]] as number[];
    // The member outside the downline moves to Goa as well, to prove that it is filtered out. The
    // lower-case key is written with the state, since the update bypasses the app and the
    // reference query reads the key.
    for (const id of [...goa, other])
      await store.run("UPDATE members SET state = 'Goa', state_key = 'goa' WHERE id = ?", id);
    const nearestFirst = async (where: string) =>
      (
        await store.all<{ id: number }>(
          `SELECT m.id FROM members m JOIN tree_paths tp ON tp.descendant_id = m.id AND tp.ancestor_id = ? AND tp.depth > 0
           WHERE ${where} ORDER BY tp.depth, tp.descendant_id LIMIT 50`,
          top,
        )
      ).map((r) => r.id);
    assert.deepEqual(await search({ state: 'goa' }), await nearestFirst("m.state_key = 'goa'"));
    assert.equal((await search({ state: 'Goa' })).length, 5);
    assert.deepEqual(await search({ state: 'Sikkim' }), []);
    // A place with many members in the downline, against five in Goa, so both a small and a large
    // place are compared with the same reference order.
    assert.deepEqual(await search({ state: 'Maharashtra' }), await nearestFirst("m.state_key = 'maharashtra'"));
    assert.deepEqual(await search({ country: 'Nepal' }), []);
  });

  test('member lists end after page 100, and the active lists follow unlocks', async () => {
    for (const url of ['/v1/networks/active', '/v1/networks/inactive', '/v1/users/tree/3', '/v1/networks/today']) {
      const far = (await call(app, 'GET', `${url}?page=999999`, { token })).body;
      assert.deepEqual([far['tree'], far['allLoaded']], [[], true], url);
      // Page 101 is the first past the limit, so it is empty however many members the list has.
      assert.equal((await call(app, 'GET', `${url}?page=101`, { token })).body['tree'].length, 0, url);
    }
    const locked = [await seedMember(app, top, { dashboard: false }), await seedMember(app, top, { dashboard: false })];
    const listed = async (path: string) =>
      (await call(app, 'GET', `/v1/networks/${path}`, { token })).body['tree'].map(
        (e: { user: { id: number } }) => e.user.id,
      ) as number[];
    // Members seeded without a dashboard setting are unlocked, so only these two are inactive
    // among more than 2,100.
    assert.deepEqual((await listed('inactive')).sort(), [...locked].sort());
    const lockedToken = await openSession(app.zumbo, locked[0]!);
    await call(app, 'POST', '/v1/users/unlock-dashboard', { token: lockedToken });
    // The unlocked member must leave the inactive list at once, without any rebuild in between.
    assert.deepEqual(await listed('inactive'), [locked[1]]);
    const nearest = (await call(app, 'GET', '/v1/networks/active', { token })).body['tree'];
    assert.equal(nearest.length, 10);
  });
});

describe('hot list and achievers', async () => {
  const { app } = await makeApp();
  const top = await seedMember(app, null, { email: 'hot@example.com' });
  const token = await signIn(app, 'hot@example.com');

  test('the hot list ranks sponsors by referred members who unlocked the dashboard', async () => {
    const a = await seedMember(app, top, { email: 'a@example.com' });
    // Members that unlock through the API count for their sponsor.
    for (let i = 0; i < 3; i++) {
      await seedMember(app, a, { dashboard: false, email: `ua${i}@example.com` });
      const t = await signIn(app, `ua${i}@example.com`);
      await call(app, 'POST', '/v1/users/unlock-dashboard', { token: t });
    }
    await seedMember(app, top, { dashboard: false, email: 'ub@example.com' });
    await call(app, 'POST', '/v1/users/unlock-dashboard', { token: await signIn(app, 'ub@example.com') });
    const hot = (await call(app, 'GET', '/v1/networks/hotlist', { token })).body['users'];
    // The first sponsor has the three members unlocked through the API. The top member has two:
    // the first sponsor itself, seeded with an open dashboard, and the one unlocked last. Only
    // direct referrals count, or the top member would have five.
    assert.deepEqual(
      hot.map((h: { user: { id: number }; count: number }) => [h.user.id, h.count]),
      [
        [a, 3],
        [top, 2],
      ],
    );
    assert.ok(!('email' in hot[0].user) && !('mobileNumber' in hot[0].user), 'no contact details of strangers');
    assert.ok('avatar' in hot[0].user && 'country' in hot[0].user && 'referId' in hot[0].user);
  });

  test('achievers carry the User record and the gift', async () => {
    // The row is written straight to the table, and the answer must join it to the member's record
    // by `member_id`.
    await app.zumbo.db.run(
      "INSERT INTO achievers (member_id, gift, created_at) VALUES (?, 'Smart watch', '2030-01-01T00:00:00Z')",
      top,
    );
    const achievers = (await call(app, 'GET', '/v1/achievers', { token })).body['achievers'];
    assert.equal(achievers[0].gift, 'Smart watch');
    assert.equal(achievers[0].User.referId, await referIdOf(app, top));
  });
});
