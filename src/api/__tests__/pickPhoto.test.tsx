/*
 * Checks a photo pick from the chooser to its answer, with both device pickers replaced by mocks
 * that deliver one fixed image. Apart from the case without a host, a test mounts the chooser
 * host, starts a pick through `openChooser`, presses something and then awaits the answer. Picks
 * that end without an image resolve to null instead of rejecting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { setup, setupArabic } from '../../../test/render';
import { PhotoSourceDialogHost } from '../../ui/overlays/PhotoSourceDialog';
import { API } from '../API';

// The real module is kept for `CameraType`, which a test below compares with; only the two launch
// functions are replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(launchCameraAsync);
const gallery = jest.mocked(launchImageLibraryAsync);

const asset = { uri: 'file:///data/cache/IMG_1.jpg', width: 10, height: 10 };

// Both pickers are set to succeed again before each test, which undoes the cancelled result that
// one test gives the gallery.
beforeEach(() => {
  const picked = { canceled: false as const, assets: [asset] };
  camera.mockResolvedValue(picked);
  gallery.mockResolvedValue(picked);
});

/** Starts `pickPhoto` and waits for the chooser to show; `answer` is the pick's outcome. */
async function openChooser() {
  let answer!: ReturnType<typeof API.pickPhoto>;
  // Only the start of the pick is wrapped. Awaiting the answer here would hang, since it comes
  // after a press that the test has yet to make.
  await act(async () => {
    answer = API.pickPhoto();
  });
  // Wrapped, so that awaiting this function does not wait for the answer too.
  return { answer };
}

describe('API.pickPhoto', () => {
  it('shows two labelled sources and a translated "Cancel"', async () => {
    // In Arabic the two source labels stay in English, and only "Cancel" is translated.
    setupArabic(<PhotoSourceDialogHost />);
    const { answer: pick } = await openChooser();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));
    expect(await pick).toBeNull();
  });

  it('takes a picture with the rear camera, as the device delivers it', async () => {
    setup(<PhotoSourceDialogHost />);
    const { answer: pick } = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    // The asset carries only an address and a size, so the name and type have to be worked out
    // from "IMG_1.jpg" at the end of the address.
    expect(await pick).toMatchObject({ uri: asset.uri, name: 'IMG_1.jpg', type: 'image/jpeg' });
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: CameraType.back });
    expect(gallery).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
  });

  it('chooses from the gallery', async () => {
    setup(<PhotoSourceDialogHost />);
    const { answer: pick } = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(await pick).toMatchObject({ uri: asset.uri });
    expect(gallery).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(camera).not.toHaveBeenCalled();
  });

  // The presses are wrapped in functions because the buttons exist only once the chooser is open.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('photo-source-barrier'))],
  ])('answers nothing and opens no picker after %s', async (_, dismiss) => {
    setup(<PhotoSourceDialogHost />);
    const { answer: pick } = await openChooser();
    dismiss();
    expect(await pick).toBeNull();
    expect(camera).not.toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
  });

  it('answers nothing when the user backs out of the picker', async () => {
    // A cancelled result has null for `assets`, so the cancelled flag must be looked at before the
    // first asset is read.
    gallery.mockResolvedValue({ canceled: true, assets: null });
    setup(<PhotoSourceDialogHost />);
    const { answer: pick } = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(await pick).toBeNull();
  });

  it('answers nothing at once when no chooser host is mounted', async () => {
    // With no host there is nobody to press a button, so a pick that waited would never end.
    await expect(API.pickPhoto()).resolves.toBeNull();
  });

  it('ends an earlier request without an answer when a second one opens', async () => {
    setup(<PhotoSourceDialogHost />);
    const { answer: first } = await openChooser();
    const { answer: second } = await openChooser();
    // Opening the second chooser settles the first promise with null, so it does not stay pending.
    // The press below then answers the second request alone.
    expect(await first).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(await second).toMatchObject({ uri: asset.uri });
  });
});
