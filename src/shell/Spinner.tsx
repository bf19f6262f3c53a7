import type { ActivityIndicatorProps } from 'react-native';

/**
 * The platform's busy spinner, its module loaded when one is first drawn. On
 * the web that module writes its keyframes and sizes into the page's style
 * sheet as it loads: work the first screen, which shows no spinner, need not
 * wait for.
 */
export function Spinner(props: ActivityIndicatorProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ActivityIndicator }: typeof import('react-native') = require('react-native');
  return <ActivityIndicator {...props} />;
}
