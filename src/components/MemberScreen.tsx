import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { HeaderBar } from '../shell/HeaderBar';
import type { ScreenContext } from '../shell/ScreenContext';
import { colors, spacing } from '../theme';

interface MemberScreenProps {
  context: ScreenContext;
  children: ReactNode;
  /** A body that scrolls as one (forms, figures); without it the body is fixed, for lists that scroll themselves. */
  scroll?: boolean;
  /** Set only on the notifications screen, whose bell has nowhere else to go. */
  notification?: boolean;
  /** The body's own padding and layout, replacing the standard padding. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of every signed-in screen: the header bar over a scrolling or fixed body. */
export function MemberScreen({
  context,
  children,
  scroll = false,
  notification = false,
  contentStyle,
}: MemberScreenProps) {
  return (
    <View style={styles.screen}>
      <HeaderBar context={context} notification={notification} />
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
  body: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.xs },
});
