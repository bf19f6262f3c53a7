/*
 * Holds the ordered steps that build the schema, from empty tables to the present ones, each a
 * batch of SQL and, in two cases, a function that computes rows in TypeScript. The code in
 * connect.ts walks the list from the start, skips the versions that schema_migrations already
 * records, and for each other step runs the SQL, then the fill, then records the version. These
 * share a transaction, so a throw leaves neither a half-built step nor a record of it. Later steps
 * lean on earlier ones: step 7 reads the dashboard flag of step 1, and step 10 writes the column
 * that step 8 adds.
 */
import type Database from 'better-sqlite3';
import { mobileKey } from '../lib/mobileNumber.ts';
import { nameWordKeys } from '../lib/nameWords.ts';

// Numbered schema steps. A step, once released, is never edited: a change to
// the schema is a new step at the end, so every database file can be brought
// forward from whatever version it holds.
//
// Money is kept in hundredths of a point (INTEGER) so that rates such as 0.25
// add up exactly; the answers convert back to points.
export interface Migration {
  /**
   * The mark by which a step counts as applied: a database that records 1 to 8 runs just 9 and 10.
   * It must be unique, because it is the primary key of schema_migrations; a number used twice
   * would either be skipped as done or fail when it is recorded. It does not sort the steps, which
   * run in array order.
   */
  version: number;
  /**
   * Stored beside the version for people who read the table. The choice of steps to run ignores
   * it.
   */
  name: string;
  sql: string;
  /** Rows the SQL cannot compute, filled after it in the same transaction. */
  fill?: (db: Database.Database) => void;
}

/**
 * A step that adds a table or column derived from older rows also fills it, so that old and new
 * databases answer alike. Step 5, for example, counts the tree_paths rows with depth above 0 by
 * the first ten characters of joined_at, the day: a member with three descendants who joined on
 * one day and one on the next gets two rows, with counts 3 and 1. A NOT NULL column added to an
 * existing table carries a DEFAULT, which SQLite demands, and steps 6 and 7 then set the values
 * that differ from it with an UPDATE.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'members and sponsor tree',
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        refer_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        name_key TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        calling_code TEXT NOT NULL,
        mobile_number TEXT NOT NULL,
        mobile_full TEXT NOT NULL UNIQUE,
        dob TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        state_key TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        country_key TEXT NOT NULL DEFAULT '',
        avatar TEXT,
        activated INTEGER NOT NULL DEFAULT 0,
        dashboard INTEGER NOT NULL DEFAULT 0,
        tac_accepted_at TEXT,
        sponsor_id INTEGER REFERENCES members(id),
        parent_id INTEGER REFERENCES members(id),
        child_count INTEGER NOT NULL DEFAULT 0,
        chain_count INTEGER NOT NULL DEFAULT 0,
        active_count INTEGER NOT NULL DEFAULT 0,
        active_referrals INTEGER NOT NULL DEFAULT 0,
        balance INTEGER NOT NULL DEFAULT 0,
        push_token TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX members_name_key ON members(name_key);
      CREATE INDEX members_mobile_number ON members(mobile_number);
      CREATE INDEX members_state_key ON members(state_key);
      CREATE INDEX members_country_key ON members(country_key);
      CREATE INDEX members_parent ON members(parent_id);
      CREATE INDEX members_hot ON members(active_referrals DESC, id) WHERE active_referrals > 0;

      -- Closure of the placement tree: one row per (ancestor, descendant),
      -- the member itself included at depth 0. "open" mirrors whether the
      -- descendant still has a free direct place, so that the auto-fill search
      -- for the first free place below a sponsor is one index probe.
      CREATE TABLE tree_paths (
        ancestor_id INTEGER NOT NULL,
        descendant_id INTEGER NOT NULL,
        depth INTEGER NOT NULL,
        open INTEGER NOT NULL,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (ancestor_id, descendant_id)
      ) WITHOUT ROWID;
      CREATE INDEX tree_paths_level ON tree_paths(ancestor_id, depth, descendant_id);
      CREATE INDEX tree_paths_open ON tree_paths(ancestor_id, depth, descendant_id) WHERE open = 1;
      CREATE INDEX tree_paths_joined ON tree_paths(ancestor_id, joined_at);
      CREATE INDEX tree_paths_up ON tree_paths(descendant_id, depth);

      -- Members per downline level, kept up to date on every placement so
      -- the dashboard's ten counts never walk the tree.
      CREATE TABLE level_counts (
        member_id INTEGER NOT NULL,
        level INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, level)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 2,
    name: 'sessions and one-time passwords',
    sql: `
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_member ON sessions(member_id);

      CREATE TABLE otps (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        purpose TEXT NOT NULL CHECK (purpose IN ('mobile', 'reset')),
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        tries_left INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX otps_member ON otps(member_id, purpose, id);

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
        recipient TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'settings, earnings, wallet',
    sql: `
      CREATE TABLE settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      INSERT INTO settings (name, value, position) VALUES
        ('pay_per_click', '0.25', 1),
        ('pay_per_view', '0.5', 2),
        ('pay_per_install', '5', 3),
        ('pay_per_shop', '2', 4),
        ('pay_per_refer', '10', 5);

      CREATE TABLE earnings (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        category INTEGER NOT NULL,
        owner INTEGER NOT NULL,
        amount INTEGER NOT NULL,
        source_member_id INTEGER REFERENCES members(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX earnings_member_time ON earnings(member_id, created_at);
      CREATE INDEX earnings_member_owner ON earnings(member_id, owner, id);

      CREATE TABLE daily_rewards (
        member_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('ppv', 'ppc')),
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, day, kind)
      ) WITHOUT ROWID;

      CREATE TABLE installs (
        member_id INTEGER NOT NULL,
        banner_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (member_id, banner_id)
      ) WITHOUT ROWID;

      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        type TEXT NOT NULL,
        direction TEXT NOT NULL CHECK (direction IN ('debit', 'credit')),
        status TEXT NOT NULL,
        amount INTEGER NOT NULL,
        details TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX transactions_member_type ON transactions(member_id, type, id);
      CREATE INDEX transactions_member_direction ON transactions(member_id, direction, id);

      CREATE TABLE operators (
        provider_id TEXT PRIMARY KEY,
        provider_name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      INSERT INTO operators (provider_id, provider_name, position) VALUES
        ('1', 'Airtel', 1), ('2', 'Jio', 2), ('3', 'Vodafone Idea', 3),
        ('4', 'BSNL', 4), ('5', 'MTNL', 5);
    `,
  },
  {
    version: 4,
    name: 'notifications, nominees, offers, achievers',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        notification TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_member ON notifications(member_id, id);

      CREATE TABLE nominees (
        member_id INTEGER PRIMARY KEY REFERENCES members(id),
        record TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE offers (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        link TEXT NOT NULL,
        user_attribute TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE achievers (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        gift TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'joinings per day below each member',
    sql: `
      -- Joinings a day in each member's downline, kept on every placement, so
      -- that the today / week / month figures add up at most 30 rows.
      CREATE TABLE join_days (
        member_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      ) WITHOUT ROWID;
      INSERT INTO join_days (member_id, day, count)
        SELECT ancestor_id, substr(joined_at, 1, 10), COUNT(*) FROM tree_paths
        WHERE depth > 0 GROUP BY ancestor_id, substr(joined_at, 1, 10);
    `,
  },
  {
    version: 6,
    name: 'last use of each session',
    sql: `
      -- A session not used for a long time ends; its last use is kept here.
      ALTER TABLE sessions ADD COLUMN last_seen_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_seen_at = created_at;
    `,
  },
  {
    version: 7,
    name: 'unlocked dashboards on the closure rows',
    sql: `
      -- The active and inactive lists walk this index instead of every member
      -- of the downline, however few of them match.
      ALTER TABLE tree_paths ADD COLUMN active INTEGER NOT NULL DEFAULT 0;
      UPDATE tree_paths SET active = 1 WHERE descendant_id IN (SELECT id FROM members WHERE dashboard = 1);
      CREATE INDEX tree_paths_activity ON tree_paths(ancestor_id, active, depth, descendant_id);
    `,
  },
  {
    version: 8,
    name: 'request keys, withdrawals a day, mobile number keys',
    sql: `
      -- The first answer to each Idempotency-Key a member sent, so that a
      -- repeat gets that answer again instead of moving points a second time.
      -- status is NULL while the first request is still being answered.
      CREATE TABLE request_keys (
        member_id INTEGER NOT NULL REFERENCES members(id),
        request_key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER,
        answer TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (member_id, request_key)
      );
      CREATE INDEX request_keys_created ON request_keys(created_at);

      CREATE TABLE daily_withdrawals (
        member_id INTEGER NOT NULL REFERENCES members(id),
        day TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      );

      -- The mobile number as one phone has it (calling code and national
      -- number, without trunk zeros or a repeated calling code), unique. A
      -- number that older data holds twice keeps its key on the first member.
      ALTER TABLE members ADD COLUMN mobile_key TEXT;
      CREATE UNIQUE INDEX members_mobile_key ON members(mobile_key);
    `,
  },
  {
    version: 9,
    name: 'wrong passwords per account, name words',
    sql: `
      -- Wrong passwords tried on each account, by its e-mail address. An
      -- address no member has is counted alike, so that the answers do not
      -- tell which addresses are members.
      CREATE TABLE password_failures (
        email TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failed_at TEXT NOT NULL
      );
      CREATE INDEX password_failures_last ON password_failures(last_failed_at);

      -- The start of each word of each member's name (see lib/nameWords.ts),
      -- so that a name search for "sharma" finds Dev Sharma by one index range.
      CREATE TABLE name_words (
        member_id INTEGER NOT NULL REFERENCES members(id),
        word_key TEXT NOT NULL,
        PRIMARY KEY (member_id, word_key)
      );
      CREATE INDEX name_words_key ON name_words(word_key, member_id);
    `,
    // Gives the members stored before this step their search words; name_words is created by the
    // SQL just above, so the fill cannot run first. It runs once per database, so members who join
    // later need their rows written by the code that stores them. With no members yet, it does
    // nothing.
    fill: (db) => {
      // Prepared once, outside the loops, and run for each word. It is a plain INSERT on the
      // primary key (member_id, word_key), so it relies on nameWordKeys giving distinct keys for
      // one name: a repeated key would throw and undo the whole step.
      const insert = db.prepare('INSERT INTO name_words (member_id, word_key) VALUES (?, ?)');
      // Reads all members into memory before the first insert, because better-sqlite3 refuses
      // other statements on a connection while it is still iterating over a result.
      const members = db.prepare('SELECT id, name FROM members').all() as { id: number; name: string }[];
      // One row per key: if the name of member 7 yields two keys, two rows with member_id 7 are
      // written. A name that yields no key gets no row, and a search by words cannot find it.
      for (const m of members) for (const key of nameWordKeys(m.name)) insert.run(m.id, key);
    },
  },
  {
    version: 10,
    name: 'mobile number keys of the members already stored',
    sql: '',
    // In the order they joined: a number stored twice keeps its key on the
    // first member; the later ones stay as they are, without a key.
    fill: (db) => {
      // ORDER BY id decides who keeps a shared number, since SQL promises no order without it. The
      // rows are all read before the loop starts to update the same table.
      const members = db.prepare('SELECT id, calling_code, mobile_number FROM members ORDER BY id').all() as {
        id: number;
        calling_code: string;
        mobile_number: string;
      }[];
      // The unique index on mobile_key would make a second member with the same key throw, and the
      // throw would undo the step. With NOT EXISTS the UPDATE instead matches no row and
      // mobile_key stays NULL. A unique index lets NULL occur many times, so several members can
      // be without a key.
      const key = db.prepare(
        'UPDATE members SET mobile_key = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM members WHERE mobile_key = ?)',
      );
      // One member at a time, because each UPDATE must see the keys set before it. If members 3
      // and 8 have the same number, 3 gets the key; at 8 the subquery finds it, no row changes and
      // 8 keeps NULL.
      for (const m of members) {
        // Two numbers written differently, say one with a trunk zero, can pass the unique
        // mobile_full and still give the same key here, which is how older data can hold one phone
        // twice.
        const k = mobileKey(m.calling_code, m.mobile_number);
        // The values go by position: the key to set, the member, then the key again for the NOT
        // EXISTS check. The count of changed rows is not read, so a member left without a key is
        // passed over silently.
        key.run(k, m.id, k);
      }
    },
  },
];
