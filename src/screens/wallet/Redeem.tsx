import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { LostFigures, NOT_KNOWN } from '../../components/LostFigures';
import { MemberScreen } from '../../components/MemberScreen';
import { Text } from '../../components/Text';
import { useBackOnTop } from '../../components/useBackOnTop';
import { twoDecimals } from '../../lib/format';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { NO_CONNECTION_TOAST } from '../../service/frame';
import { failed, noConnection, readList, readNumber, readRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { type ScreenRequests, useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { REDEEM_OPTIONS, type RedeemOption, refusesBalance } from './walletRules';

/** The sum of `total_amount` over the earnings records; records without a number add nothing. */
function earnedTotal(earnings: unknown): number {
  // The ?? 0 keeps one unreadable record from spoiling the sum: amounts of 100.5 and "20" and a
  // record without an amount give 120.5.
  return readList(earnings).reduce<number>(
    (sum, record) => sum + (readNumber(readRecord(record)?.total_amount) ?? 0),
    0,
  );
}

interface RedeemState {
  balance: number;
  earned: number;
  /** Figures whose answer the connection lost: shown as not known, not as 0. */
  walletLost: boolean;
  earningsLost: boolean;
}

// Until the wallet answers the balance is 0, so every option is refused.
const INITIAL: RedeemState = { balance: 0, earned: 0, walletLost: false, earningsLost: false };

export function Redeem({ context }: ScreenProps) {
  const [state, setState] = useState<RedeemState>(INITIAL);
  const set = (patch: Partial<RedeemState>) => setState((current) => ({ ...current, ...patch }));
  const lost = state.walletLost || state.earningsLost;

  // Both go out together; each answer sets only its own figure.
  const load = (api: ScreenRequests) => {
    set({ walletLost: false, earningsLost: false });
    api.send(ApiService.getWallet).then((answer) => {
      const wallet = readRecord(answer.wallet);
      const balance = wallet === null ? null : readNumber(wallet.balance);
      if (noConnection(answer)) set({ walletLost: true });
      else if (balance !== null) set({ balance });
    });
    api.send(ApiService.getAllEarnings).then((answer) => {
      if (noConnection(answer)) set({ earningsLost: true });
      else if (!failed(answer)) set({ earned: earnedTotal(answer.earnings) });
    });
  };

  // As the screen opens (after its transition), and again whenever it is back on top: a
  // withdrawal above it changes the balance.
  const api = useScreenRequests(context, load);
  const _load = () => load(api);
  useBackOnTop(context, _load);

  const _choose = (option: RedeemOption) => {
    // A balance the connection lost is no reason to tell the member it is too low.
    if (state.walletLost) showToast(NO_CONNECTION_TOAST);
    else if (refusesBalance(option, state.balance)) showToast(option.toast);
    else context.doLoad(option.route);
  };

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text preset="title">Current Points: {state.walletLost ? NOT_KNOWN : twoDecimals(state.balance)}</Text>
      <View style={styles.earnedBox}>
        <Text preset="bold" style={styles.earnedHeading}>
          Total Earned Points
        </Text>
        <Text style={styles.earnedValue}>{state.earningsLost ? NOT_KNOWN : twoDecimals(state.earned)}</Text>
      </View>
      {lost && <LostFigures onRetry={_load} />}
      <Text style={styles.band}>Please choose the withdraw option</Text>
      <View style={styles.options}>
        {REDEEM_OPTIONS.map((option) => (
          <Button key={option.route} label={option.label} preset="teal" onPress={() => _choose(option)} />
        ))}
      </View>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  earnedBox: {
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
  },
  earnedHeading: { color: colors.muted },
  earnedValue: { fontSize: fontSizes.xxl, color: colors.teal, fontWeight: 'bold' },
  band: {
    backgroundColor: colors.night,
    color: colors.paper,
    textAlign: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  options: { gap: spacing.xs },
});
