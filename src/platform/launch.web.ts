import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { simulatedDevice } from './simulatedDevice';

// Installs the loader that fetches a screen's chunk when its route is first
// opened; no other module of the first script imports expo to bring it along.
// Only the loader: the whole of expo would bring its native-module layer into the
// first script. Required, as its sources are TypeScript outside the type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function launch(name: string, Root: ComponentType): void {
  // Sideways swipes belong to the app (the drawer opens from the left edge), not
  // to the browser, which would take one from the edge for its own Back.
  document.documentElement.style.overscrollBehaviorX = 'none';
  AppRegistry.registerComponent(name, () => Root);
  window.zumboDevice = simulatedDevice;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
