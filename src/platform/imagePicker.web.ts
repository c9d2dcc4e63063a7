import type { FormPart, PickedImage } from './imagePicker';

export { pickImage } from './imagePicker';
export type { FormPart, ImageSource, PickedImage } from './imagePicker';

/** A browser upload needs the bytes: the picked File, or what its address holds. */
export async function toFormPart(image: PickedImage): Promise<FormPart> {
  if (image.file) return image.file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`Cannot read the image (${response.status})`);
  const blob = await response.blob();
  return new File([blob], image.name, { type: image.type || blob.type });
}
