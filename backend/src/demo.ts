import { sql } from 'kysely';
import type { Queries, Tx } from './db/connect.ts';
import { CATEGORY, credit } from './domain/earnings.ts';
import { memberByEmail, memberById, type MemberRow } from './domain/members.ts';
import { issueOtp } from './domain/otp.ts';
import { createMember, type NewMember } from './domain/tree.ts';
import type { Context } from './http/operation.ts';
import { Refusal } from './lib/input.ts';
import { hashPassword } from './lib/passwords.ts';
import { discPng, paletteColour } from './lib/png.ts';
import { unlockDashboard } from './routes/account.ts';

// Demo data, created once in an empty database: a demo member with a downline
// over four levels (level 2 full, so it runs to several pages), a balance that
// passes the PayTM threshold (30000) and not the bank one (60000), more than
// ten notifications, withdrawals of every kind, offers, achievers and a hot
// list; and two members for the other start-up routes.

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_REFER_ID = 'ZUMBO1';
export const DEMO_BALANCE_POINTS = 45000;

export const DEMO_SIGN_INS = [
  { email: 'demo@zumbo.app', password: DEMO_PASSWORD, what: 'member with a full dashboard and network' },
  { email: 'otp@zumbo.app', password: DEMO_PASSWORD, what: 'mobile number not verified yet (opens the OTP screen)' },
  { email: 'locked@zumbo.app', password: DEMO_PASSWORD, what: 'dashboard still locked (opens the unlock challenge)' },
] as const;

const FIRST = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Anaya',
  'Vihaan',
  'Isha',
  'Arjun',
  'Sara',
  'Dev',
  'Tara',
  'Neil',
  'Riya',
  'Kiran',
  'Zoya',
];
const LAST = ['Sharma', 'Iyer', 'Khan', 'Patel', 'Das', 'Menon', 'Gill', 'Rao', 'Bose', 'Nair', 'Joshi', 'Kapoor'];
const PLACES: [string, string][] = [
  ['Mumbai', 'Maharashtra'],
  ['Pune', 'Maharashtra'],
  ['Bengaluru', 'Karnataka'],
  ['Chennai', 'Tamil Nadu'],
  ['Kolkata', 'West Bengal'],
  ['Jaipur', 'Rajasthan'],
  ['Lucknow', 'Uttar Pradesh'],
  ['Kochi', 'Kerala'],
];

function person(n: number, passwordHash: string): NewMember {
  const first = FIRST[n % FIRST.length] ?? 'Asha';
  const last = LAST[Math.floor(n / FIRST.length) % LAST.length] ?? 'Verma';
  const [city, state] = PLACES[n % PLACES.length] ?? ['Delhi', 'Delhi'];
  return {
    name: `${first} ${last}`,
    email: `${first}.${last}${n}@example.com`.toLowerCase(),
    passwordHash,
    callingCode: '+91',
    mobileNumber: String(9000000000 + n * 7919),
    dob: `${1975 + (n % 25)}/${1 + (n % 12)}/${1 + (n % 28)}`,
    address: `${10 + n} Park Street`,
    city,
    state,
    country: 'India',
    activated: true,
  };
}

// The demo member awaiting verification is given its OTP (the fixed one of
// demos, 123456) when the demo data is made and on every later start, and it
// lives for days, so that the OTP screen works without "Resend".
const DEMO_OTP_EMAIL = 'otp@zumbo.app';
const DEMO_OTP_MINUTES = 7 * 24 * 60;

/**
 * Issues the OTP of the demo member awaiting verification, unless a live one
 * is pending. Processes starting together take turns, so one OTP is sent; it
 * is delivered once its transaction has committed.
 */
export async function issueDemoOtp(ctx: Context): Promise<void> {
  const now = ctx.now();
  const sent: [channel: 'sms' | 'email', recipient: string, text: string][] = [];
  try {
    await ctx.db.transaction(async (tx) => {
      await tx.lock('demo');
      const m = await memberByEmail(tx, DEMO_OTP_EMAIL);
      if (!m || m.activated === 1) return;
      const live = await tx.get(
        sql`SELECT 1 AS live FROM otps
            WHERE member_id = ${m.id} AND purpose = 'mobile' AND used = 0 AND tries_left > 0
              AND expires_at > ${now.toISOString()}`,
      );
      if (live) return;
      await issueOtp(
        tx,
        { deliver: (...message) => void sent.push(message) },
        {
          memberId: m.id,
          purpose: 'mobile',
          recipient: `+${m.mobile_full}`,
          fixedOtp: ctx.fixedOtp,
          now,
          limit: ctx.limits.otpIssues,
          minutes: DEMO_OTP_MINUTES,
        },
      );
    });
  } catch (error) {
    // Over the hourly OTP limit after many restarts: the start goes on and
    // the OTP screen's "Resend" works again once the hour has passed.
    if (!(error instanceof Refusal)) throw error;
  }
  for (const message of sent) await ctx.outbox.deliver(...message);
}

const daysAgo = (now: Date, days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);

const anyMember = (q: Queries) => q.get(sql`SELECT 1 AS found FROM members LIMIT 1`);

/**
 * Creates the demo data in an empty database; on every start, the demo member
 * awaiting verification gets its OTP if none is pending. Processes starting
 * together on one database take turns (a lock for the transaction), so the
 * first one seeds and the others find members.
 */
export async function seedDemo(ctx: Context): Promise<boolean> {
  const { db } = ctx;
  if (await anyMember(db)) {
    await issueDemoOtp(ctx);
    return false;
  }
  const now = ctx.now();
  const sharedHash = await hashPassword(DEMO_PASSWORD);
  const signInHashes = await Promise.all(DEMO_SIGN_INS.map(() => hashPassword(DEMO_PASSWORD)));

  const avatars = await db.transaction(async (tx) => {
    await tx.lock('demo');
    if (await anyMember(tx)) return undefined;
    const root = await createMember(
      tx,
      {
        ...person(0, sharedHash),
        name: 'Zumbo Support',
        email: 'support@zumbo.app',
        mobileNumber: '9800000001',
        dashboard: true,
        referId: 'ZROOT1',
      },
      null,
      daysAgo(now, 120),
    );
    // Two sponsors between the support member and the demo member, so that it has upliners to ask.
    const uplinerA = await createMember(
      tx,
      { ...person(2, sharedHash), name: 'Priya Menon', dashboard: true, referId: 'ZUPL01' },
      root,
      daysAgo(now, 110),
    );
    const uplinerB = await createMember(
      tx,
      { ...person(3, sharedHash), name: 'Vikram Rao', dashboard: true, referId: 'ZUPL02' },
      uplinerA,
      daysAgo(now, 100),
    );
    const demo = await createMember(
      tx,
      {
        ...person(1, signInHashes[0] ?? sharedHash),
        name: 'Demo Member',
        email: 'demo@zumbo.app',
        mobileNumber: '9800000002',
        city: 'Mumbai',
        state: 'Maharashtra',
        dashboard: true,
        referId: DEMO_REFER_ID,
      },
      uplinerB,
      daysAgo(now, 90),
    );

    // Each member sponsors the members placed under it, so the hot list has
    // several levels of sponsors to rank.
    let n = 10;
    const join = async (sponsor: number, days: number, active: boolean): Promise<number> => {
      const id = await createMember(tx, person(n++, sharedHash), sponsor, daysAgo(now, days, n % 24));
      const m = (await memberById(tx, id)) as MemberRow;
      if (active) await unlockDashboard(ctx, m, daysAgo(now, days - 1), tx);
      return id;
    };
    const level1: number[] = [];
    for (let i = 0; i < 5; i++) level1.push(await join(demo, 80 - i, true));
    const level2: number[] = [];
    for (const [i, s] of level1.entries()) {
      for (let j = 0; j < 5; j++) level2.push(await join(s, 60 - i * 5 - j, (i + j) % 4 !== 3));
    }
    await showOrdinalDays(tx, level2.slice(0, JOINING_DAYS.length), now);
    const level3: number[] = [];
    for (const [i, s] of level2.slice(0, 8).entries()) {
      for (let j = 0; j < 5; j++) level3.push(await join(s, 30 - i * 3 - (j % 3), (i * 5 + j) % 3 !== 2));
    }
    for (let j = 0; j < 7; j++) await join(level3[0] ?? demo, 3 - (j % 4), j % 2 === 0);

    await createMember(
      tx,
      { ...person(200, signInHashes[1] ?? sharedHash), name: 'Otto Pending', email: DEMO_OTP_EMAIL, activated: false },
      demo,
      daysAgo(now, 1),
    );
    await createMember(
      tx,
      { ...person(201, signInHashes[2] ?? sharedHash), name: 'Lena Locked', email: 'locked@zumbo.app' },
      demo,
      daysAgo(now, 2),
    );

    await seedEarnings(tx, demo, now);
    await seedWithdrawals(tx, demo, now);
    await seedNotifications(tx, demo, now);
    await seedOffersAndAchievers(tx, [...level1, ...level2.slice(0, 3)], now);
    const pictured = [demo, ...level1, ...level2.slice(0, 2)];
    for (const id of pictured) await tx.run(sql`UPDATE members SET avatar = ${avatarName(id)} WHERE id = ${id}`);
    return pictured;
  });
  if (!avatars) {
    await issueDemoOtp(ctx);
    return false;
  }
  await seedAvatars(ctx, avatars);
  await issueDemoOtp(ctx);
  return true;
}

// Joining days that read with every English ordinal ending (1st, 2nd, 3rd, 11th to 13th, 21st to 23rd).
const JOINING_DAYS = [1, 2, 3, 11, 12, 13, 21, 22, 23];

/**
 * Moves the shown joining date of these members to those days of the month
 * two months back, at noon UTC so the day is the same in every phone's zone
 * from UTC-11 to UTC+11. Only the shown date moves: the network's counters
 * keep the real joining times.
 */
async function showOrdinalDays(tx: Tx, members: number[], now: Date): Promise<void> {
  for (const [i, id] of members.entries()) {
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 2, JOINING_DAYS[i] ?? 1, 12));
    await tx.run(sql`UPDATE members SET created_at = ${day.toISOString()} WHERE id = ${id}`);
  }
}

async function seedEarnings(tx: Tx, demo: number, now: Date): Promise<void> {
  for (let d = 0; d < 20; d++) {
    for (let k = 0; k < 8; k++) await credit(tx, demo, CATEGORY.video, 50, daysAgo(now, d, k));
    for (let k = 0; k < 6; k++) await credit(tx, demo, CATEGORY.click, 25, daysAgo(now, d, k));
  }
  for (let k = 0; k < 12; k++) await credit(tx, demo, CATEGORY.install, 500, daysAgo(now, 3 * k, 5));
  // Today's ads so far, counted against the daily limits.
  const day = now.toISOString().slice(0, 10);
  await tx.kysely
    .insertInto('daily_rewards')
    .values([
      { member_id: demo, day, kind: 'ppv', count: 8 },
      { member_id: demo, day, kind: 'ppc', count: 6 },
    ])
    .execute();
}

async function seedWithdrawals(tx: Tx, demo: number, now: Date): Promise<void> {
  const requests: [string, number, string, number][] = [
    ['bank', 500000, 'approved', 70],
    ['bank', 250000, 'approved', 50],
    ['bank', 300000, 'approved', 40],
    ['bank', 120000, 'approved', 30],
    ['bank', 200000, 'pending', 6],
    ['bank', 150000, 'pending', 2],
    ['paytm', 300000, 'approved', 45],
    ['paytm', 100000, 'approved', 35],
    ['paytm', 80000, 'approved', 25],
    ['paytm', 150000, 'pending', 5],
    ['paytm', 60000, 'pending', 1],
    ['paypal', 50000, 'approved', 20],
    ['paypal', 40000, 'pending', 3],
    ['recharge', 19900, 'approved', 15],
    ['recharge', 29900, 'approved', 9],
    ['recharge', 9900, 'pending', 0],
  ];
  let debited = 0;
  for (const [type, amount, status, days] of requests) {
    debited += amount;
    await tx.run(sql`INSERT INTO transactions (member_id, type, direction, status, amount, details, created_at)
       VALUES (${demo}, ${type}, 'debit', ${status}, ${amount}, '{}', ${daysAgo(now, days, 2).toISOString()})`);
  }
  // The referral reward of the early network brings the balance to the
  // demo figure after the withdrawals above.
  const earned =
    (await tx.get<{ s: number }>(sql`SELECT SUM(amount) AS s FROM earnings WHERE member_id = ${demo}`))?.s ?? 0;
  const topUp = DEMO_BALANCE_POINTS * 100 + debited - earned;
  if (topUp > 0) {
    await tx.run(
      sql`INSERT INTO earnings (member_id, category, owner, amount, created_at)
        VALUES (${demo}, ${CATEGORY.referral}, 1, ${topUp}, ${daysAgo(now, 85).toISOString()})`,
    );
  }
  await tx.run(sql`UPDATE members SET balance = ${DEMO_BALANCE_POINTS * 100} WHERE id = ${demo}`);
}

async function seedNotifications(tx: Tx, demo: number, now: Date): Promise<void> {
  const texts = [
    'Welcome to Zumbo App! Share your refer ID to grow your network.',
    'Your bank transfer request was approved.',
    'New: earn more with the Offer Wall.',
    'Your PayTM transfer request was approved.',
    'Tip: watch up to 10 video ads a day.',
    'Your recharge was successful.',
    'Level 2 of your network is full. Well done!',
    'Celebration offer: top referrers of the month win a smartphone.',
    'Your PayPal transfer request was approved.',
    'Withdrawal requests are accepted from the 1st to the 20th of every month.',
    'Your network crossed 50 members.',
    'New install offers are waiting for you.',
  ];
  for (const [i, text] of texts.entries()) {
    await tx.run(
      sql`INSERT INTO notifications (member_id, notification, created_at)
        VALUES (${demo}, ${text}, ${daysAgo(now, 30 - i * 2, i).toISOString()})`,
    );
  }
}

async function seedOffersAndAchievers(tx: Tx, achievers: number[], now: Date): Promise<void> {
  const offers: [number, string, string][] = [
    [95, 'Quizzo Trivia', 'Install the app, open it and answer one quiz to earn points.'],
    [101, 'Pocket Ledger', 'Install the app and add your first expense.'],
    [107, 'Tiny Tunes', 'Install the app and play any song for one minute.'],
    [113, 'Word Garden', 'Install the game and finish the first level.'],
    [120, 'Run Buddy', 'Install the app and allow step counting.'],
    [126, 'Snap Notes', 'Install the app and write a note.'],
  ];
  for (const [i, [id, name, description]] of offers.entries()) {
    await tx.kysely
      .insertInto('offers')
      .values({
        image: `/offer-icons/${id}.png`,
        name,
        description,
        link: `/aff_c?offer_id=${id}&aff_id=2001`,
        user_attribute: 'aff_sub',
        position: i,
      })
      .execute();
  }
  const gifts = [
    'Smartphone',
    'Smart watch',
    'Bluetooth speaker',
    'Shopping voucher of Rs. 1000',
    'Power bank',
    'Headphones',
    'Backpack',
    'Movie tickets',
  ];
  for (const [i, memberId] of achievers.entries()) {
    await tx.run(
      sql`INSERT INTO achievers (member_id, gift, created_at)
        VALUES (${memberId}, ${gifts[i % gifts.length]}, ${daysAgo(now, 40 - i * 4).toISOString()})`,
    );
  }
}

const avatarName = (id: number) => `demo-${id}.png`;

async function seedAvatars(ctx: Context, members: number[]): Promise<void> {
  for (const id of members) {
    await ctx.pictures.write(avatarName(id), discPng(128, [240, 240, 240], paletteColour(id + 3)));
  }
}
