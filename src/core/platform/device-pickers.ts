/*
 * Adapts Expo's camera, photo library, document picker and image manipulator to the app's picker
 * interfaces. Camera and library results pass through one mapping to a single picked item or null,
 * while documents come back as a list that is empty on cancel. Scaling writes a new JPEG and
 * returns its address.
 */
import * as DocumentPickerModule from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePickerModule from 'expo-image-picker';

import type { DocumentPicker, ImagePicker, ImageScaler, PickedMedia } from './pickers';

function firstMedia(result: ImagePickerModule.ImagePickerResult): PickedMedia | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  // An empty uri, a missing name or size and a width of 0 all become null, so a caller has one
  // value to test for unknown.
  return {
    path: asset.uri === '' ? null : asset.uri,
    name: asset.fileName ?? null,
    size: asset.fileSize ?? null,
    kind: asset.type === 'video' || asset.type === 'pairedVideo' ? 'video' : 'image',
    width: asset.width > 0 ? asset.width : null,
  };
}

export const deviceImagePicker: ImagePicker = {
  async takePhoto(quality) {
    const permission = await ImagePickerModule.requestCameraPermissionsAsync();
    // A refused camera permission looks the same to the caller as a cancelled shot: both give
    // null.
    if (!permission.granted) return null;
    return firstMedia(
      await ImagePickerModule.launchCameraAsync({
        mediaTypes: ['images'],
        quality,
        cameraType: ImagePickerModule.CameraType.back,
      }),
    );
  },
  async pickPhotoOrVideo(quality) {
    return firstMedia(
      await ImagePickerModule.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        quality,
        allowsMultipleSelection: false,
      }),
    );
  },
};

export const deviceDocumentPicker: DocumentPicker = {
  async pick() {
    const result = await DocumentPickerModule.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      path: asset.uri === '' ? null : asset.uri,
      name: asset.name,
      size: asset.size ?? null,
    }));
  },
};

export const deviceImageScaler: ImageScaler = {
  async toWidth(path, width, quality) {
    const context = ImageManipulator.manipulate(path);
    // The null height keeps the aspect ratio: a 4000x3000 picture scaled to width 1000 comes out
    // as 1000x750.
    context.resize({ width, height: null });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  },
};
