/*
 * Shows a title and two pressable names centred on the screen, each opening its address from the
 * app's config through the platform's link opener. The screen props are accepted but not used, so
 * nothing here loads, stores or moves between screens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { config } from '../../config';
import { openUrl } from '../../platform/linking';
import type { ScreenProps } from '../../shell/ScreenContext';

/** The credits, behind the sponsor screen's hidden pattern; no header bar. */
export function Maker(_props: ScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Cooked with love by:</Text>
      <Firm label="Brenlow Solutions LLP" url={config.firstFirmUrl} />
      <Firm label="Tarvin Solutions" url={config.secondFirmUrl} />
    </View>
  );
}

/**
 * The link role lets a screen reader announce the name as a link, and `hitSlop` extends the touch
 * area 8 units past the box on each side.
 */
function Firm({ label, url }: { label: string; url: string }) {
  return (
    <Pressable role="link" onPress={() => openUrl(url)} style={styles.firm} hitSlop={8}>
      <Text style={styles.firmText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.mist,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  title: { fontSize: fontSizes.xxl, color: colors.ink, marginBottom: spacing.lg, textAlign: 'center' },
  firm: { paddingVertical: spacing.sm },
  firmText: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.teal, textAlign: 'center' },
});
