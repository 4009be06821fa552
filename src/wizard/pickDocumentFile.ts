import { SERVICE_FILE } from '@hby/compliance';

import type { DocumentFile } from '../backend/serviceFunctions';
import { chooseWebFile } from './chooseWebFile';
import { checkedDocumentFile, DocumentFileProblem, FILE_TOO_LARGE, FILE_UNREADABLE, type DocumentSource } from './documentFile';

/** The web offers a file input, which a phone's browser also opens on its camera. */
export const DOCUMENT_SOURCES: readonly DocumentSource[] = ['file'];

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Lets the landlord choose a PDF or a photo of at most 10 MB: the file read, or null when none was chosen. */
export async function pickDocumentFile(_source: DocumentSource): Promise<DocumentFile | null> {
  const file = await chooseWebFile('application/pdf,image/jpeg,image/png,.pdf,.jpg,.jpeg,.png');
  if (!file) {
    return null;
  }
  if (file.size > SERVICE_FILE.maxBytes) {
    throw new DocumentFileProblem(FILE_TOO_LARGE);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new DocumentFileProblem(FILE_UNREADABLE);
  }
  return checkedDocumentFile(file.name, bytes.length, base64Of(bytes));
}
