/*
 * Looks members up and shapes their rows into records for different readers. Lookups return the
 * full row, password hash included, so a row should pass through one of the record functions
 * before it goes into an answer. Those functions also turn the 0 or 1 flags into booleans.
 */
import { sql } from 'kysely';
import type { Queries } from '../db/connect.ts';

export interface MemberRow {
  id: number;
  refer_id: string;
  name: string;
  email: string;
  password_hash: string;
  calling_code: string;
  mobile_number: string;
  mobile_full: string;
  dob: string;
  address: string;
  city: string;
  state: string;
  country: string;
  avatar: string | null;
  activated: number;
  dashboard: number;
  /**
   * The member shown as upliner; earning bonuses follow parent_id instead, and the two may differ.
   */
  sponsor_id: number | null;
  parent_id: number | null;
  child_count: number;
  chain_count: number;
  active_count: number;
  active_referrals: number;
  /**
   * In hundredths of a point, like the earnings amounts: 45000 points are held as 4500000.
   */
  balance: number;
  created_at: string;
}

/** The member as the client keeps it. `token` is set only in a member's own record. */
export function userRecord(m: MemberRow, token: string | null = null) {
  return {
    id: m.id,
    name: m.name,
    email: m.email,
    mobileNumber: m.mobile_full,
    callingCode: m.calling_code,
    referId: m.refer_id,
    avatar: m.avatar,
    token,
    activated: m.activated === 1,
    dashboard: m.dashboard === 1,
    chainCount: m.chain_count,
    dob: m.dob,
    country: m.country,
    address: m.address,
    city: m.city,
    state: m.state,
    createdAt: m.created_at,
  };
}

/**
 * What members outside one's own network may see of a member (hot list,
 * achievers): no contact details.
 */
export function publicRecord(m: MemberRow) {
  return {
    id: m.id,
    name: m.name,
    referId: m.refer_id,
    avatar: m.avatar,
    country: m.country,
    state: m.state,
    chainCount: m.chain_count,
    dashboard: m.dashboard === 1,
    createdAt: m.created_at,
  };
}

export function uplinerRecord(m: MemberRow | undefined) {
  if (!m) return null;
  return { id: m.id, name: m.name, referId: m.refer_id, mobileNumber: m.mobile_full };
}

/**
 * Takes null so that sponsor_id can be passed as it is; a member without a sponsor costs no query.
 */
export async function memberById(q: Queries, id: number | null): Promise<MemberRow | undefined> {
  if (id === null) return undefined;
  return q.get<MemberRow>(sql`SELECT * FROM members WHERE id = ${id}`);
}

export function memberByReferId(q: Queries, referId: string): Promise<MemberRow | undefined> {
  // Typed input is brought to upper case, so " zumbo1 " finds ZUMBO1; an ID stored with lower-case
  // letters would not match.
  return q.get<MemberRow>(sql`SELECT * FROM members WHERE refer_id = ${referId.trim().toUpperCase()}`);
}

export function memberByEmail(q: Queries, email: string): Promise<MemberRow | undefined> {
  return q.get<MemberRow>(sql`SELECT * FROM members WHERE email = ${email.trim().toLowerCase()}`);
}

/** The answer of sign-in, registration and re-authorization. */
export async function signedInAnswer(q: Queries, m: MemberRow, token: string) {
  return { user: userRecord(m, token), upliner: uplinerRecord(await memberById(q, m.sponsor_id)) };
}
