/*
 * Gives the dark account pages their text field and the styles they share, built on FormInput so
 * that only the look differs.
 */
import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps } from 'react-native';

import { FormInput } from '../../components/AccountForm';
import { colors, fontSizes, spacing } from '../../theme';

/** A field of the dark account pages: white text on a white underline, named by its placeholder. */
export const DarkInput = forwardRef<TextInput, TextInputProps & { placeholder: string }>(function DarkInput(
  { style, ...props },
  ref,
) {
  // `style` is taken out of the props, so the spread at the end cannot replace the merged list, in
  // which the caller's style comes last and wins. The spread can still override the label and
  // placeholder colour.
  return (
    <FormInput
      ref={ref}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.paper}
      style={[styles.input, style]}
      {...props}
    />
  );
});

export const darkFormStyles = StyleSheet.create({
  title: { color: colors.paper, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.paper,
    marginBottom: spacing.sm,
    minHeight: 48,
  },
  link: { color: colors.accent },
});

const styles = StyleSheet.create({
  input: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.paper,
    color: colors.paper,
    paddingHorizontal: spacing.xxs,
  },
});
