import { launchPicker } from './imagePicker.shared';
import type { FormPart, ImageSource, PickedImage } from './imagePicker.types';

// On the web `./imagePicker` is this very file: what both builds share lives in the types file.
export type { FormPart, ImageSource, PickedImage } from './imagePicker.types';

/** The browser's file chooser (with the camera where the device has one); the File is kept. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const asset = await launchPicker(source);
  if (!asset) return null;
  const file = asset.file ?? undefined;
  return {
    uri: asset.uri,
    name: asset.fileName || file?.name || 'photo.jpg',
    type: asset.mimeType || file?.type || 'image/jpeg',
    file,
  };
}

/** A browser upload needs the bytes: the picked File, or what its address holds. */
export async function toFormPart(image: PickedImage): Promise<FormPart> {
  if (image.file) return image.file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`Cannot read the image (${response.status})`);
  const blob = await response.blob();
  return new File([blob], image.name, { type: image.type || blob.type });
}
