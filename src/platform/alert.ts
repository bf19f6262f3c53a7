import { Alert } from 'react-native';

import { alerts } from './feedback';

/** A modal alert with a title, a message and the single default button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
  alerts.emit({ title, message });
}
