import type { Queries } from '../src/db/connect.ts';

/** Members whose balance is not their earnings less their withdrawals, or below zero. */
export async function unbalanced(q: Queries): Promise<number[]> {
  const rows = await q.all<{ id: number }>(
    `SELECT m.id FROM members m
     WHERE m.balance < 0
        OR m.balance <> COALESCE((SELECT SUM(e.amount) FROM earnings e WHERE e.member_id = m.id), 0)
                      - COALESCE((SELECT SUM(t.amount) FROM transactions t
                                  WHERE t.member_id = m.id AND t.direction = 'debit'), 0)`,
  );
  return rows.map((r) => r.id);
}
