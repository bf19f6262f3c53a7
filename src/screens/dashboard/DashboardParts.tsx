import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors, fontSizes, radii, spacing } from '../../theme';

/** In place of a figure the connection lost, where "Not known" has no room. */
export const NOT_KNOWN_SHORT = '—';

export function LevelTile({ level, count, onPress }: { level: number; count: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={`Level ${level} ${count === NOT_KNOWN_SHORT ? 'not known' : count}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.tileLabel}>Level {level}</Text>
      <Text style={styles.tileCount}>{count}</Text>
    </Pressable>
  );
}

/** The balance in the middle of the level tiles; not a control. */
export function BalanceDisc({ balance }: { balance: string }) {
  return (
    <View style={styles.discSlot}>
      <View style={styles.disc}>
        <Text style={styles.discLabel}>Balance</Text>
        <Text style={styles.discValue}>{balance}</Text>
      </View>
    </View>
  );
}

export function Totals({ joining, points }: { joining: string; points: string }) {
  return (
    <View style={styles.totals}>
      <Text style={styles.totalText}>Total Joining: {joining}</Text>
      <Text style={styles.totalText}>Total Points: {points}</Text>
    </View>
  );
}

const DISC = 136;

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  tile: {
    flex: 1,
    height: 62,
    borderRadius: radii.lg,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: fontSizes.xs, color: colors.muted, fontWeight: '600' },
  tileCount: { fontSize: fontSizes.xl, color: colors.teal, fontWeight: 'bold', marginTop: spacing.xxxs },
  discSlot: { flex: 2, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radii.round,
    backgroundColor: colors.accent,
    borderWidth: 5,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discLabel: { fontSize: fontSizes.sm, color: colors.ink, fontWeight: '600' },
  discValue: {
    textAlign: 'center',
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.sm,
    color: colors.ink,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
  },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.ink,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  totalText: { color: colors.paper, fontSize: fontSizes.sm, fontWeight: '600' },
});
