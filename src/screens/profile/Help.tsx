/*
 * Lists the helpline contacts from the app's config as links, with the answering hours below them.
 * Each contact pairs a readable label with a `mailto:` or `tel:` address, and a press hands that
 * address to `openUrl`, so the mail or dialler app takes over from there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { config } from '../../config';
import { openUrl } from '../../platform/linking';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, spacing } from '../../theme';

export const HOURS_NOTE = 'Note: Your queries will be answered from 10AM to 5PM only from Monday to Saturday.';

/** The dialler address of a number as it is shown ("+91-98765 43210"): its plus and digits only. */
export function dialAddress(shown: string): string {
  // "+91-98765 43210" becomes "tel:+919876543210": the dash and the space go, while the plus stays
  // because it marks the country code.
  return `tel:${shown.replace(/[^+0-9]/g, '')}`;
}

export function Help({ context }: ScreenProps) {
  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        Helpline / WhatsApp
      </Text>
      <Contact label={`Email:  ${config.helplineEmail}`} url={`mailto:${config.helplineEmail}`} />
      <Contact label={`Email: ${config.adminEmail}`} url={`mailto:${config.adminEmail}`} />
      <Contact label={`Call: ${config.helplineNumber}`} url={dialAddress(config.helplineNumber)} />
      <Text style={styles.note}>{HOURS_NOTE}</Text>
    </MemberScreen>
  );
}

/**
 * The label is for reading only and the press uses `url` alone, so the two must be built from the
 * same config value. `hitSlop` extends the touch area 8 points beyond the short line of text.
 */
function Contact({ label, url }: { label: string; url: string }) {
  return (
    <Pressable role="link" onPress={() => openUrl(url)} hitSlop={8} style={styles.contact}>
      <Text style={styles.contactText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: { color: colors.paper, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  contact: { paddingVertical: spacing.xxs },
  contactText: { color: colors.paper, fontSize: fontSizes.md, textAlign: 'center', textDecorationLine: 'underline' },
  note: {
    color: colors.dangerOnNight,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
