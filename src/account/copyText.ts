import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** Puts a text on the clipboard; false when the system refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

/** Whether the platform has a share sheet for a text (the phones). */
export const canShareText = Platform.OS !== 'web';

export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
