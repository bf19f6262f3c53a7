import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { twoDecimals } from '../../lib/format';
import { readStoredUser } from '../../lib/storedUser';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, readNumber, readText, type UserRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, radii, spacing } from '../../theme';

export function MyNetwork({ context }: ScreenProps) {
  const [member, setMember] = useState<UserRecord | null>(null);
  const [totalPoints, setTotalPoints] = useState(0);
  const { doLoad, doResetTo } = context;

  // Straight away: the figures are the first thing the member looks at here.
  useEffect(() => {
    let open = true;
    readStoredUser().then((stored) => {
      if (!open) return;
      setMember(stored ?? {});
      ApiService.getUserTransactionUpdate(doResetTo, (answer) => {
        if (!open || failed(answer) || !isRecord(answer.earnings)) return;
        setTotalPoints(readNumber(answer.earnings.total) ?? 0);
      });
      // Its active and inactive counts have no place on this screen yet.
      ApiService.getNetworkCount(doResetTo, () => undefined);
    });
    return () => {
      open = false;
    };
  }, [doResetTo]);

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Pressable accessibilityRole="button" onPress={() => doLoad('networkSearch')} style={styles.search}>
        <Text style={styles.searchText}>Search</Text>
      </Pressable>
      <View style={styles.tiles}>
        <Tile
          label="T. Joining:"
          value={member === null ? '' : readText(member.chainCount, '0')}
          onPress={() => doLoad('downline')}
        />
        <Tile label="T. Points:" value={twoDecimals(totalPoints)} onPress={() => doLoad('earningDetails')} />
      </View>
    </MemberScreen>
  );
}

function Tile({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Text style={styles.tileText}>{label}</Text>
      <Text style={styles.tileText}>{value}</Text>
    </Pressable>
  );
}

const TILE = 175;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  search: { backgroundColor: colors.teal, paddingVertical: spacing.sm, alignItems: 'center' },
  searchText: { color: colors.paper, fontSize: fontSizes.md, fontWeight: 'bold' },
  tiles: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs,
  },
  // Full size where two fit side by side; on a narrower phone both shrink and stay round.
  tile: {
    width: TILE,
    flexShrink: 1,
    aspectRatio: 1,
    borderRadius: radii.round,
    backgroundColor: colors.accent,
    borderWidth: spacing.xxs,
    borderColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: colors.black, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
