import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { ImageSource } from './imagePicker.types';

/** The one image the user took or chose, as the device delivers it; nothing when they cancel. */
export async function launchPicker(source: ImageSource): Promise<ImagePickerAsset | null> {
  // No resizing, no recompression.
  const result =
    source === 'camera'
      ? await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back })
      : await launchImageLibraryAsync({ mediaTypes: ['images'] });
  return (result.canceled ? undefined : result.assets?.[0]) ?? null;
}
