import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import type { Tx } from '../db/connect.ts';
import { movesPoints } from '../domain/idempotency.ts';
import type { MemberRow } from '../domain/members.ts';
import { PAGE_SIZE } from '../domain/tree.ts';
import { operation, signedIn, type Context } from '../http/operation.ts';
import { Refusal, email, hasSection, pageNumber, section, text, type Fields } from '../lib/input.ts';
import { requestedAmount, toPoints } from '../lib/money.ts';
import { dayKey } from '../lib/time.ts';

// A recharge amount is entered in the local currency; one unit costs this many points.
export const POINTS_PER_CURRENCY_UNIT = 1;

// Transaction history kinds and the requests each lists. PayPal requests
// travel on the PayTM path, so they are listed with PayTM.
const KINDS: Record<string, RawBuilder<unknown>> = {
  debit: sql`direction = 'debit'`,
  bank: sql`type = 'bank'`,
  paytm: sql`type IN ('paytm', 'paypal')`,
};

// The history shows this many days back, as the app's note tells the member.
export const HISTORY_DAYS = 10;

type WithdrawalType = 'bank' | 'paytm' | 'paypal' | 'recharge';

// The balances the redeem chooser refuses, in whole points: a transfer is
// taken only from a balance above the bound (59999.5 passes the bank's).
// PayPal travels on the PayTM path and is held to the PayTM bound; a
// recharge has none.
export const THRESHOLDS: Partial<Record<WithdrawalType, { refusedUpTo: number; refusal: string }>> = {
  bank: { refusedUpTo: 59999, refusal: 'You can only withdraw after 60000 points' },
  paytm: { refusedUpTo: 29999, refusal: 'You can only withdraw after 30000 points' },
  paypal: { refusedUpTo: 29999, refusal: 'You can only withdraw after 30000 points' },
};

/**
 * The amount is in the stored unit here; the history handler converts it to points and renames
 * created_at before answering.
 */
interface TransactionRow {
  id: number;
  type: string;
  direction: string;
  status: string;
  amount: number;
  created_at: string;
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /**
   * Queues a withdrawal for an administrator's approval. The day's count and
   * the balance change in the same transaction as the pending debit, each by a
   * statement that checks its own bound, so two requests at once can neither
   * overdraw the balance nor pass the day's limit together.
   */
  const withdraw = async (
    tx: Tx,
    m: MemberRow,
    type: WithdrawalType,
    amountField: unknown,
    details: Record<string, string>,
  ) => {
    const amount = requestedAmount(amountField);
    const threshold = THRESHOLDS[type];
    const now = ctx.now();
    // A refusal throws, which undoes the day's count with the rest of the request.
    const counted = (
      await tx.run(sql`INSERT INTO daily_withdrawals (member_id, day, count) VALUES (${m.id}, ${dayKey(now)}, 1)
         ON CONFLICT (member_id, day) DO UPDATE SET count = daily_withdrawals.count + 1
         WHERE daily_withdrawals.count < ${ctx.limits.dailyWithdrawals}`)
    ).changes;
    if (counted === 0 || ctx.limits.dailyWithdrawals < 1) {
      throw new Refusal(
        `You can make at most ${ctx.limits.dailyWithdrawals} withdrawal requests a day, please try again tomorrow`,
        429,
      );
    }
    const floor = threshold ? threshold.refusedUpTo * 100 : -1;
    // One statement checks and debits: on PostgreSQL a second request at
    // once waits for the first one's row and checks the balance it left.
    const debited = await tx.get<{ balance: number }>(
      sql`UPDATE members
        SET balance = balance - ${amount}
        WHERE id = ${m.id}
        AND balance >= ${amount}
        AND balance > ${floor}
        RETURNING balance`,
    );
    if (!debited) {
      const balance =
        (await tx.get<{ balance: number }>(sql`SELECT balance FROM members WHERE id = ${m.id}`))?.balance ?? 0;
      if (threshold && balance <= floor) throw new Refusal(threshold.refusal, 403);
      throw new Refusal(`The amount is more than your balance of ${toPoints(balance).toFixed(2)} points`);
    }
    const queued = await tx.kysely
      .insertInto('transactions')
      .values({
        member_id: m.id,
        type,
        direction: 'debit',
        status: 'pending',
        amount,
        details: JSON.stringify(details),
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: queued.id, balance: toPoints(debited.balance) };
  };

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/wallets',
    handler: (request) => ({ wallet: { balance: toPoints(signedIn(request).balance) } }),
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/redeem/bank',
    activeMember: true,
    handler: movesPoints(ctx, async (request, tx) => {
      const bank = section(request.body, 'bank');
      const details = {
        bankAccountNo: text(bank, 'bankAccountNo', { label: 'Bank account number', max: 34 }),
        ifsc: text(bank, 'ifsc', { label: 'IFSC', max: 20 }),
        name: text(bank, 'name', { label: 'Name', max: 100 }),
        state: text(bank, 'state', { label: 'State', max: 100 }),
        address: text(bank, 'address', { label: 'Address' }),
        panNumber: text(bank, 'panNumber', { label: 'PAN number', max: 20 }),
      };
      const done = await withdraw(tx, signedIn(request), 'bank', bank['amount'], details);
      return { success: true, message: 'Bank transfer sent to admin for approval', transaction: done };
    }),
  });

  // PayTM and PayPal share this path; the body's top-level key tells them apart.
  operation(app, ctx, {
    method: 'POST',
    url: '/v1/redeem/paytm',
    activeMember: true,
    handler: movesPoints(ctx, async (request, tx) => {
      const isPaytm = hasSection(request.body, 'paytm');
      const isPaypal = hasSection(request.body, 'paypal');
      if (isPaytm === isPaypal) throw new Refusal('Send either the "paytm" or the "paypal" record');
      const m = signedIn(request);
      if (isPaypal) {
        const paypal = section(request.body, 'paypal');
        const done = await withdraw(tx, m, 'paypal', paypal['amount'], {
          email: email(paypal, 'email', 'PayPal email'),
        });
        return { success: true, message: 'PayPal transfer sent to admin for approval', transaction: done };
      }
      const paytm: Fields = section(request.body, 'paytm');
      const details = {
        mobileNumber: text(paytm, 'mobileNumber', { label: 'Mobile number', max: 20 }),
        panNumber: text(paytm, 'panNumber', { label: 'PAN number', max: 20 }),
      };
      const done = await withdraw(tx, m, 'paytm', paytm['amount'], details);
      return { success: true, message: 'PayTM transfer sent to admin for approval', transaction: done };
    }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/redeem/operators',
    handler: async () => ({
      operators: await db.all(sql`SELECT provider_id, provider_name FROM operators ORDER BY position`),
    }),
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/redeem/recharge',
    activeMember: true,
    handler: movesPoints(ctx, async (request, tx) => {
      const recharge = section(request.body, 'recharge');
      const operatorValue = recharge['operator'];
      const operatorId =
        typeof operatorValue === 'number'
          ? String(operatorValue)
          : typeof operatorValue === 'string'
            ? operatorValue
            : '';
      const operator = await tx.get<{ provider_name: string }>(
        sql`SELECT provider_name FROM operators WHERE provider_id = ${operatorId}`,
      );
      if (!operator) throw new Refusal('Choose one of the listed operators');
      const mobileNumber = text(recharge, 'mobileNumber', { label: 'Mobile number', max: 20 }).replace(/[\s-]/g, '');
      if (!/^[0-9]{6,15}$/.test(mobileNumber)) throw new Refusal('Mobile number must be 6 to 15 digits');
      const currency = requestedAmount(recharge['amount']);
      const points = toPoints(currency * POINTS_PER_CURRENCY_UNIT);
      const done = await withdraw(tx, signedIn(request), 'recharge', points, {
        operator: operatorId,
        operatorName: operator.provider_name,
        mobileNumber,
        currencyAmount: toPoints(currency).toFixed(2),
      });
      return { success: true, message: 'Recharge request sent for approval', transaction: done };
    }),
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/transactions/:kind',
    handler: async (request: FastifyRequest) => {
      const kindName = (request.params as Record<string, string>)['kind'] ?? '';
      const kind = Object.hasOwn(KINDS, kindName) ? KINDS[kindName] : undefined;
      if (!kind) throw new Refusal('Transaction kind must be debit, bank or paytm', 404);
      const page = pageNumber(request.query);
      const since = new Date(ctx.now().getTime() - HISTORY_DAYS * 86_400_000).toISOString();
      const rows =
        await db.all<TransactionRow>(sql`SELECT id, type, direction, status, amount, created_at FROM transactions
         WHERE member_id = ${signedIn(request).id} AND ${kind} AND created_at >= ${since}
         ORDER BY created_at DESC, id DESC LIMIT ${PAGE_SIZE + 1} OFFSET ${(page - 1) * PAGE_SIZE}`);
      return {
        transactions: rows.slice(0, PAGE_SIZE).map((t) => ({
          id: t.id,
          type: t.type,
          direction: t.direction,
          status: t.status,
          amount: toPoints(t.amount),
          createdAt: t.created_at,
        })),
        allLoaded: rows.length <= PAGE_SIZE,
      };
    },
  });
}
