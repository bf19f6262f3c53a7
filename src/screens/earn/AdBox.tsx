/*
 * Draws the body shared by the ad screens: a notice in English and Hindi above a box with the
 * remaining count and two buttons. It keeps no state of its own. The caller passes the count and
 * decides whether each button is disabled, so this component shows the daily limit but does not
 * enforce it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../theme';
import { DAILY_AD_LIMIT } from './earnRules';

export interface AdButton {
  /**
   * Also used as the React key in the button row, so the two labels of one box must differ.
   */
  label: string;
  /**
   * Feeds the press blocking, the accessibility state and the dimmed style together, so what a
   * screen reader announces matches what a press does.
   */
  disabled: boolean;
  /**
   * Not called while disabled is true, because Pressable then ignores presses.
   */
  onPress: () => void;
}

interface AdBoxProps {
  title: string;
  /** The count line's verb: "view" or "click". */
  verb: string;
  /**
   * Ads already used today, not ads left. The line subtracts it from DAILY_AD_LIMIT without
   * clamping, so with a limit of 10 a count of 9 reads 1 and a count of 12 reads -2.
   */
  count: number;
  /**
   * The tuple type fixes the number at two, so a screen with one ad source still has to supply a
   * second button, as the click screen does with its outside page.
   */
  buttons: [AdButton, AdButton];
}

/** The advertising notice and the box of the two ad screens: what is left today and the two ad buttons. */
export function AdBox({ title, verb, count, buttons }: AdBoxProps) {
  return (
    <>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          For advertisement of your brand or company on Zumbo App, kindly contact us on our helpline.
        </Text>
        <Text style={styles.noticeText}>
          अपने ब्रांड या कंपनी का विज्ञापन Zumbo App पर देने के लिए हमारी हेल्पलाइन पर संपर्क करें
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>
          You have {DAILY_AD_LIMIT - count} ads to {verb} today to earn more cash!
        </Text>
        <View style={styles.buttons}>
          {buttons.map(({ label, disabled, onPress }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={onPress}
              style={[styles.button, disabled && styles.buttonDisabled]}
            >
              <Text style={[styles.buttonText, disabled && styles.buttonTextDisabled]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.paper,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  noticeText: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  box: { backgroundColor: colors.ink, borderRadius: radii.md, padding: spacing.md, gap: spacing.sm },
  title: { color: colors.accent, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  line: { color: colors.onNight, fontSize: fontSizes.md, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
  },
  buttonDisabled: { backgroundColor: colors.nightLine },
  buttonText: { color: colors.ink, fontSize: fontSizes.md, fontWeight: 'bold' },
  buttonTextDisabled: { color: colors.onNight },
});
