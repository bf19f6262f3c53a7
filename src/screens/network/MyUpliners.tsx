/*
 * Shows the member's upliners as cards with name, refer ID and mobile number, under a heading and
 * a short intro. The hook fetches the list and the callback picks the rows out of the answer. The
 * heading is part of the list, so it scrolls with the cards and stays visible when there are none.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import { isRecord, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useListOnce } from './useListOnce';

/**
 * The service method is bound because it is handed over detached and would otherwise lose its
 * `this`. The callback returns null when the answer holds no list, and drops entries that are not
 * records, so the rows can read fields from each item without checking it first.
 */
export function MyUpliners({ context }: ScreenProps) {
  // In the backend's order: nearest sponsor first, as it lists them.
  const upliners = useListOnce(ApiService.getUpliners.bind(ApiService), context.doResetTo, (answer) =>
    Array.isArray(answer.upliners) ? answer.upliners.filter(isRecord) : null,
  ) as Record<string, unknown>[];

  return (
    <MemberScreen context={context}>
      <FlatList
        // Rows hold no control, so the list itself takes the keyboard focus that scrolls it in the browser.
        focusable
        data={upliners}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              My Upliners
            </Text>
            <Text style={styles.intro}>
              You can view your upliners here and ask them for help if you face any issues
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text style={styles.big}>{readText(item.name)}</Text>
            <Text style={styles.big}>{readText(item.referId)}</Text>
            <Text style={[styles.big, styles.mobile]}>{readText(item.mobileNumber)}</Text>
          </View>
        )}
      />
    </MemberScreen>
  );
}

/**
 * The card centres its children, so the mobile strip stretches itself to full width, and the
 * card's hidden overflow clips the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.sm, gap: spacing.sm },
  head: { gap: spacing.xs, marginBottom: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  intro: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  card: {
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: spacing.sm,
  },
  big: { color: colors.text, fontSize: fontSizes.lg, fontWeight: 'bold' },
  mobile: {
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    backgroundColor: colors.night,
    color: colors.paper,
  },
});
