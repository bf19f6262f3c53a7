import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import type { ScreenContext } from '../../shell/ScreenContext';
import { colors, fontSizes, spacing } from '../../theme';

/** A page of fixed text on white: a coloured band with its heading and lead, then a scrolling body. */
export function InfoPage({
  context,
  heading,
  lead,
  children,
}: {
  context: ScreenContext;
  heading: string;
  lead: string;
  children: ReactNode;
}) {
  return (
    <MemberScreen context={context} contentStyle={styles.page}>
      <View style={styles.band}>
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
        <Text style={styles.lead}>{lead}</Text>
      </View>
      {/* The body holds no control, so it takes the keyboard focus that scrolls it in the browser. */}
      <ScrollView focusable style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
    </MemberScreen>
  );
}

export function Paragraph({ children }: { children: string }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.paper },
  band: { backgroundColor: colors.teal, padding: spacing.md, gap: spacing.xs },
  heading: { color: colors.paper, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  lead: { color: colors.paper, fontSize: fontSizes.sm, textAlign: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: spacing.md, gap: spacing.sm },
  paragraph: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'justify', lineHeight: 20 },
});
