/** Where a certificate photo comes from: the phone's camera, or its photo library (on the web, a file). */
export type PhotoSource = 'camera' | 'library';

/** The longest edge sent for recognition: enough for an A4 page's small print, a fraction of a 12-MP photo. */
export const MAX_PHOTO_EDGE = 2400;
export const JPEG_QUALITY = 0.85;

/** A photo that could not be taken or prepared, with words for the landlord. */
export class PhotoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoError';
  }
}

export const PHOTO_UNREADABLE = 'That file could not be opened as a photo. Choose a JPEG or PNG image.';
export const CAMERA_NOT_ALLOWED = 'The app may not use the camera. Allow it in the phone\'s settings, or choose a photo from the library.';
export const LIBRARY_NOT_ALLOWED = 'The app may not open your photos. Allow it in the phone\'s settings.';

/** The size to scale a photo of `width` x `height` to: its longest edge at most `MAX_PHOTO_EDGE`, never enlarged. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PHOTO_EDGE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
