/*
 * Shows the member's current and total earned points and offers the withdrawal options. The two
 * figures load independently when the screen opens, each into its own state. A tap on an option is
 * checked against the balance held at that moment: it either opens the option's route or shows the
 * option's refusal toast. The options, their texts and the refusal rule come from walletRules, so
 * the buttons here follow that list.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { WalletButton } from '../../components/WalletForm';
import { twoDecimals } from '../../lib/format';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { failed, readList, readNumber, readRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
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

export function Redeem({ context }: ScreenProps) {
  // Until the wallet answers the balance is 0, so every option is refused.
  const [balance, setBalance] = useState(0);
  const [earned, setEarned] = useState(0);

  // Both loads go out together as the screen opens; each answer sets only its own figure.
  useEffect(() => {
    // This answer is not tested with failed(): what counts is whether it holds a wallet with a
    // readable balance. Otherwise the balance stays as it was, so an error reply leaves 0 and the
    // options refused.
    ApiService.getWallet(context.doResetTo, (answer) => {
      const wallet = readRecord(answer.wallet);
      const value = wallet === null ? null : readNumber(wallet.balance);
      if (value !== null) setBalance(value);
    });
    ApiService.getAllEarnings(context.doResetTo, (answer) => {
      // A failed answer is ignored even when it carries records, so the total stays at 0.00 rather
      // than showing part of the earnings.
      if (!failed(answer)) setEarned(earnedTotal(answer.earnings));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per opening
  }, []);

  // Made anew on each render, so a tap uses the balance on screen. With 45000 points the bank
  // option shows its toast and stays here, while PayTM opens payTMRedeem.
  const _choose = (option: RedeemOption) => {
    if (refusesBalance(option, balance)) showToast(option.toast);
    else context.doLoad(option.route);
  };

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text style={styles.title} role="heading">
        Current Points: {twoDecimals(balance)}
      </Text>
      <View style={styles.earnedBox}>
        <Text style={styles.earnedHeading}>Total Earned Points</Text>
        <Text style={styles.earnedValue}>{twoDecimals(earned)}</Text>
      </View>
      <Text style={styles.band}>Please choose the withdraw option</Text>
      <View style={styles.options}>
        {REDEEM_OPTIONS.map((option) => (
          <WalletButton key={option.route} label={option.label} onPress={() => _choose(option)} />
        ))}
      </View>
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  earnedBox: {
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
  },
  earnedHeading: { fontSize: fontSizes.md, color: colors.muted, fontWeight: 'bold' },
  earnedValue: { fontSize: fontSizes.xxl, color: colors.teal, fontWeight: 'bold' },
  band: {
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.md,
    textAlign: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  options: { gap: spacing.xs },
});
