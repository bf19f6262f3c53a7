/*
 * Registers the HTTP operations through which a member signs up, signs in, proves a mobile number,
 * edits the profile and changes or resets a password. Handlers read the body with input helpers
 * that throw a Refusal for a bad field, then work on the database through ctx.db. Registration
 * sends a mobile OTP and opens a session at once; verify-otp sets activated, which
 * unlock-dashboard demands before the sponsor is paid. Login, authorize and change-password share
 * passwordCheck, so their tries count against one key per e-mail address. Writes that belong
 * together share a transaction, and slow password hashing is done before it opens.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { atomically, type Queries } from '../db/connect.ts';
import { COUNTRIES, findCountry } from '../domain/countries.ts';
import { CATEGORY, SETTING_NAMES, credit, settingRate } from '../domain/earnings.ts';
import {
  memberByEmail,
  memberById,
  memberByReferId,
  signedInAnswer,
  userRecord,
  type MemberRow,
} from '../domain/members.ts';
import { OTP_REFUSALS, checkOtp, issueOtp } from '../domain/otp.ts';
import { passwordRight, takePasswordTry, tooManyPasswords } from '../domain/passwordTries.ts';
import { countActive, createMember, keepNameWords } from '../domain/tree.ts';
import { operation, shapes, signedIn, type Context } from '../http/operation.ts';
import { Refusal, email, flag, section, secret, text, type Fields } from '../lib/input.ts';
import { mobileKey, nationalNumber } from '../lib/mobileNumber.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../lib/passwords.ts';
import { newToken, tokenHash } from '../lib/tokens.ts';

/**
 * Applied where a password is set (registration, reset, change) but not where one is checked, so
 * raising it does not lock out members whose password is already shorter.
 */
export const MIN_PASSWORD = 6;

/**
 * Opens a session for the member and ends the earlier one: a member has one
 * session (a unique index), replaced by one statement, so two sign-ins at
 * once leave one of them standing, never two and never none.
 */
export async function openSession(ctx: Context, memberId: number, q: Queries = ctx.db): Promise<string> {
  // The table gets only the token's hash; the plain token exists just in the return value, so a
  // caller that drops it has to open another session. Overwriting the hash is also what ends the
  // earlier session, as its token then matches no row.
  const token = newToken();
  const now = ctx.now().toISOString();
  await q.run(sql`INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at)
    VALUES (${tokenHash(token)}, ${memberId}, ${now}, ${now})
     ON CONFLICT (member_id) DO UPDATE SET token_hash = excluded.token_hash, created_at = excluded.created_at,
       last_seen_at = excluded.last_seen_at`);
  return token;
}

/**
 * Checks a password against the account of an e-mail address (or against
 * nothing, as long, for an address no member has), counting the try for that
 * account; past its free tries the account waits, and even the right password
 * is refused until the wait is over.
 */
async function passwordCheck(ctx: Context, email: string, password: string, hash: string | undefined) {
  // Case and surrounding blanks are taken off so that different spellings of one address share one
  // count; otherwise every spelling would bring its own free tries.
  const key = email.trim().toLowerCase();
  // The try is counted before the password is verified. Requests arriving together therefore
  // cannot all verify first and be counted afterwards, and a refused one costs no hashing.
  const wait = await takePasswordTry(ctx.db, key, ctx.now(), ctx.limits.passwordTries);
  if (wait > 0) throw new Refusal(tooManyPasswords(wait), 429);
  // The verification comes first and the test of hash last on purpose: with the order turned
  // round, an unknown address would skip the slow part and answer faster. The last test still
  // makes the result false if the password happened to match the dummy hash.
  const right = (await verifyPassword(password, hash ?? (await dummyPasswordHash()))) && hash !== undefined;
  if (right) await passwordRight(ctx.db, key);
  return right;
}

/**
 * Reads the row again after a write, since the MemberRow a handler holds still has the values from
 * before it. A row that is gone gives a 404 instead of undefined.
 */
async function reload(ctx: Context, id: number): Promise<MemberRow> {
  const m = await memberById(ctx.db, id);
  if (!m) throw new Refusal('No such member', 404);
  return m;
}

/**
 * Shared by registration and resend-otp, so both fall under the same limit of issues. The purpose
 * must stay the one verify-otp passes to checkOtp.
 */
async function sendMobileOtp(ctx: Context, m: MemberRow): Promise<void> {
  await issueOtp(ctx.db, ctx.outbox, {
    memberId: m.id,
    purpose: 'mobile',
    recipient: `+${m.mobile_full}`,
    fixedOtp: ctx.fixedOtp,
    now: ctx.now(),
    limit: ctx.limits.otpIssues,
  });
}

// The earliest date of birth taken; anything before is a typing slip.
const FIRST_BIRTH_YEAR = 1900;

/** A year/month/day that exists on the calendar, from 1900 up to today. */
function isPastDate(dob: string, today = new Date()): boolean {
  // Date.UTC counts months from 0, hence month - 1 here and in the comparison below.
  const [year = 0, month = 0, day = 0] = dob.split('/').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing, so the parts are read back: 2023/2/30
  // becomes 2 March, whose month no longer matches. Years 0 to 99 are caught too, because 0050 is
  // taken as 1950.
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The date stands for midnight UTC, so the current UTC day passes and the next one fails, even
  // where the local calendar has already reached it.
  return exists && year >= FIRST_BIRTH_YEAR && date.getTime() <= today.getTime();
}

/** Validates the registration form, collecting every refusal in form order. */
function readRegistration(user: Fields) {
  const errors: string[] = [];
  // Turns a thrown Refusal into an entry of errors and lets the reading go on with the next field;
  // any other exception is rethrown. The undefined it returns lets later checks skip a field that
  // was already refused, so one bad field does not give two messages.
  const attempt = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (e) {
      if (e instanceof Refusal) errors.push(e.message);
      else throw e;
      return undefined;
    }
  };
  const name = attempt(() => text(user, 'name', { label: 'Name', max: 100 }));
  const mail = attempt(() => email(user, 'email', 'Email'));
  const confirmEmail = user['confirmEmail'];
  // The repeated address is compared only when the client sends it as text. It is trimmed and
  // lower-cased first, so the check relies on email() returning that same form.
  if (
    confirmEmail !== undefined &&
    typeof confirmEmail === 'string' &&
    mail &&
    confirmEmail.trim().toLowerCase() !== mail
  ) {
    errors.push('Email and confirm email are not equal');
  }
  const password = attempt(() => secret(user, 'password', 'Password'));
  if (password !== undefined && password.length < MIN_PASSWORD) {
    errors.push(`Password should be at least ${MIN_PASSWORD} characters`);
  }
  const confirmPassword = user['confirmPassword'];
  // The two confirmation fields differ: password_confirm must be present and equal, while
  // confirmPassword counts only when it is sent as text. A refused password skips both.
  if (
    password !== undefined &&
    (user['password_confirm'] !== password || (typeof confirmPassword === 'string' && confirmPassword !== password))
  ) {
    errors.push('Password and confirm password are not equal');
  }
  const dob = attempt(() => text(user, 'dob', { label: 'Date of birth', max: 10 }));
  // The pattern runs first so that isPastDate gets exactly three numbers. 1990/5/7 and 1990/05/07
  // both pass, 1990-05-07 does not.
  if (dob !== undefined && !/^[0-9]{4}\/[0-9]{1,2}\/[0-9]{1,2}$/.test(dob)) {
    errors.push('Date of birth must be written as year/month/day');
  } else if (dob !== undefined && !isPastDate(dob)) {
    errors.push('Date of birth is not a real date in the past');
  }
  const address = attempt(() => text(user, 'address', { label: 'Address' }));
  const city = attempt(() => text(user, 'city', { label: 'City', max: 100 }));
  const state = attempt(() => text(user, 'state', { label: 'State', max: 100 }));
  const countryName = attempt(() => text(user, 'country', { label: 'Country', max: 100 }));
  // A missing country was refused by text already; only a name that matches no listed country adds
  // the message below. The form later carries the listed name, not the typed one.
  const country = countryName ? findCountry(countryName) : undefined;
  if (countryName && !country) errors.push('Country is not one of the listed countries');
  const mobileNumber = attempt(() => text(user, 'mobileNumber', { label: 'Mobile number', max: 20 }));
  // Spaces and hyphens are dropped before the digits are counted: "98-765 432" becomes the eight
  // digits 98765432. A plus sign stays and fails the pattern.
  const mobileDigits = mobileNumber?.replace(/[\s-]/g, '');
  // Remembers how long errors was once the mobile number had been read. If the length is unchanged
  // at the later check of the national form, neither the digit pattern nor the calling code added
  // a refusal in between.
  const mobileAt = errors.length;
  if (mobileDigits !== undefined && !/^[0-9]{6,15}$/.test(mobileDigits)) {
    errors.push('Mobile number must be 6 to 15 digits');
  }
  const callingCode = attempt(() => text(user, 'callingCode', { label: 'Calling code', max: 8, optional: true }));
  // A country can have several calling codes, so the sent one only has to be among them. Without a
  // known country there is nothing to compare, and the country itself has already been refused.
  if (country && callingCode && !country.countryCallingCodes.includes(callingCode)) {
    errors.push(`Calling code ${callingCode} does not belong to ${country.name}`);
  }
  // The || lets an empty calling code, not just an absent one, fall back to the first code listed
  // for the country.
  const code = callingCode || country?.countryCallingCodes[0] || '';
  // Kept as the phone has it, so that "0…" or the calling code typed again is the same number.
  const national = mobileDigits === undefined ? undefined : nationalNumber(code, mobileDigits);
  // The length is tested again because the national form can be shorter than what was typed:
  // 012345 passes the pattern with six digits, but has five left once the leading 0 is gone.
  if (national !== undefined && errors.length === mobileAt && national.length < 6) {
    errors.splice(mobileAt, 0, 'Mobile number must be 6 to 15 digits');
  }
  const tac = attempt(() => flag(user, 'tac', 'Terms acceptance'));
  // Compared with false, not with falsy: undefined means that flag was refused and its message is
  // already in the list.
  if (tac === false) errors.push('You need to agree to Terms and Conditions');
  const sponserId = attempt(() => text(user, 'sponserId', { label: 'Sponsor ID', max: 6 }));
  // Refused fields become '' so that the form holds plain strings. It may be stored only when
  // errors is empty; until then the caller uses it for lookups and skips the empty fields.
  return {
    errors,
    form: {
      name: name ?? '',
      email: mail ?? '',
      password: password ?? '',
      dob: dob ?? '',
      address: address ?? '',
      city: city ?? '',
      state: state ?? '',
      country: country?.name ?? '',
      callingCode: code,
      mobileNumber: national ?? '',
      sponserId: sponserId ?? '',
    },
  };
}

/**
 * Handlers that need the member take it from signedIn(request), never from an id in the body.
 * Routes marked public do not call signedIn and find the member by e-mail address or referral id
 * instead.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/login',
    public: true,
    addressLimited: true,
    refuse: shapes.login,
    handler: async (request) => {
      const user = section(request.body, 'user');
      // Values that are not text become '' and end in the plain { login: false }, the same answer
      // as a wrong password.
      const mail = typeof user['email'] === 'string' ? user['email'] : '';
      const password = typeof user['password'] === 'string' ? user['password'] : '';
      // Longer is no e-mail address, and would only fill the table of tries.
      if (mail === '' || password === '' || mail.length > 254) return { login: false };
      const m = await memberByEmail(db, mail);
      // Runs even when no member was found, with an undefined hash, so an unknown address is
      // counted and takes the slow path like a known one. Returning early on a missing member
      // would undo that.
      const right = await passwordCheck(ctx, mail, password, m?.password_hash);
      if (!m || !right) return { login: false };
      const token = await openSession(ctx, m.id);
      return { login: true, ...(await signedInAnswer(db, m, token)) };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/check-sponsor',
    public: true,
    addressLimited: true,
    refuse: shapes.sponsor,
    handler: async (request) => {
      const id = text(section(request.body, 'user'), 'sponserId', { label: 'Sponsor ID', max: 6 });
      return { sponsor: (await memberByReferId(db, id)) !== undefined };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users',
    public: true,
    addressLimited: true,
    refuse: shapes.registration,
    handler: async (request, reply) => {
      const { errors, form } = readRegistration(section(request.body, 'user'));
      // These first lookups run outside the transaction so that a taken address, a taken number
      // and an unknown sponsor can be reported in one list with the form's own refusals, before
      // any time goes into hashing.
      const sponsor = form.sponserId ? await memberByReferId(db, form.sponserId) : undefined;
      if (form.sponserId && !sponsor) errors.push('Sponsor ID is not valid');
      if (form.email && (await memberByEmail(db, form.email))) errors.push('Email is already registered');
      // By its key, or by its full text for a later member of a number older data holds twice (no key).
      const key = mobileKey(form.callingCode, form.mobileNumber);
      // Takes the Queries to run on, because the same test is made twice: on db for the early
      // answer and on the transaction for the one that decides.
      const mobileTaken = (q: Queries) =>
        q.get(sql`SELECT 1 AS taken FROM members WHERE mobile_key = ${key} OR mobile_full = ${key}`);
      if (form.mobileNumber && (await mobileTaken(db))) {
        errors.push('Mobile number is already registered');
      }
      // The test of sponsor also narrows its type, so that sponsor.id can be read inside the
      // transaction.
      if (errors.length > 0 || !sponsor) {
        return reply.code(400).send({ errors: errors.map((message) => ({ message })) });
      }
      // Hashing is slow by design, so it is done before the placement lock is taken; inside, every
      // other registration would wait for it.
      const passwordHash = await hashPassword(form.password);
      const now = ctx.now();
      // Checked again inside the transaction, once registrations take their
      // turn for a place: another registration with the same address or
      // number may have finished while the password was being hashed.
      const id = await db.transaction(async (tx) => {
        // The lock has to come before the two checks, since a result read earlier could be out of
        // date by the time the lock is granted. Both refusals are thrown before createMember, so
        // nothing has been written by then.
        await tx.lock('placement');
        if (await memberByEmail(tx, form.email)) throw new Refusal('Email is already registered', 409);
        if (await mobileTaken(tx)) {
          throw new Refusal('Mobile number is already registered', 409);
        }
        const created = await createMember(tx, { ...form, passwordHash }, sponsor.id, now);
        // Only a form with accepted terms gets this far. Written in the same transaction, the time
        // of acceptance cannot be missing from a finished registration.
        await tx.run(sql`UPDATE members SET tac_accepted_at = ${now.toISOString()} WHERE id = ${created}`);
        return created;
      });
      // These steps use ctx.db and so must wait until the transaction is over. If sending the OTP
      // fails, the member stays registered and can sign in and ask for another with resend-otp.
      const m = await reload(ctx, id);
      await sendMobileOtp(ctx, m);
      const token = await openSession(ctx, id);
      return signedInAnswer(db, m, token);
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/verify-otp',
    addressLimited: true,
    refuse: shapes.otp,
    handler: async (request) => {
      const m = signedIn(request);
      const otp = text(section(request.body, 'user'), 'otp', { label: 'OTP', max: 12 });
      // A repeated request after success is answered without looking at the OTP, so sending it
      // twice does no harm.
      if (m.activated === 1) return { activated: true };
      // The OTP's check and the activated flag are kept or dropped together. A wrong OTP is
      // returned as a result, not thrown, so the transaction still completes with whatever
      // checkOtp recorded about the try.
      const result = await db.transaction(async (tx) => {
        const checked = await checkOtp(tx, m.id, 'mobile', otp, ctx.now(), ctx.limits.otpWrongTries);
        if (checked === 'ok') await tx.run(sql`UPDATE members SET activated = 1 WHERE id = ${m.id}`);
        return checked;
      });
      if (result !== 'ok') return { activated: false, message: OTP_REFUSALS[result] };
      return { activated: true, user: userRecord(await reload(ctx, m.id), request.token) };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/resend-otp',
    addressLimited: true,
    refuse: shapes.success,
    handler: async (request) => {
      const m = signedIn(request);
      if (m.activated === 1) return { success: false, message: 'The mobile number is already verified' };
      await sendMobileOtp(ctx, m);
      return { success: true };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/toc',
    refuse: shapes.success,
    handler: async (request) => {
      await db.run(
        sql`UPDATE members SET tac_accepted_at = ${ctx.now().toISOString()} WHERE id = ${signedIn(request).id}`,
      );
      return { success: true };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/authorize',
    refuse: shapes.generic,
    // A password check: a stolen session must not be able to guess the password behind it.
    addressLimited: true,
    handler: async (request) => {
      const password = secret(section(request.body, 'user'), 'password', 'Password');
      const m = signedIn(request);
      // The tries are the ones login counts, so wrong guesses here make a later login wait as
      // well. No session is opened or changed.
      return { success: await passwordCheck(ctx, m.email, password, m.password_hash) };
    },
  });

  // Keeps the session's token: the dashboard sends its other requests with
  // that token while this answer is on its way.
  operation(app, ctx, {
    method: 'GET',
    url: '/v1/users/reauthorize',
    refuse: shapes.messages,
    unauthorized: { errors: { messages: ['Your session has ended, please login again'] } },
    handler: (request) => signedInAnswer(db, signedIn(request), request.token ?? ''),
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/reset-password',
    public: true,
    addressLimited: true,
    refuse: shapes.messages,
    handler: async (request) => {
      const mail = email(section(request.body, 'user'), 'email', 'Email');
      const m = await memberByEmail(db, mail);
      if (!m) return { email: true };
      // The purpose keeps this OTP apart from the mobile one: a code issued for one is not asked
      // for under the other. It goes to the stored address, not to the text of the request.
      await issueOtp(db, ctx.outbox, {
        memberId: m.id,
        purpose: 'reset',
        recipient: m.email,
        fixedOtp: ctx.fixedOtp,
        now: ctx.now(),
        limit: ctx.limits.otpIssues,
      });
      return { success: true };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/reset-password-confirm',
    public: true,
    addressLimited: true,
    refuse: shapes.failedMessages,
    handler: async (request, reply) => {
      const user = section(request.body, 'user');
      const mail = email(user, 'email', 'Email');
      const otp = text(user, 'otp', { label: 'OTP', max: 12 });
      const password = secret(user, 'password', 'Password');
      // Length and confirmation are tested before checkOtp, so a slip in the new password does not
      // cost a try of the OTP.
      if (password.length < MIN_PASSWORD) throw new Refusal(`Password should be at least ${MIN_PASSWORD} characters`);
      if (user['password_confirm'] !== password) throw new Refusal('Passwords do not match');
      const m = await memberByEmail(db, mail);
      // The same answer for an unknown address as for a wrong OTP.
      const result = m ? await checkOtp(db, m.id, 'reset', otp, ctx.now(), ctx.limits.otpWrongTries) : 'wrong';
      if (!m || result !== 'ok') {
        // Without a member the result is always 'wrong'; the inner choice is there for the type
        // checker, which cannot tell that 'ok' never arrives here.
        return reply.code(400).send(shapes.failedMessages(OTP_REFUSALS[result === 'ok' ? 'wrong' : result]));
      }
      const hash = await hashPassword(password);
      // The new hash, the end of the session and the cleared tries belong together: a half-done
      // reset could leave the old session alive beside the new password. No session is opened
      // here, so the member signs in afterwards.
      await db.transaction(async (tx) => {
        await tx.run(sql`UPDATE members SET password_hash = ${hash} WHERE id = ${m.id}`);
        await tx.run(sql`DELETE FROM sessions WHERE member_id = ${m.id}`);
        // The OTP proved the owner: the new password works at once, whatever was guessed before.
        await passwordRight(tx, m.email);
      });
      return { success: true };
    },
  });

  app.get('/v1/users/countries', () => ({ countries: COUNTRIES }));

  operation(app, ctx, {
    method: 'POST',
    patch: true,
    url: '/v1/users/token',
    handler: async (request) => {
      const pushToken = text(section(request.body, 'user'), 'token', { label: 'Push token', max: 4096 });
      // A member has one push token, so the device that registers last replaces the earlier one.
      await db.run(sql`UPDATE members SET push_token = ${pushToken} WHERE id = ${signedIn(request).id}`);
      return { success: true };
    },
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/settings',
    // Only names in SETTING_NAMES are answered, so a row added to the settings table stays out of
    // the answer until its name is listed there.
    handler: async () => ({
      settings: await db.all<{ name: string; value: string }>(
        sql`SELECT name, value FROM settings WHERE name IN (${sql.join(SETTING_NAMES)}) ORDER BY position`,
      ),
    }),
  });

  operation(app, ctx, {
    method: 'POST',
    patch: true,
    url: '/v1/users/update-profile',
    handler: async (request) => {
      const user = section(request.body, 'user');
      const name = text(user, 'name', { label: 'Name', max: 100 });
      const address = text(user, 'address', { label: 'Address' });
      const city = text(user, 'city', { label: 'City', max: 100 });
      const state = text(user, 'state', { label: 'State', max: 100 });
      const country = findCountry(text(user, 'country', { label: 'Country', max: 100 }));
      if (!country) throw new Refusal('Country is not one of the listed countries');
      const m = signedIn(request);
      // The member's row first: two edits at once then replace the name words one after the other.
      await db.transaction(async (tx) => {
        await tx.lockMember(m.id);
        // The key columns are lower-case copies of name, state and country. They are set in the
        // same statement as their originals, because a change to one without the other would leave
        // them disagreeing.
        await tx.kysely
          .updateTable('members')
          .set({
            name,
            name_key: name.toLowerCase(),
            address,
            city,
            state,
            state_key: state.toLowerCase(),
            country: country.name,
            country_key: country.name.toLowerCase(),
          })
          .where('id', '=', m.id)
          .execute();
        // Has to get the same name as the update above and run in the same transaction, so that
        // the stored words never belong to a different name.
        await keepNameWords(tx, m.id, name);
      });
      return { success: true, user: userRecord(await reload(ctx, m.id), request.token) };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    patch: true,
    url: '/v1/users/change-password',
    refuse: shapes.messages,
    addressLimited: true,
    handler: async (request, reply) => {
      const user = section(request.body, 'user');
      const oldPassword = secret(user, 'oldPassword', 'Old password');
      const newPassword = secret(user, 'newPassword', 'New password');
      // The new password's form is judged before the old password is verified, so a typing slip
      // there does not use up a try.
      if (newPassword.length < MIN_PASSWORD)
        throw new Refusal(`Password should be at least ${MIN_PASSWORD} characters`);
      if (user['confirmNewPassword'] !== newPassword)
        throw new Refusal('New password and confirm password are not equal');
      const m = signedIn(request);
      if (!(await passwordCheck(ctx, m.email, oldPassword, m.password_hash))) {
        return reply.code(400).send(shapes.messages('Old password is wrong'));
      }
      const hash = await hashPassword(newPassword);
      await db.run(sql`UPDATE members SET password_hash = ${hash} WHERE id = ${m.id}`);
      return { success: true };
    },
  });

  // The app asks for this once the member has installed enough of the
  // challenge's apps; the sponsor's referral reward is paid here.
  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/unlock-dashboard',
    handler: async (request) => {
      const m = signedIn(request);
      if (m.activated !== 1) throw new Refusal('Verify your mobile number first');
      // Only a shortcut on the row that came with the request; the test that decides is in
      // unlockDashboard's UPDATE. A repeated call therefore still answers success.
      if (m.dashboard !== 1) await unlockDashboard(ctx, m);
      return { success: true, user: userRecord(await reload(ctx, m.id), request.token) };
    },
  });
}

/**
 * Unlocks a member's dashboard and pays the sponsor for the referral, once:
 * the statement that unlocks checks that the dashboard was still locked.
 */
export async function unlockDashboard(ctx: Context, m: MemberRow, now = ctx.now(), q: Queries = ctx.db) {
  await atomically(q, async (tx) => {
    // Of two requests at once, one changes the row and gets 1; the other no longer finds dashboard
    // = 0, gets 0 and returns before anything is counted or paid.
    const changed = (await tx.run(sql`UPDATE members SET dashboard = 1 WHERE id = ${m.id} AND dashboard = 0`)).changes;
    if (changed === 0) return;
    // Runs for a member without a sponsor too; only the reward and its notification need one.
    await countActive(tx, m.id, m.sponsor_id);
    if (m.sponsor_id !== null) {
      // The rate is read at the moment of payment, so a changed setting applies to later unlocks
      // and not to those already paid.
      const reward = await settingRate(tx, 'pay_per_refer');
      await credit(tx, m.sponsor_id, CATEGORY.referral, reward, now);
      await tx.kysely
        .insertInto('notifications')
        .values({
          member_id: m.sponsor_id,
          notification: `${m.name} (${m.refer_id}) completed the challenge: your referral reward is credited`,
          created_at: now.toISOString(),
        })
        .execute();
    }
  });
}
