import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { MemberScreen } from '../../components/MemberScreen';
import { twoDecimals } from '../../lib/format';
import { readStoredUser } from '../../lib/storedUser';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, readNumber, readText, type UserRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';

export function MyNetwork({ context }: ScreenProps) {
  const [member, setMember] = useState<UserRecord | null>(null);
  const [totalPoints, setTotalPoints] = useState(0);
  const { doLoad } = context;
  const api = useScreenRequests(context);

  // Straight away: the figures are the first thing the member looks at here.
  useEffect(() => {
    api.keep(readStoredUser()).then((stored) => {
      setMember(stored ?? {});
      api.send(ApiService.getUserTransactionUpdate).then((answer) => {
        if (failed(answer) || !isRecord(answer.earnings)) return;
        setTotalPoints(readNumber(answer.earnings.total) ?? 0);
      });
      // Its active and inactive counts have no place on this screen yet.
      api.send(ApiService.getNetworkCount);
    });
  }, [api]);

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Button label="Search" preset="teal" onPress={() => doLoad('networkSearch')} style={styles.search} />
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
  // No side padding: the tiles need all of a 360-point phone's width to be full size.
  content: { flexGrow: 1, paddingHorizontal: 0 },
  search: { marginHorizontal: spacing.md },
  tiles: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xxs },
  // Full size where two fit side by side (a 360-point phone); on a narrower one both shrink and stay round.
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
