import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { MemberRow } from '../../components/MemberRow';
import { LocalStore } from '../../platform/store';
import { isRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, spacing } from '../../theme';
import { joiningDate, type MemberEntry, memberEntries } from './networkRules';
import { useTreeSteps } from './treeSteps';

/** The stored step answer's member entries; nothing readable gives no rows. */
function parseMembers(text: string | null): MemberEntry[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON that is not a record, such as a bare number, also gives no rows.
    return isRecord(parsed) ? memberEntries(parsed.tree) : [];
  } catch {
    return [];
  }
}

const memberKey = (entry: MemberEntry, index: number) => `${String(entry.user.id ?? '')}#${index}`;

export function MemberListOld({ context }: ScreenProps) {
  const [rows, setRows] = useState<MemberEntry[] | null>(null);
  // After the opening transition has settled; read once, so a later step's write leaves these rows as they are.
  const api = useScreenRequests(context, (requests) => {
    requests.keep(LocalStore.read('members')).then((text) => setRows(parseMembers(text)));
  });
  const { upline, downline } = useTreeSteps(api, context.doLoad);

  const _renderRow = useCallback(
    ({ item }: { item: MemberEntry }) => (
      <MemberRow
        user={item.user}
        joined={joiningDate(item.user.createdAt)}
        onUpline={() => upline(item.user.id)}
        onDownline={() => downline(item.user.id)}
      />
    ),
    [upline, downline],
  );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={rows ?? []}
      keyExtractor={memberKey}
      renderItem={_renderRow}
      ListEmptyComponent={rows === null ? null : <Text style={styles.note}>There are no members to show.</Text>}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
  content: { paddingVertical: spacing.md },
  note: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center', paddingVertical: spacing.md },
});
