/*
 * Renders a static page about the earning models, with a table of ten levels. The table rows are
 * computed once, when the module loads, and the screen maps each of them to a Row, below a header
 * drawn by that same component. Nothing is fetched and no state is held; the context is only
 * handed on to InfoPage.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, spacing } from '../../theme';
import { InfoPage, Paragraph } from './infoPage';

const LEVELS = 10;

/** The plan's table: a level's joining is 5 to the power of the level, the rank bounds of the dashboard too. */
export const LEVEL_ROWS: readonly (readonly [string, string, string])[] = Array.from({ length: LEVELS }, (_, i) => {
  // The index starts at 0 and the levels at 1, so the first row is 5 ** 1 = 5 and the last is 5 **
  // 10 = 9765625.
  const level = i + 1;
  // Level 3 is the last with the plain 50%; the gift card joins from level 4. The cells are
  // strings, so Row prints them unchanged and without digit grouping.
  return [String(level), String(5 ** level), level < 4 ? '50%' : 'E-Gift Card + 50%'] as const;
});

export function HowMuchCanIEarn({ context }: ScreenProps) {
  return (
    <InfoPage
      context={context}
      heading="How Much Can I Earn?"
      lead="Refer your friends and family; when they complete their challenges you can become eligible for earnings under the Tollivar terms and conditions."
    >
      <Paragraph>
        Tollivar pays through several earning models: referrals, app installs, video ads and shopping, with more to be
        announced soon.
      </Paragraph>
      <Paragraph>
        The auto fill plan: 5 joinings complete your first level. Further joinings are placed under your other team
        members and earn for you just as direct referrals do. Your 10 direct upline members earn an extra daily
        commission on the earnings of their team.
      </Paragraph>
      <View style={styles.caption}>
        <Text style={styles.captionText}>Tollivar</Text>
        <Text style={styles.captionText}>Auto Fill Plan</Text>
      </View>
      <View style={styles.table} role="table" aria-label="Auto Fill Plan levels">
        <Row cells={['Level', 'Joining', 'Earning in %']} header testID="level-row-0" />
        {LEVEL_ROWS.map((cells) => (
          <Row key={cells[0]} cells={cells} testID={`level-row-${cells[0]}`} />
        ))}
      </View>
    </InfoPage>
  );
}

/**
 * The header flag switches both the look and the accessibility role of the cells. The header takes
 * test id 0, which no level can claim because levels start at 1. Keys by index are enough, as the
 * cells of a row never change places.
 */
function Row({ cells, header = false, testID }: { cells: readonly string[]; header?: boolean; testID: string }) {
  return (
    <View style={[styles.row, header && styles.headerRow]} role="row" testID={testID}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, header && styles.headerCell]} role={header ? 'columnheader' : 'cell'}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * Each row lays out its own cells, so the columns line up only because every cell has flex 1 and
 * takes an equal share of the width.
 */
const styles = StyleSheet.create({
  caption: {
    borderWidth: 2,
    borderColor: colors.teal,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  captionText: { fontWeight: 'bold', fontSize: fontSizes.lg, color: colors.ink },
  table: { borderWidth: 1, borderColor: colors.line },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  headerRow: { backgroundColor: colors.night },
  cell: { flex: 1, padding: spacing.xs, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
  headerCell: { color: colors.paper, fontWeight: 'bold' },
});
