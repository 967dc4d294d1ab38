import { Alert } from 'react-native';

/** A system alert with one button to close it. */
export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
