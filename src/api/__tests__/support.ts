import { mkdtempSync, writeFileSync } from 'fs';
import { readFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import type { AppStore } from '../../core/store';
import { UserModel } from '../../models';
import type { PickedImage } from '../../platform/imagePicker';
import { asyncData } from '../../state/asyncValue';
import { userProvider } from '../../state/user';

const folder = mkdtempSync(join(tmpdir(), 'pawlora-api-'));
writeFileSync(join(folder, 'cat.jpg'), 'fake jpeg bytes');

export const PHOTO_CONTENT = 'fake jpeg bytes';

/** A picked image whose file exists. */
export const photo: PickedImage = {
  uri: pathToFileURL(join(folder, 'cat.jpg')).href,
  name: 'cat.jpg',
  type: 'image/jpeg',
};

/** A picked image whose file has gone (deleted, or its permission revoked). */
export const unreadablePhoto: PickedImage = {
  uri: pathToFileURL(join(folder, 'gone.jpg')).href,
  name: 'gone.jpg',
  type: 'image/jpeg',
};

/**
 * The image adapter's form part as the browser build makes it, from the file's bytes; under
 * Node a file that cannot be read fails here, as it does on a device.
 */
export async function filePart(image: PickedImage): Promise<Blob> {
  const bytes = await readFile(fileURLToPath(image.uri));
  return new File([bytes], image.name, { type: image.type });
}

/** Puts a signed-in user into the store's user state. */
export function signIn(store: AppStore, user: Record<string, unknown> = {}, reply = {}): UserModel {
  const model = UserModel.fromMap({
    data: { user: { name: 'Lina', ...user }, token: 'tok' },
    ...reply,
  });
  store.set(userProvider, asyncData<UserModel | null>(model));
  return model;
}
