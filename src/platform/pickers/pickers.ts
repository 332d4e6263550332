/*
 * Lets the user take a photo or choose an image or document with expo's pickers, and reduces each
 * result to a path and a name. Cancelling, or refusing the camera, gives null, while errors from
 * the pickers reach the caller. The picked copies stay in the app's cache until the cleanup
 * removes them, so callers must finish reading a file first.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Directory, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { lastSegment, mimeTypesFor } from '../files/paths';
import type { PickedFile, Pickers } from './types';

// Where expo's pickers copy what the user picked, inside the app's cache directory.
const PICKER_CACHE_DIRS = ['DocumentPicker', 'ImagePicker'];

/**
 * Shared by camera and gallery. When the picker supplies no file name, the last part of the uri
 * serves instead, so a uri ending in /ImagePicker/a.jpg should give a.jpg.
 */
function fromImageResult(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined || asset.uri === '') return null;
  return { path: asset.uri, name: asset.fileName ?? lastSegment(asset.uri) };
}

export function createPickers(): Pickers {
  return {
    async takePhoto(quality) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refused camera looks the same to the caller as a cancelled photo.
      if (!permission.granted) return null;
      return fromImageResult(
        await ImagePicker.launchCameraAsync({
          mediaTypes: ['images'],
          quality,
          cameraType: ImagePicker.CameraType.back,
        }),
      );
    },
    async pickImage(quality) {
      return fromImageResult(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality }));
    },
    async pickFile(extensions) {
      const result = await DocumentPicker.getDocumentAsync({
        type: extensions.length === 0 ? '*/*' : mimeTypesFor(extensions),
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (asset === undefined || asset.uri === '') return null;
      return { path: asset.uri, name: asset.name };
    },
    async discardLeftovers() {
      for (const name of PICKER_CACHE_DIRS) {
        const dir = new Directory(Paths.cache, name);
        // Deleting a missing directory throws, so the check makes a cleanup with nothing to remove
        // succeed.
        if (dir.exists) dir.delete();
      }
    },
  };
}
