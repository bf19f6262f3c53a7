import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { firstDrawStyles } from '../lib/firstDrawStyles';
import { colors, fontSizes } from '../theme';

export type TextPreset = 'body' | 'muted' | 'small' | 'bold' | 'title' | 'heading' | 'onDark';

export interface TextProps extends NativeTextProps {
  /** The look: a size, weight and colour from the theme; `style` refines it. */
  preset?: TextPreset;
}

/**
 * The app's text: one of a few looks from the theme's type scale. A "title"
 * or "heading" is announced as a heading. Drawn on the first screen too, so its
 * styles are plain objects.
 */
export function Text({ preset = 'body', style, ...props }: TextProps) {
  const heading = preset === 'title' || preset === 'heading';
  return <NativeText role={heading ? 'heading' : undefined} {...props} style={[presets[preset], style]} />;
}

const presets = firstDrawStyles({
  body: { color: colors.text, fontSize: fontSizes.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  small: { color: colors.text, fontSize: fontSizes.sm },
  bold: { color: colors.text, fontSize: fontSizes.md, fontWeight: 'bold' },
  title: { color: colors.ink, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  heading: { color: colors.text, fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center' },
  onDark: { color: colors.paper, fontSize: fontSizes.md },
});
