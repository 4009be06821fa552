import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  CAMERA_NOT_ALLOWED,
  JPEG_QUALITY,
  LIBRARY_NOT_ALLOWED,
  PHOTO_UNREADABLE,
  PhotoError,
  scaledSize,
  type PhotoSource,
} from './certificatePhoto';

/** The phones offer the camera and the photo library. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['camera', 'library'];

/**
 * Takes a photo with the camera or picks one from the library, then scales it down on the phone
 * and returns it as JPEG, base64; null when the landlord cancelled.
 */
export async function pickCertificatePhoto(source: PhotoSource): Promise<string | null> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    throw new PhotoError(source === 'camera' ? CAMERA_NOT_ALLOWED : LIBRARY_NOT_ALLOWED);
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) {
    return null;
  }
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0) {
      context.resize(scaledSize(asset.width, asset.height));
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    if (!saved.base64) {
      throw new PhotoError(PHOTO_UNREADABLE);
    }
    return saved.base64;
  } catch (error) {
    throw error instanceof PhotoError ? error : new PhotoError(PHOTO_UNREADABLE);
  }
}
