import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { twoDecimals } from '../../lib/format';
import { TwoColumnTable } from '../../components/TwoColumnTable';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, readNumber } from '../../service/types';
import { spacing } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';

type Amounts = Record<number, { own: number; bonus: number }>;

// Rows in the order shown; category 1 has no row, so its records change nothing.
const ROWS: [category: number, label: string][] = [
  [3, 'View Ads'],
  [4, 'Offer Wall'],
  [2, 'Install'],
  [0, 'Refer'],
];

/**
 * The keys must cover every category in ROWS, because the render reads amounts[category].own
 * without a check. They also decide which categories applyEarnings accepts.
 */
const EMPTY: Amounts = {
  0: { own: 0, bonus: 0 },
  2: { own: 0, bonus: 0 },
  3: { own: 0, bonus: 0 },
  4: { own: 0, bonus: 0 },
};

/** Sets one amount per record, in list order: the last record of a category and ownership wins. */
export function applyEarnings(amounts: Amounts, earnings: unknown): Amounts {
  // Each row is copied along with the outer object because the loop assigns into rows. Copying
  // only the outer object would write into the current state and, on the first answer, into EMPTY
  // itself.
  const next: Amounts = Object.fromEntries(Object.entries(amounts).map(([key, row]) => [key, { ...row }]));
  if (!Array.isArray(earnings)) return next;
  for (const record of earnings) {
    if (!isRecord(record)) continue;
    const category = readNumber(record.category);
    const amount = readNumber(record.total_amount);
    // A category without a row, such as 1, has to be dropped here, or the assignment below would
    // throw on undefined.
    if (category === null || amount === null || next[category] === undefined) continue;
    // Just a strict true counts as own; a missing owner, or a 1, goes to the bonus column.
    next[category][record.owner === true ? 'own' : 'bonus'] = amount;
  }
  return next;
}

export function EarningDetails({ context }: ScreenProps) {
  const [amounts, setAmounts] = useState<Amounts>(EMPTY);
  const total = ROWS.reduce((sum, [category]) => sum + amounts[category].own + amounts[category].bonus, 0);

  // After the opening transition has settled, once per instance.
  useAfterTransition(() => {
    ApiService.getAllEarnings(context.doResetTo, (answer) => {
      if (failed(answer)) return;
      setAmounts((current) => applyEarnings(current, answer.earnings));
    });
  });

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <TwoColumnTable
        header={['Earning Source', 'Amount + Bonus']}
        rows={ROWS.map(([category, label]) => [
          label,
          `${twoDecimals(amounts[category].own)} + ${twoDecimals(amounts[category].bonus)}`,
        ])}
        footer={['Total', twoDecimals(total)]}
      />
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
});
