/*
 * Shows a fixed list of questions as bands that fold open to their answer lines. A single piece of
 * state holds the index of the open section, so opening one closes the other without further work.
 * The texts are constants in the code; the screen requests nothing and stores nothing, and the
 * choice is forgotten when it closes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, spacing } from '../../theme';

/**
 * One question with its answer; each entry of `lines` becomes a text block of its own, so a list
 * of steps is written as several entries.
 */
interface Section {
  title: string;
  lines: readonly string[];
}

/**
 * Titles serve as React keys among the sections, and lines as keys within their section, so a
 * title must not occur twice in the list, nor a line twice in one section.
 */
export const FAQ_SECTIONS: readonly Section[] = [
  {
    title: 'What is Tollivar App?',
    lines: [
      'Tollivar App lets you earn by installing apps, viewing video ads and referring your friends and family. ' +
        'A friend you refer counts once they complete their challenge of installing 5 to 10 apps. ' +
        'Through networking you earn up to 10 levels deep: refer 5 friends, and they refer theirs.',
    ],
  },
  {
    title: 'How to Earn Unlimited Cash with Tollivar?',
    lines: [
      'Refer your friends and family. When a friend completes the challenge, an amount is credited to the wallets ' +
        'of you both, and your upline of up to 10 levels earns from every joining in its team as well.',
    ],
  },
  {
    title: 'What is Procedure to Earn Unlimited with Tollivar?',
    lines: [
      'Step 1: Download Zumbo App.',
      'Step 2: Install it on your phone.',
      'Step 3: Sign up with your details.',
      'Step 4: Enter the refer ID of your sponsor.',
      'Step 5: Verify your mobile number with the OTP you receive.',
      'Step 6: Install the challenge apps and keep each one open for 5 to 10 minutes.',
      'Step 7: Start earning.',
    ],
  },
  {
    title: 'How to redeem earn money?',
    lines: [
      '1. PayTM',
      '2. Bank transfer',
      '3. Mobile recharge',
      '4. PayPal',
      'Every withdrawal request goes to the admin for approval; once approved, the amount is sent by the method you chose.',
    ],
  },
];

/** Questions and answers; at most one section is open at a time, none at first. */
export function Faq({ context }: ScreenProps) {
  // Null stands for "none open" because 0 is a real index, that of the first section; a truthiness
  // test on this value would take that section for closed.
  const [openSection, setOpenSection] = useState<number | null>(null);

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      {FAQ_SECTIONS.map((section, index) => {
        // With section 1 open, pressing band 1 sets null and folds it, while pressing band 3 sets
        // 3, which opens that one and folds 1 in the same render.
        const isOpen = openSection === index;
        return (
          <View key={section.title} style={styles.section}>
            <Pressable
              role="button"
              aria-expanded={isOpen}
              onPress={() => setOpenSection(isOpen ? null : index)}
              style={styles.band}
            >
              <Text style={styles.title}>{section.title}</Text>
            </Pressable>
            {isOpen && (
              <View style={styles.answer}>
                {section.lines.map((line) => (
                  <Text key={line} style={styles.answerText}>
                    {line}
                  </Text>
                ))}
              </View>
            )}
          </View>
        );
      })}
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm, gap: spacing.xs },
  section: { backgroundColor: colors.paper },
  band: { backgroundColor: colors.night, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  title: { color: colors.paper, fontWeight: 'bold', fontSize: fontSizes.md },
  answer: { padding: spacing.md, gap: spacing.xxs },
  answerText: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'justify' },
});
