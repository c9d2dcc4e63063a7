import type { PickedImage } from '../imagePicker';
import { toFormPart } from '../imagePicker.web';

const image: PickedImage = { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' };

describe('toFormPart in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is the picked file itself when there is one', async () => {
    const file = new Blob(['bytes'], { type: 'image/png' });
    global.fetch = jest.fn();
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
    const part = await toFormPart({ ...image, uri: 'blob:http://localhost/1' });
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(part).toBeInstanceOf(File);
    expect(part).toMatchObject({ name: 'a.png', type: 'image/png', size: 5 });
  });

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
