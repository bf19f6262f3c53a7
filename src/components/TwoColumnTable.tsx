/*
 * Draws a bordered table of text pairs, left cell and right-aligned right cell. Header, rows and
 * footer all go through TableRow, and a flag gives the first and last their dark look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

export type TableRowTexts = [left: string, right: string];

interface TwoColumnTableProps {
  header: TableRowTexts;
  /**
   * The left text is the React key, so it must be unique among these rows; the header and footer
   * may repeat one.
   */
  rows: TableRowTexts[];
  footer?: TableRowTexts;
}

/** A label and a figure per row, between a header row and an optional footer row in the header's style. */
export function TwoColumnTable({ header, rows, footer }: TwoColumnTableProps) {
  return (
    <View style={styles.table}>
      <TableRow texts={header} emphasised />
      {rows.map((texts) => (
        <TableRow key={texts[0]} texts={texts} />
      ))}
      {footer !== undefined && <TableRow texts={footer} emphasised />}
    </View>
  );
}

function TableRow({ texts: [left, right], emphasised = false }: { texts: TableRowTexts; emphasised?: boolean }) {
  // Later styles win in a style array, so the emphasised colour has to follow the cell's own.
  return (
    <View style={[styles.row, emphasised && styles.emphasisedRow]}>
      <Text style={[styles.cell, emphasised && styles.emphasisedText]}>{left}</Text>
      <Text style={[styles.cell, styles.right, emphasised && styles.emphasisedText]}>{right}</Text>
    </View>
  );
}

/**
 * The hidden overflow clips the dark header and footer to the table's rounded corners.
 */
const styles = StyleSheet.create({
  table: {
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: spacing.sm },
  emphasisedRow: { backgroundColor: colors.ink },
  cell: { flex: 1, paddingHorizontal: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  right: { textAlign: 'right' },
  emphasisedText: { color: colors.accent, fontWeight: 'bold' },
});
