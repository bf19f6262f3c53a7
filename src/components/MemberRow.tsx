import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readText } from '../service/types';
import { colors, fontSizes, radii, spacing } from '../theme';

interface MemberRowProps {
  /** The member record of a network entry; any field may be missing. */
  user: Record<string, unknown>;
  /** The joining date as the member should read it, or null when it cannot be read. */
  joined: string | null;
  onUpline: () => void;
  onDownline: () => void;
}

/** One network member: who it is, its own downline size and joining date, and the two steps through the tree. */
export const MemberRow = memo(function MemberRow({ user, joined, onUpline, onDownline }: MemberRowProps) {
  const name = readText(user.name);
  const title = `${name}(${readText(user.referId)}) - ${readText(user.chainCount, '0')}`;
  return (
    <View style={[styles.row, user.dashboard ? styles.unlocked : styles.locked]}>
      <View style={styles.lines}>
        <Text style={styles.line}>{title}</Text>
        <Text style={styles.line}>{readText(user.email)}</Text>
        <Text style={styles.line}>DOJ: {joined ?? 'not known'}</Text>
        <Text style={styles.line}>{readText(user.mobileNumber)}</Text>
      </View>
      <View style={styles.steps}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Upline of ${name}`}
          onPress={onUpline}
          style={[styles.step, styles.firstStep]}
        >
          <Text style={styles.stepText}>Upline</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Downline of ${name}`}
          onPress={onDownline}
          style={styles.step}
        >
          <Text style={styles.stepText}>Downline</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  // The row colours are the network's own; dark text keeps both readable.
  unlocked: { backgroundColor: colors.memberUnlocked },
  locked: { backgroundColor: colors.memberLocked },
  lines: { flex: 1, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, gap: spacing.xxxs },
  line: { color: colors.ink, fontWeight: 'bold', fontSize: fontSizes.sm },
  steps: { width: 92, borderLeftWidth: 1, borderLeftColor: colors.paper },
  step: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  firstStep: { borderBottomWidth: 1, borderBottomColor: colors.paper },
  stepText: { color: colors.ink, fontWeight: 'bold', fontSize: fontSizes.sm },
});
