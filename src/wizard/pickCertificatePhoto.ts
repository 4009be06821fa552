import { JPEG_QUALITY, PHOTO_UNREADABLE, PhotoError, scaledSize, type PhotoSource } from './certificatePhoto';
import { chooseWebFile } from './chooseWebFile';

/** The web offers one source: a file input (which a phone's browser opens on its camera or its photos). */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['library'];

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(new PhotoError(PHOTO_UNREADABLE));
    reader.readAsDataURL(blob);
  });
}

/**
 * Lets the landlord choose a photo, then scales it down on the device and sends it on as JPEG,
 * base64: the photo as base64, or null when none was chosen.
 */
export async function pickCertificatePhoto(_source: PhotoSource): Promise<string | null> {
  const file = await chooseWebFile('image/jpeg,image/png');
  if (!file) {
    return null;
  }
  let bitmap: ImageBitmap;
  try {
    // Turned upright by the photo's own orientation tag.
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PhotoError(PHOTO_UNREADABLE);
  }
  const { width, height } = scaledSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new PhotoError(PHOTO_UNREADABLE);
  }
  // A transparent PNG's clear parts would turn black in a JPEG: they lie on white paper instead.
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) {
    throw new PhotoError(PHOTO_UNREADABLE);
  }
  return base64Of(blob);
}
