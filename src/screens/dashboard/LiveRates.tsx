import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { TwoColumnTable } from '../../components/TwoColumnTable';
import { ApiService } from '../../service/ApiService';
import { isRecord } from '../../service/types';
import { spacing } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';

const RATES: [setting: string, label: string][] = [
  ['pay_per_click', 'Click Ads'],
  ['pay_per_view', 'View Ads'],
  ['pay_per_install', 'Pay Per Install'],
  ['pay_per_shop', 'Pay Per Shop'],
  ['pay_per_refer', 'Pay Per Refer'],
];

type Rates = Record<string, number>;

const ZERO: Rates = Object.fromEntries(RATES.map(([setting]) => [setting, 0]));

/**
 * Reads each known setting's value as its longest leading number (2.5 then
 * letters gives 2.5); a later record overrides an earlier one, and a value
 * that does not begin with a number leaves the rate as it was.
 */
export function applySettings(rates: Rates, settings: unknown): Rates {
  const next = { ...rates };
  if (!Array.isArray(settings)) return next;
  for (const record of settings) {
    if (
      !isRecord(record) ||
      typeof record.name !== 'string' ||
      !Object.prototype.hasOwnProperty.call(ZERO, record.name)
    )
      continue;
    const value = parseFloat(String(record.value));
    if (Number.isFinite(value)) next[record.name] = value;
  }
  return next;
}

export function LiveRates({ context }: ScreenProps) {
  const [rates, setRates] = useState<Rates>(ZERO);

  // After the opening transition has settled, once per instance.
  useAfterTransition(() => {
    ApiService.getSettings(context.doResetTo, (answer) =>
      setRates((current) => applySettings(current, answer.settings)),
    );
  });

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      {/* The shortest decimal form: 0.5 reads 0.5 and 2 reads 2. */}
      <TwoColumnTable
        header={['Earning Model', 'Points']}
        rows={RATES.map(([setting, label]) => [label, String(rates[setting])])}
      />
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
});
