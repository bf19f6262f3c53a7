import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { HeaderBar } from '../../shell/HeaderBar';

const ACTIVITIES: [label: string, route: string][][] = [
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
    <View style={styles.screen}>
      <HeaderBar context={context} />
      <ScrollView contentContainerStyle={styles.content}>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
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
