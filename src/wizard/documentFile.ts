import { SERVICE_FILE } from '@hby/compliance';

import type { DocumentFile } from '../backend/serviceFunctions';

/** Where a document to give comes from: a file on the device, or a photo taken now (phones only). */
export type DocumentSource = 'file' | 'camera';

export const FILE_TOO_LARGE = 'The file is too large: at most 10 MB.';
export const FILE_NOT_A_DOCUMENT = 'The file is not a PDF, JPEG or PNG. Choose a PDF or a photo.';
export const FILE_UNREADABLE = 'The file could not be read. Try again, or choose another.';
export const CAMERA_REFUSED = 'The app may not use the camera: allow it in the phone’s settings, or choose a file.';

export class DocumentFileProblem extends Error {}

/** The kind of a file told by its first bytes (as the server tells it): a PDF, a JPEG or a PNG. */
export function documentType(head: Uint8Array): string | undefined {
  const text = String.fromCharCode(...head.subarray(0, 1024));
  if (text.includes('%PDF-')) return 'application/pdf';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, index) => head[index] === byte)) return 'image/png';
  return undefined;
}

/** The first bytes of a base64 text. */
export function headOfBase64(content: string): Uint8Array {
  const binary = atob(content.slice(0, 1368).replace(/=+$/, '').slice(0, 1364));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** A file as given, checked: at most 10 MB, a PDF, JPEG or PNG by its bytes; otherwise a problem the screen says. */
export function checkedDocumentFile(name: string, size: number, content: string): DocumentFile {
  if (size > SERVICE_FILE.maxBytes) {
    throw new DocumentFileProblem(FILE_TOO_LARGE);
  }
  const type = documentType(headOfBase64(content));
  if (!type || size === 0) {
    throw new DocumentFileProblem(FILE_NOT_A_DOCUMENT);
  }
  return { name, type, size, content };
}

/** "245 KB", "1.2 MB". */
export function fileSizeText(size: number): string {
  return size >= 1024 * 1024 ? `${(size / (1024 * 1024)).toFixed(1)} MB` : `${Math.max(1, Math.round(size / 1024))} KB`;
}
