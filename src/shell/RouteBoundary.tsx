import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { ScreenLoadError } from './lazyScreen';
import { RouteFrame } from './RouteFrame';
import type { ScreenContext } from './ScreenContext';
import { lazyObject } from '../lib/lazyObject';

export const DRAW_FAILED = 'This screen could not be shown';
export const LOAD_FAILED = 'This screen could not be loaded. Check your connection.';
export const TRY_AGAIN = 'Try again';

interface RouteBoundaryProps {
  context: ScreenContext;
  children: ReactNode;
  /** Draws the screen again after its code did not arrive; without it, the boundary only clears its error. */
  onRetry?: () => void;
}

interface RouteBoundaryState {
  error: unknown;
}

/**
 * Keeps a fault inside one route: the drawer, the stack and the header bar's
 * back control go on working. A screen whose code did not arrive can be fetched again.
 */
export class RouteBoundary extends Component<RouteBoundaryProps, RouteBoundaryState> {
  state: RouteBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): RouteBoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    console.error(`The route "${this.props.context.name}" failed:`, error);
  }

  private retry = () => {
    if (this.props.onRetry !== undefined) this.props.onRetry();
    else this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const canRetry = error instanceof ScreenLoadError;
    return (
      <RouteFrame context={this.props.context} frame="header">
        <Text style={styles.message} accessibilityRole="alert">
          {canRetry ? LOAD_FAILED : DRAW_FAILED}
        </Text>
        {canRetry && (
          <Pressable style={styles.retry} accessibilityRole="button" onPress={this.retry}>
            <Text style={styles.retryText}>{TRY_AGAIN}</Text>
          </Pressable>
        )}
      </RouteFrame>
    );
  }
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    message: { fontSize: fontSizes.md, color: colors.text, textAlign: 'center' },
    retry: {
      marginTop: spacing.md,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderRadius: radii.md,
      backgroundColor: colors.teal,
    },
    retryText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.paper },
  }),
);
