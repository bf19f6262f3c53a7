// react-native-web ships no types; the app uses this one export of it directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose style, accessibility and event props work as on a View. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
