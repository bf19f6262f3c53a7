import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { simulatedDevice } from './simulatedDevice';

export function launch(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  window.zumboDevice = simulatedDevice;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
