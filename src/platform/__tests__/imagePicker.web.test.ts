/*
 * Checks the browser build of the image picker, which works with File objects where the device
 * build works with addresses. pickImage runs against mocked launchers and must carry the chosen
 * File along. toFormPart then returns that file, or fetches the address and wraps the bytes in a
 * named File. The toFormPart tests replace global.fetch, and an afterEach puts the real one back.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

// Resolved as the browser build resolves it: the `.web` twin.
import { pickImage, toFormPart, type PickedImage } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const image: PickedImage = { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' };

describe('pickImage in the browser', () => {
  const camera = jest.mocked(launchCameraAsync);
  const gallery = jest.mocked(launchImageLibraryAsync);
  const file = new File(['png bytes'], 'luna.png', { type: 'image/png' });
  const chosen = (asset: Record<string, unknown>) =>
    ({ canceled: false, assets: [{ width: 1, height: 1, uri: 'blob:x/1', ...asset }] }) as never;

  // The mock itself sits in the table, so a row ties a source to the launcher it must reach and
  // the options it must pass. as const keeps each source a literal type that pickImage accepts.
  it.each([
    ['camera', camera, { mediaTypes: ['images'], cameraType: 'back' }],
    ['gallery', gallery, { mediaTypes: ['images'] }],
  ] as const)('opens the %s chooser and keeps the chosen File', async (source, picker, options) => {
    picker.mockResolvedValueOnce(chosen({ fileName: 'luna.png', mimeType: 'image/png', file }));
    await expect(pickImage(source)).resolves.toEqual({
      uri: 'blob:x/1',
      name: 'luna.png',
      type: 'image/png',
      file,
    });
    expect(picker).toHaveBeenCalledWith(options);
  });

  it('names the image after its File when the picker gives no name or type', async () => {
    // With no name or type from the picker both must come from the File, since the address
    // blob:x/1 has no extension and ends in a mere 1.
    gallery.mockResolvedValueOnce(chosen({ fileName: null, mimeType: undefined, file }));
    await expect(pickImage('gallery')).resolves.toMatchObject({
      name: 'luna.png',
      type: 'image/png',
    });
  });

  it.each([
    ['a closed chooser', { canceled: true, assets: null }],
    ['an empty selection', { canceled: false, assets: [] }],
  ])('answers nothing after %s', async (_case, result) => {
    gallery.mockResolvedValueOnce(result as never);
    await expect(pickImage('gallery')).resolves.toBeNull();
  });
});

describe('toFormPart in the browser', () => {
  // Taken while the tests are collected, before one of them assigns its own fetch.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is the picked file itself when there is one', async () => {
    const file = new Blob(['bytes'], { type: 'image/png' });
    // This fetch has no answer set; it is there to show that a picked file needs no request.
    global.fetch = jest.fn();
    // toBe asks for the very same object, not an equal copy.
    await expect(toFormPart({ ...image, file })).resolves.toBe(file);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('otherwise is a named File of the bytes behind the address', async () => {
    const bytes = new Blob(['bytes'], { type: 'image/png' });
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => bytes,
    })) as never;
    // image has no file, which leaves the address as the source of the bytes.
    const part = await toFormPart({ ...image, uri: 'blob:http://localhost/1' });
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(part).toBeInstanceOf(File);
    // The text 'bytes' is 5 bytes long, hence size 5. The name comes from the image, because a
    // plain Blob has none.
    expect(part).toMatchObject({ name: 'a.png', type: 'image/png', size: 5 });
  });

  // fetch resolves on an HTTP error such as 404 and rejects when the request itself fails, so the
  // first case needs a check of the response and the second a rejection that is passed on.
  it.each([
    ['the address answers an error', async () => ({ ok: false, status: 404 })],
    [
      'the address cannot be read',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('rejects when %s', async (_case, answer) => {
    global.fetch = jest.fn(answer) as never;
    await expect(toFormPart(image)).rejects.toThrow();
  });
});
