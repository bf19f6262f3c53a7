import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { missingNativeModules } from './nativeBridge';

export const MISSING_MODULE_TITLE = 'Zumbo App cannot start';

/**
 * The root to start: the app itself, or, in a phone build that lacks a native
 * module the app needs, a screen that names it. Such a build would otherwise
 * run with no installed apps and dead ad buttons, and lock every newcomer out.
 */
export function withNativeSide(Root: ComponentType): ComponentType {
  const missing = missingNativeModules();
  if (missing.length === 0) return Root;
  return function MissingNativeSide() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {MISSING_MODULE_TITLE}
        </Text>
        <Text style={styles.text}>
          This build lacks the native module {missing.join(', ')}. Install a build of the app made with its native
          modules linked (expo prebuild or EAS Build).
        </Text>
      </ScrollView>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.accent, fontSize: fontSizes.lg, fontWeight: 'bold' },
  text: { color: colors.onNight, fontSize: fontSizes.md },
});
