import { BackHandler } from 'react-native';

/**
 * Subscribes to the hardware back button for the life of the app. The handler
 * answers whether it handled the press; an unhandled press lets the system
 * close the app.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
