import { Share } from 'react-native';

/** Opens the system share sheet with a text; whether the user shares it is not reported. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
