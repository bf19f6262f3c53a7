import { StyleSheet } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import type { ScreenProps } from '../../shell/ScreenContext';
import { spacing } from '../../theme';

export const KIND_NOT_KEPT_TOAST = 'The transactions could not be opened, please try again';

// The kinds in the order of their buttons; "Bonus" has no list of its own.
const KINDS: [label: string, kind: string | null][] = [
  ['Debit', 'debit'],
  ['Bank', 'bank'],
  ['Bonus', null],
  ['PayTM', 'paytm'],
];

export function MyTransactions({ context }: ScreenProps) {
  // The list reads the kind from the store, so it opens only once the kind is kept.
  const _open = (kind: string) => {
    LocalStore.write('transaction', `v1/transactions/${kind}`).then((written) => {
      if (written) context.doLoad('transactionList');
      else showToast(KIND_NOT_KEPT_TOAST);
    });
  };

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text preset="title">Transaction History</Text>
      {KINDS.map(([label, kind]) => (
        <Button key={label} label={label} preset="teal" onPress={() => kind !== null && _open(kind)} />
      ))}
      <Text preset="muted" style={styles.note}>
        Note: You can only see last 10 days transaction history
      </Text>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  note: { textAlign: 'center', marginTop: spacing.xs },
});
