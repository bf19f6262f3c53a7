// Installs the loader that fetches a screen's chunk when its route is first
// opened; no other module of the first script imports expo to bring it along.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { simulatedDevice } from './simulatedDevice';

export function launch(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  window.zumboDevice = simulatedDevice;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
