import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export const MAX_PICKED_BYTES = 4_000_000;

export class PickedFileTooLarge extends Error {}

/** On the phones: the system's document picker; the text of the file chosen, or null when none was. */
export async function pickTextFile(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'],
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) {
    return null;
  }
  if ((asset.size ?? 0) > MAX_PICKED_BYTES) {
    throw new PickedFileTooLarge();
  }
  return new File(asset.uri).text();
}
