import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// The native shell starts the app by its registered name; Expo's own entry
// ("main") points at the same root so development builds find it too.
export function launch(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  registerRootComponent(Root);
}
