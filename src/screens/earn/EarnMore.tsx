/*
 * Draws the menu of earning screens as rows of buttons, and a press passes the button's route to
 * context.doLoad. The layout comes wholly from ACTIVITIES, so adding or moving an entry there
 * changes the screen without touching the markup.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { colors, fontSizes } from '../../theme';
import type { RouteName, ScreenProps } from '../../shell/ScreenContext';

/**
 * Each inner array is one row. Routes double as React keys, and a row takes the key of its first
 * entry: no row may be empty, and no two rows may start with the same route.
 */
const ACTIVITIES: [label: string, route: RouteName][][] = [
  [
    ['Refer & Earn', 'referAndEarn'],
    ['Install & Earn', 'offerInstall'],
  ],
  [
    ['Click Ads & Earn', 'clickAndEarn'],
    ['View Ads & Earn', 'viewAndEarn'],
  ],
];

export function EarnMore({ context }: ScreenProps) {
  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text style={styles.heading}>Earn More</Text>
      {ACTIVITIES.map((row) => (
        <View key={row[0][1]} style={styles.row}>
          {row.map(([label, route]) => (
            <Pressable
              key={route}
              accessibilityRole="button"
              onPress={() => context.doLoad(route)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </MemberScreen>
  );
}

/**
 * `flex: 1` shares a row's width equally between its buttons, so a row with a single entry would
 * stretch across the whole width.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  heading: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginVertical: 16 },
  row: { flexDirection: 'row', gap: 14 },
  button: {
    flex: 1,
    height: 96,
    borderRadius: 10,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.accent, fontSize: fontSizes.md, fontWeight: 'bold', textAlign: 'center' },
});
