import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { readStoredUser } from '../../lib/storedUser';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { readText, type UserRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { fillLevels, LEVEL_COUNT } from './networkRules';

export function Downline({ context }: ScreenProps) {
  const [member, setMember] = useState<UserRecord>({});
  const [levels, setLevels] = useState<number[]>(() => Array<number>(LEVEL_COUNT).fill(0));
  const opening = useRef(false);
  const { doLoad } = context;

  // After the opening transition has settled; the counts are fixed from the member as last stored.
  const api = useScreenRequests(context, (requests) => {
    requests.keep(readStoredUser()).then((stored) => {
      setMember(stored ?? {});
      setLevels(fillLevels(stored?.chainCount));
    });
  });

  // One level at a time: the path must be written before its list reads it.
  const _openLevel = (level: number) => {
    if (opening.current) return;
    opening.current = true;
    api.keep(LocalStore.write('member_list_path', `v1/users/tree/${level}`)).then((written) => {
      opening.current = false;
      if (written) doLoad('memberList');
      else showToast('There was some error, please try again in sometime');
    });
  };

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text style={styles.note}>
        Tree view includes all those joining who have either completed their challenge or not completed
      </Text>
      <View style={[styles.box, styles.memberBox]}>
        <Text style={[styles.boxText, styles.bold]}>{readText(member.name)}</Text>
        <Text style={styles.boxText}>Joining: {readText(member.chainCount, '0')}</Text>
        <Text style={styles.boxText}>0 Points</Text>
      </View>
      {levels.map((count, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          onPress={() => _openLevel(index + 1)}
          style={[styles.box, styles.levelBox]}
        >
          <Text style={[styles.boxText, styles.bold]}>Level {index + 1}</Text>
          <Text style={styles.boxText}>Joining: {count}</Text>
        </Pressable>
      ))}
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.lg },
  note: {
    alignSelf: 'stretch',
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    padding: spacing.sm,
  },
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg, gap: spacing.xxs },
  // Grows with a long name rather than letting it run out of the box.
  memberBox: { width: 150, minHeight: 150, padding: spacing.xs, backgroundColor: colors.memberUnlocked },
  levelBox: { width: 120, height: 120, backgroundColor: colors.accent },
  boxText: { color: colors.ink, fontSize: fontSizes.sm, textAlign: 'center' },
  bold: { fontWeight: 'bold', fontSize: fontSizes.md },
});
