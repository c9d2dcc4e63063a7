import { File } from 'expo-file-system';

import { launchPicker } from './imagePicker.shared';
import type { FormPart, ImageSource, PickedImage } from './imagePicker.types';

export type { FormPart, ImageSource, PickedImage } from './imagePicker.types';

function nameFromUri(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'photo.jpg';
}

function typeFromName(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  if (extension === 'webp') return 'image/webp';
  if (extension === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/** Lets the user take or choose one image; nothing when they cancel. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const asset = await launchPicker(source);
  if (!asset) return null;
  const name = asset.fileName || nameFromUri(asset.uri);
  return {
    uri: asset.uri,
    name,
    type: asset.mimeType || typeFromName(name),
    file: asset.file ?? undefined,
  };
}

/**
 * React Native's FormData reads the file itself from `{uri, name, type}`, but only while the
 * request is sent, where a file that has gone fails as a network error. It is checked here
 * first, so an image that cannot be read fails as such.
 */
export async function toFormPart(image: PickedImage): Promise<FormPart> {
  // `exists` is also false when the app may not read the file.
  if (!new File(image.uri).exists) throw new Error(`Cannot read the image ${image.name}`);
  return { uri: image.uri, name: image.name, type: image.type };
}
