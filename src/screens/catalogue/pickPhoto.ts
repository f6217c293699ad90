// Both come with the help page's code (on the web in the lazily fetched chunk of screens), so a
// tap on "Choose" or "Camera" finds the picker ready: browsers open a file chooser only
// straight from a tap.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { devError } from '../../platform/log';
import { type Photo } from '../../protocol';

export type PhotoSource = 'library' | 'camera';

type Size = { width: number; height: number };

/** Photos are sent no larger than this, to keep the upload small on a slow line. */
export const PHOTO_LIMITS: Size = { width: 400, height: 700 };

/** The size a photo is scaled down to, keeping its shape; undefined when it already fits. */
export function scaledSize(width: number, height: number, limits = PHOTO_LIMITS): Size | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = Math.min(limits.width / width, limits.height / height);
  if (ratio >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

function pickerOptions(): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsEditing: true,
    base64: false,
    exif: false,
    quality: 1,
  };
}

/**
 * Lets the shopper choose one photo from the library or take one with the camera. Resolves to
 * the photo, scaled down to the limits, or to null when the pick was cancelled or the picker or
 * camera is not available.
 */
export async function pickPhoto(source: PhotoSource): Promise<Photo | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const options = pickerOptions();
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const photo: Photo = { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
    return await scaledDown(photo, asset.width, asset.height);
  } catch (error) {
    devError('photo picker failed:', error);
    return null;
  }
}

/** Scaled pictures keep PNG and WebP; anything else is saved as JPEG. */
function savedAs(mimeType: string | null | undefined, formats: typeof ImageManipulator.SaveFormat) {
  if (mimeType === 'image/png') return { format: formats.PNG, mimeType };
  if (mimeType === 'image/webp') return { format: formats.WEBP, mimeType };
  return { format: formats.JPEG, mimeType: 'image/jpeg' };
}

/** The photo within the limits; the photo as it came when it fits or cannot be scaled. */
async function scaledDown(photo: Photo, width: number, height: number): Promise<Photo> {
  const size = scaledSize(width, height);
  if (!size) return photo;
  try {
    const { ImageManipulator: manipulator, SaveFormat } = ImageManipulator;
    const rendered = await manipulator.manipulate(photo.uri).resize(size).renderAsync();
    const { format, mimeType } = savedAs(photo.mimeType, SaveFormat);
    const saved = await rendered.saveAsync({ format, compress: 0.85 });
    return { uri: saved.uri, fileName: photo.fileName, mimeType };
  } catch (error) {
    devError('photo could not be scaled down:', error);
    return photo;
  }
}
