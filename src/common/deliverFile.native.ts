import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DeliveredFile } from './deliveredFile';

const UTI: Record<string, string> = { 'application/pdf': 'com.adobe.pdf', 'text/csv': 'public.comma-separated-values-text' };

/** On the phones the file is written to the app's cache and handed to the share sheet. */
export async function deliverFile(file: DeliveredFile): Promise<void> {
  const target = new File(Paths.cache, file.fileName);
  if (target.exists) {
    target.delete();
  }
  target.create();
  target.write(file.content, { encoding: file.mimeType === 'application/pdf' ? 'base64' : 'utf8' });
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, UTI: UTI[file.mimeType], dialogTitle: file.fileName });
}
