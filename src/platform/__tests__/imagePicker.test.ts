/*
 * Checks the device build of the image picker: pickImage turns an answer of expo-image-picker into
 * a PickedImage or null, and toFormPart turns that into the part an upload form carries. The two
 * launchers are mocks that a test primes with one answer before it calls pickImage. The toFormPart
 * tests use an image written to a real temporary folder.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { pickImage, toFormPart, type PickedImage } from '../imagePicker';

// The require sits inside the factory because Jest hoists this call above the imports, where an
// imported binding could not be used yet.
jest.mock('expo-file-system', () => require('../../../test/deviceFiles'));

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(launchCameraAsync);
const gallery = jest.mocked(launchImageLibraryAsync);

/**
 * Fields of asset override the default size, and the cast to never lets a partial asset pass as
 * the launcher's result type.
 */
function picked(asset: Record<string, unknown>) {
  return { canceled: false, assets: [{ width: 10, height: 10, ...asset }] } as never;
}

describe('pickImage', () => {
  it('takes a photo with the rear camera as the device delivers it', async () => {
    camera.mockResolvedValueOnce(picked({ uri: 'file:///cache/a.jpg' }));
    await pickImage('camera');
    // The whole options object is compared, so an added quality or editing option would fail here.
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back' });
    expect(gallery).not.toHaveBeenCalled();
  });

  it('chooses from the gallery with no resizing or compression', async () => {
    gallery.mockResolvedValueOnce(picked({ uri: 'file:///cache/a.jpg' }));
    await pickImage('gallery');
    expect(gallery).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    // The test above calls camera, so this relies on mock calls being cleared between tests.
    expect(camera).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an empty selection', { canceled: false, assets: [] }],
  ])('answers nothing after %s', async (_case, result) => {
    gallery.mockResolvedValueOnce(result as never);
    await expect(pickImage('gallery')).resolves.toBeNull();
  });

  // The name comes from fileName, else from the last part of the address without its query, so
  // b.png?x=1 gives b.png. The type comes from mimeType, else from the extension in either case,
  // else it is image/jpeg. An address ending in a slash has no last part and gives photo.jpg.
  it.each([
    [
      'the picker names the file',
      { uri: 'content://media/1', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' },
      { name: 'IMG_1.HEIC', type: 'image/heic' },
    ],
    [
      'only the address names it',
      { uri: 'file:///data/cache/ImagePicker/b.png?x=1' },
      { name: 'b.png', type: 'image/png' },
    ],
    [
      'the extension is in capitals',
      { uri: 'file:///cache/c.WEBP', fileName: null },
      { name: 'c.WEBP', type: 'image/webp' },
    ],
    [
      'the address ends in a slash',
      { uri: 'file:///cache/', mimeType: 'image/gif' },
      { name: 'photo.jpg', type: 'image/gif' },
    ],
    ['nothing tells the type', { uri: 'file:///cache/d' }, { name: 'd', type: 'image/jpeg' }],
  ])('builds name and type when %s', async (_case, asset, expected) => {
    camera.mockResolvedValueOnce(picked(asset));
    // toEqual treats a file of undefined and an absent file alike.
    await expect(pickImage('camera')).resolves.toEqual({
      uri: asset.uri,
      ...expected,
      file: undefined,
    });
  });

  it('keeps the browser’s own file', async () => {
    const file = new Blob(['x'], { type: 'image/png' });
    gallery.mockResolvedValueOnce(picked({ uri: 'blob:x', fileName: 'a.png', file }));
    await expect(pickImage('gallery')).resolves.toMatchObject({ file });
  });
});

describe('toFormPart', () => {
  // Runs while Jest collects the tests, before the first one starts, so image can be a plain
  // constant.
  const folder = mkdtempSync(join(tmpdir(), 'pawlora-picked-'));
  writeFileSync(join(folder, 'a.png'), 'png bytes');
  const image: PickedImage = {
    uri: pathToFileURL(join(folder, 'a.png')).href,
    name: 'a.png',
    type: 'image/png',
  };

  it('on the device is the address React Native’s FormData reads', async () => {
    // A Blob is passed along too, yet the result holds just address, name and type: the device
    // form part leaves file out.
    await expect(toFormPart({ ...image, file: new Blob(['x']) })).resolves.toEqual({
      uri: image.uri,
      name: 'a.png',
      type: 'image/png',
    });
  });

  it('fails for a picked file that has gone, before anything is sent', async () => {
    // The folder exists but gone.png was never written to it. The name changes with the address
    // because the error message quotes the name.
    const gone = { ...image, uri: pathToFileURL(join(folder, 'gone.png')).href, name: 'gone.png' };
    await expect(toFormPart(gone)).rejects.toThrow('Cannot read the image gone.png');
  });
});
