import { SERVICE_FILE } from '@hby/compliance';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { DocumentFile } from '../backend/serviceFunctions';
import { CAMERA_REFUSED, checkedDocumentFile, DocumentFileProblem, FILE_TOO_LARGE, FILE_UNREADABLE, type DocumentSource } from './documentFile';

/** The phones offer the document picker and the camera. */
export const DOCUMENT_SOURCES: readonly DocumentSource[] = ['file', 'camera'];

async function chosenAsset(source: DocumentSource): Promise<{ uri: string; name: string; size?: number } | null> {
  if (source === 'camera') {
    if (!(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      throw new DocumentFileProblem(CAMERA_REFUSED);
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.85, exif: false });
    const photo = result.canceled ? undefined : result.assets[0];
    return photo ? { uri: photo.uri, name: photo.fileName ?? 'photo.jpg', ...(photo.fileSize ? { size: photo.fileSize } : {}) } : null;
  }
  const result = await DocumentPicker.getDocumentAsync({ type: ['application/pdf', 'image/jpeg', 'image/png'], copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, name: asset.name, ...(asset.size ? { size: asset.size } : {}) } : null;
}

/** Picks a PDF or photo with the document picker, or takes a photo: the file read, or null when the landlord cancelled. */
export async function pickDocumentFile(source: DocumentSource): Promise<DocumentFile | null> {
  const asset = await chosenAsset(source);
  if (!asset) {
    return null;
  }
  const file = new File(asset.uri);
  const size = asset.size ?? file.size;
  if (size > SERVICE_FILE.maxBytes) {
    throw new DocumentFileProblem(FILE_TOO_LARGE);
  }
  let content: string;
  try {
    content = await file.base64();
  } catch {
    throw new DocumentFileProblem(FILE_UNREADABLE);
  }
  return checkedDocumentFile(asset.name, size, content);
}
