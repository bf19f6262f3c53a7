import type { StyleSheet } from 'react-native';

/**
 * The styles of what the first screen draws, kept as plain objects. On the web,
 * StyleSheet.create compiles every declaration into an atomic CSS rule (hashed,
 * prefixed, inserted into the page) while the first script runs; these few cost
 * less drawn once as inline styles. On the phone StyleSheet.create returns its
 * argument, so nothing changes there. Typed as StyleSheet.create is.
 */
export function firstDrawStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  styles: T & StyleSheet.NamedStyles<any>,
): T {
  return styles;
}
