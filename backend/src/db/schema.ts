/*
 * Describes the rows of each table to Kysely, so that a misspelt table or column, or a value of
 * the wrong type, fails when the code is compiled. Schema ties each table name to its row type,
 * and connect.ts hands it to Kysely. Columns the database can fill by itself are marked Generated,
 * which makes them optional on insert and plain on read. Nothing compares these types with the
 * real tables at run time, so a step in migrations.ts that changes a column needs the same change
 * here.
 */
import type { Generated } from 'kysely';

// The tables as the queries see them, on SQLite and on PostgreSQL alike (see
// migrations.ts). Flags are 0 or 1, times are ISO 8601 text in UTC, money is
// whole hundredths of a point; ids and money are BIGINT on PostgreSQL, read
// back as numbers (see connect.ts).

export interface MembersTable {
  id: Generated<number>;
  refer_id: string;
  name: string;
  name_key: string;
  email: string;
  password_hash: string;
  calling_code: string;
  mobile_number: string;
  mobile_full: string;
  /**
   * Null for a member whose number was already keyed to an earlier member; unique otherwise.
   */
  mobile_key: string | null;
  dob: Generated<string>;
  address: Generated<string>;
  city: Generated<string>;
  state: Generated<string>;
  state_key: Generated<string>;
  country: Generated<string>;
  country_key: Generated<string>;
  avatar: string | null;
  activated: Generated<number>;
  dashboard: Generated<number>;
  tac_accepted_at: string | null;
  sponsor_id: number | null;
  parent_id: number | null;
  child_count: Generated<number>;
  chain_count: Generated<number>;
  active_count: Generated<number>;
  active_referrals: Generated<number>;
  balance: Generated<number>;
  push_token: string | null;
  created_at: string;
}

/**
 * One row for each pair of a member and someone at or above it in the tree. If A is above B and B
 * above C, then C is the descendant in three rows: itself at depth 0, B at depth 1 and A at depth
 * 2.
 */
export interface TreePathsTable {
  ancestor_id: number;
  descendant_id: number;
  depth: number;
  open: number;
  joined_at: string;
  /**
   * A copy of the descendant's members.dashboard, so a change of that flag has to reach all rows
   * with this descendant.
   */
  active: Generated<number>;
}

export interface LevelCountsTable {
  member_id: number;
  level: number;
  count: number;
}

export interface SessionsTable {
  token_hash: string;
  member_id: number;
  created_at: string;
  /**
   * Left out of an insert, it becomes the empty string, not the time of creation.
   */
  last_seen_at: Generated<string>;
}

export interface OtpsTable {
  id: Generated<number>;
  member_id: number;
  purpose: 'mobile' | 'reset';
  code_hash: string;
  expires_at: string;
  tries_left: number;
  used: Generated<number>;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: 'sms' | 'email';
  recipient: string;
  text: string;
  created_at: string;
}

export interface SettingsTable {
  name: string;
  /**
   * Text, and for the pay rates in points, not hundredths: '0.25' here is 25 in an amount column.
   */
  value: string;
  position: number;
}

export interface EarningsTable {
  id: Generated<number>;
  member_id: number;
  category: number;
  owner: number;
  amount: number;
  source_member_id: number | null;
  created_at: string;
}

/**
 * One row per member, day and kind, so a further reward of that kind on the same day raises count
 * instead of adding a row.
 */
export interface DailyRewardsTable {
  member_id: number;
  day: string;
  kind: 'ppv' | 'ppc';
  count: number;
}

export interface InstallsTable {
  member_id: number;
  banner_id: string;
  created_at: string;
}

export interface TransactionsTable {
  id: Generated<number>;
  member_id: number;
  type: string;
  direction: 'debit' | 'credit';
  status: string;
  amount: number;
  details: string;
  created_at: string;
}

export interface OperatorsTable {
  provider_id: string;
  provider_name: string;
  position: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  member_id: number;
  notification: string;
  created_at: string;
}

export interface NomineesTable {
  member_id: number;
  record: string;
  updated_at: string;
}

export interface OffersTable {
  id: Generated<number>;
  image: string;
  name: string;
  description: string;
  link: string;
  user_attribute: string;
  position: number;
}

export interface AchieversTable {
  id: Generated<number>;
  member_id: number;
  gift: string;
  created_at: string;
}

export interface JoinDaysTable {
  member_id: number;
  day: string;
  count: number;
}

export interface RequestKeysTable {
  member_id: number;
  request_key: string;
  fingerprint: string;
  /**
   * Null, like answer, until the first request with this key has been answered.
   */
  status: number | null;
  answer: string | null;
  created_at: string;
}

export interface DailyWithdrawalsTable {
  member_id: number;
  day: string;
  count: number;
}

export interface PasswordFailuresTable {
  email: string;
  failures: number;
  last_failed_at: string;
}

export interface NameWordsTable {
  member_id: number;
  word_key: string;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

/** Per-address request counts (src/http/rateLimitStore.ts); times in ms since 1970. */
export interface RateLimitsTable {
  key: string;
  count: number;
  window_ends: number;
}

/** Member pictures, on PostgreSQL only (src/lib/pictureStore.ts). */
export interface PicturesTable {
  name: string;
  data: Buffer;
  created_at: string;
}

/**
 * The keys must match the SQL table names exactly, since Kysely writes them into its queries.
 */
export interface Schema {
  members: MembersTable;
  tree_paths: TreePathsTable;
  level_counts: LevelCountsTable;
  sessions: SessionsTable;
  otps: OtpsTable;
  outbox: OutboxTable;
  settings: SettingsTable;
  earnings: EarningsTable;
  daily_rewards: DailyRewardsTable;
  installs: InstallsTable;
  transactions: TransactionsTable;
  operators: OperatorsTable;
  notifications: NotificationsTable;
  nominees: NomineesTable;
  offers: OffersTable;
  achievers: AchieversTable;
  join_days: JoinDaysTable;
  request_keys: RequestKeysTable;
  daily_withdrawals: DailyWithdrawalsTable;
  password_failures: PasswordFailuresTable;
  name_words: NameWordsTable;
  rate_limits: RateLimitsTable;
  pictures: PicturesTable;
  schema_migrations: SchemaMigrationsTable;
}
