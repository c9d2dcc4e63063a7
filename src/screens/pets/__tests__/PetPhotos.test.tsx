/*
 * Renders the pet page on a navigation stack with the API calls replaced by spies, then checks the
 * photo strip, the carousel, photo changes and the share code by what is on screen and which calls
 * were made. Tests open Luna's page, press buttons found by their accessible names and let pending
 * work settle before asserting. The spies start from succeeding answers, and a test overrides one
 * before opening the page or, when only a later call should see it, afterwards. The number of
 * fetchPet calls shows whether a change led to a refresh: the first call loads the page, a second
 * one reloads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { API } from '../../../api/API';
import { ApiException } from '../../../api/http/outcomes';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import type { PickedImage } from '../../../platform/imagePicker';
import { settleFor } from '../../../../test/settle';
import { deferred, LUNA, renderPetStack, settle } from './petStack';

/**
 * The chooser's answer; the add and replace tests expect this whole object to reach the upload
 * call, not just its uri.
 */
const PHOTO: PickedImage = { uri: 'file:///cache/new.png', name: 'new.png', type: 'image/png' };
/**
 * Carries a query string so that the share test notices if the link is trimmed or rebuilt before
 * it is encoded.
 */
const LINK = 'https://pawlora.example/pet-info/Zq81-kd?ref=share';
/** The encoder the code library draws with (it ships no types). */
const qrcode = jest.requireActual<{ create: (text: string) => unknown }>('qrcode');

const snackBar = jest.spyOn(SnackBar, 'showSnackBar');
const fetchPet = jest.spyOn(API, 'fetchPet');
const pickPhoto = jest.spyOn(API, 'pickPhoto');
const addPhoto = jest.spyOn(API, 'addPhoto');
const deletePhoto = jest.spyOn(API, 'deletePhoto');
const updateMainPhoto = jest.spyOn(API, 'updateMainPhoto');
const fetchPetInfoLink = jest.spyOn(API, 'fetchPetInfoLink');

// mockResolvedValue stays in force until it is replaced, so the answers are set again before each
// test; otherwise a failure set by one test could carry over into the next.
beforeEach(() => {
  fetchPet.mockResolvedValue(LUNA);
  pickPhoto.mockResolvedValue(PHOTO);
  addPhoto.mockResolvedValue(true);
  deletePhoto.mockResolvedValue(true);
  updateMainPhoto.mockResolvedValue(true);
  fetchPetInfoLink.mockResolvedValue(LINK);
});

/**
 * The page receives only the pet's id and loads the rest through fetchPet, so settle has to run
 * before the photos can be queried. An answer meant for this first load must be set before the
 * call.
 */
async function openPet() {
  const utils = renderPetStack([{ name: 'PetHome', params: { id: LUNA.id } }]);
  await settle();
  return utils;
}

/**
 * Positions count from 1, while the carousel-page test ids count from 0: thumbnail 3 belongs to
 * carousel-page-2.
 */
const thumbnail = (position: number) => screen.getByRole('button', { name: `Photo ${position}` });
/**
 * The border colour is the only sign of selection read here: #B8DBC4 frames the photo on show and
 * transparent marks the others.
 */
const borderOf = (position: number) =>
  StyleSheet.flatten(thumbnail(position).props.style).borderColor;
/** Where the track stands: the slide runs on the native driver, so the host holds its node. */
const trackOffset = () => {
  // The track must stay the first child of the carousel's host element. Children can also be plain
  // strings, so the check below narrows the type before props are read.
  const track = screen.getByTestId('pet-photo-carousel').children[0];
  if (typeof track === 'string') throw new Error('the carousel has no track');
  // Takes the first transform entry, so translateX has to stay first in the track's style.
  const [{ translateX }] = StyleSheet.flatten(track.props.style).transform;
  return (translateX as { __getValue: () => number }).__getValue();
};
/**
 * The pattern is anchored at both ends, so "Add photo" and "Delete photo 2" are not counted as
 * photos.
 */
const shownPhotos = () => screen.getAllByRole('button', { name: /^Photo \d+$/ }).length;

describe('pet photo list', () => {
  // Luna's main photo is also the first of her three photos. That makes four URLs but three
  // distinct ones, hence three tiles, and only tiles 2 and 3 can be deleted.
  it('shows a main photo repeated among the photos once, first, without a delete badge', async () => {
    await openPet();
    expect(shownPhotos()).toBe(3);
    expect(screen.queryByRole('button', { name: 'Delete photo 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete photo 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete photo 3' })).toBeTruthy();
    expect(borderOf(1)).toBe('#B8DBC4');
  });

  it('shows one page and one tile for a pet with only a main photo, then the add tile', async () => {
    // Set before the page opens, because the first load already has to return the pet without
    // further photos.
    fetchPet.mockResolvedValue({ ...LUNA, photos: [] });
    await openPet();
    expect(shownPhotos()).toBe(1);
    expect(screen.getAllByTestId(/^carousel-page-/)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Delete photo/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
  });

  // For example, a window 400 wide gives a carousel of 368 × 272. The height follows the full
  // window width, not the narrower content width.
  it('is 0.68 × the window width high, its pages as wide as the content', async () => {
    const { width: windowWidth } = Dimensions.get('window');
    await openPet();
    const pageSize = StyleSheet.flatten(screen.getByTestId('carousel-page-0').props.style);
    // toMatchObject tolerates further styles on the carousel, whereas toEqual below requires a
    // page to have exactly this width and height.
    expect(StyleSheet.flatten(screen.getByTestId('pet-photo-carousel').props.style)).toMatchObject({
      width: windowWidth - 32,
      height: windowWidth * 0.68,
    });
    expect(pageSize).toEqual({ width: windowWidth - 32, height: windowWidth * 0.68 });
  });

  it('moves the carousel to the third photo and frames its thumbnail', async () => {
    await openPet();
    fireEvent.press(thumbnail(3));
    // The frame moves as soon as the thumbnail is pressed; the page offered to assistive
    // technology changes only once the slide has ended.
    expect(borderOf(3)).toBe('#B8DBC4');
    expect(borderOf(1)).toBe('transparent');
    // The end of the slide arrives from the animation driver a frame later.
    await settleFor(20);
    // Only the page in view is offered to assistive technology.
    expect(screen.getByTestId('carousel-page-2')).toBeTruthy();
    expect(screen.queryByTestId('carousel-page-0')).toBeNull();
    // The first page is still mounted and merely hidden, which is why the default query above
    // misses it and this one finds it.
    expect(screen.getByTestId('carousel-page-0', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('pet photo changes', () => {
  // shown, deleted and framed are positions counted from 1, and left holds the photos remaining
  // besides the main one. Two tiles remain after each deletion, so position 3 falls back to 2 in
  // the first two cases, while position 2 in the third case is still valid and stays.
  it.each([
    {
      name: 'deleting the photo on show, the last one, shows the new last photo',
      shown: 3,
      deleted: 3,
      left: ['https://pets.example/garden.png'],
      framed: 2,
      moved: true,
    },
    {
      name: 'deleting a photo before the last one on show shows the new last photo',
      shown: 3,
      deleted: 2,
      left: ['https://pets.example/sofa.png'],
      framed: 2,
      moved: true,
    },
    {
      name: 'deleting a photo after the one on show keeps the index',
      shown: 2,
      deleted: 3,
      left: ['https://pets.example/garden.png'],
      framed: 2,
      moved: false,
    },
  ])('$name', async ({ shown, deleted, left, framed, moved }) => {
    await openPet();
    const width = StyleSheet.flatten(screen.getByTestId('pet-photo-carousel').props.style).width;
    fireEvent.press(thumbnail(shown));
    // Read straight after the press, without waiting for the slide. The case that must not move is
    // compared with this reading instead of a multiple of the page width.
    const offsetBefore = trackOffset();
    // Changed after the page has loaded, so the strip starts with three photos and only the fetch
    // that follows the delete returns the shorter list.
    fetchPet.mockResolvedValue({ ...LUNA, photos: [LUNA.mainPhoto, ...left] });
    fireEvent.press(screen.getByRole('button', { name: `Delete photo ${deleted}` }));
    await waitFor(() => expect(shownPhotos()).toBe(2));

    expect(borderOf(framed)).toBe('#B8DBC4');
    expect(screen.getByTestId(`carousel-page-${framed - 1}`)).toBeTruthy();
    // Framed position 2 is page index 1, so the track must stand one page width to the left, at
    // -width.
    expect(trackOffset()).toBe(moved ? -(framed - 1) * width : offsetBefore);
    expect(screen.getByRole('button', { name: 'Change main photo' })).toBeTruthy();
  });

  it('opens the carousel on the photo in view when editing ends', async () => {
    // Types and breeds have no default answer in beforeEach, so the tests that enter editing
    // supply their own, matching Luna's type and breed.
    jest.spyOn(API, 'fetchTypes').mockResolvedValue([{ id: 1, name: 'Cat' }]);
    jest.spyOn(API, 'fetchBreeds').mockResolvedValue([{ id: 11, name: 'Persian' }]);
    await openPet();
    const width = StyleSheet.flatten(screen.getByTestId('pet-photo-carousel').props.style).width;
    fireEvent.press(thumbnail(3));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Pet' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(borderOf(3)).toBe('#B8DBC4');
    expect(screen.getByTestId('carousel-page-2')).toBeTruthy();
    // The third photo has index 2, so the reopened track must already stand at two page widths,
    // not at the first page.
    expect(trackOffset()).toBe(-2 * width);
  });

  it('adds a photo, then fetches the pet again', async () => {
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await settle();
    expect(addPhoto).toHaveBeenCalledWith(LUNA.id, PHOTO);
    await waitFor(() => expect(fetchPet).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['the add tile', 'Add photo'],
    ['the edit button', 'Change main photo'],
  ])('sends nothing when the chooser from %s is cancelled', async (_, button) => {
    // A null pick means the chooser was cancelled. Neither upload may run, and the fetch count
    // stays at the one that opened the page.
    pickPhoto.mockResolvedValue(null);
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(addPhoto).not.toHaveBeenCalled();
    expect(updateMainPhoto).not.toHaveBeenCalled();
    expect(fetchPet).toHaveBeenCalledTimes(1);
  });

  // A failed add is silent and causes no refresh, unlike a failed main photo change, which shows a
  // message.
  it('shows nothing when adding a photo fails', async () => {
    addPhoto.mockResolvedValue(false);
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await settle();
    expect(snackBar).not.toHaveBeenCalled();
    expect(fetchPet).toHaveBeenCalledTimes(1);
  });

  it('deletes the tile’s photo without asking, then fetches the pet again', async () => {
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 3' }));
    await settle();
    // The delete call identifies the photo by its URL, not its position: tile 3 of main, garden
    // and sofa is sofa.png.
    expect(deletePhoto).toHaveBeenCalledWith(LUNA.id, 'https://pets.example/sofa.png');
    await waitFor(() => expect(fetchPet).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['answers false', () => deletePhoto.mockResolvedValue(false)],
    ['cannot reach the service', () => deletePhoto.mockRejectedValue(new TypeError('offline'))],
  ])('keeps the strip when the delete %s', async (_, fail) => {
    // The failure is set inside the test because the table is built before beforeEach runs, which
    // would put the succeeding answer back.
    fail();
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    await settle();
    expect(shownPhotos()).toBe(3);
    expect(fetchPet).toHaveBeenCalledTimes(1);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('replaces the main photo from any page and says so', async () => {
    await openPet();
    // Moving to the second photo first shows that the page in view does not matter: the call
    // carries only the pet's id and the new photo.
    fireEvent.press(thumbnail(2));
    fireEvent.press(screen.getByRole('button', { name: 'Change main photo' }));
    await settle();
    expect(updateMainPhoto).toHaveBeenCalledWith(LUNA.id, PHOTO);
    expect(snackBar).toHaveBeenCalledWith('Pet edited successfully!');
    await waitFor(() => expect(fetchPet).toHaveBeenCalledTimes(2));
  });

  // An answer of false and a rejected promise must end in the same message, and neither may reload
  // the pet.
  it.each([
    ['answers false', () => updateMainPhoto.mockResolvedValue(false)],
    ['cannot read the photo', () => updateMainPhoto.mockRejectedValue(new Error('unreadable'))],
  ])('says "Failed to edit pet" when replacing the main photo %s', async (_, fail) => {
    fail();
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Change main photo' }));
    await settle();
    expect(snackBar).toHaveBeenCalledWith('Failed to edit pet');
    expect(fetchPet).toHaveBeenCalledTimes(1);
  });
});

describe('pet share code', () => {
  it('shows the progress dialog, then the code of exactly the link the service returned', async () => {
    await openPet();
    // Holding the answer back keeps the request pending, so the progress dialog can be observed
    // before the link arrives.
    const answer = deferred<string>();
    fetchPetInfoLink.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    expect(screen.getByTestId('share-code-progress')).toBeTruthy();

    // Resolving inside an async act lets the waiting code and its state updates finish before the
    // next assertion.
    await act(async () => answer.resolve(LINK));
    expect(fetchPetInfoLink).toHaveBeenCalledWith(LUNA.id);
    expect(screen.queryByTestId('share-code-progress')).toBeNull();
    const code = screen.getByLabelText('qr code');
    // The frame adds up to the code plus its padding: 180 + 2 × 10 = 200.
    expect(StyleSheet.flatten(code.props.style)).toMatchObject({
      width: 200,
      height: 200,
      padding: 10,
    });
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: LINK,
      size: 180,
      quietZone: 0,
      ecl: 'L',
      backgroundColor: 'transparent',
    });

    // Searching within the dialog keeps a Close button elsewhere on the screen from being matched.
    fireEvent.press(
      within(screen.getByTestId('share-code-dialog')).getByRole('button', { name: 'Close' }),
    );
    expect(screen.queryByLabelText('qr code')).toBeNull();
  });

  it('shows "Exception: Failed to get link" when the service refuses', async () => {
    fetchPetInfoLink.mockRejectedValue(new ApiException('Failed to get link'));
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await settle();
    expect(screen.queryByTestId('share-code-progress')).toBeNull();
    expect(snackBar).toHaveBeenCalledWith('Exception: Failed to get link');
  });

  // Builds a link of an exact UTF-8 size. The prefix takes 24 bytes and the tail é€🐾 takes 2 + 3 +
  // 4 = 9, so 2,954 bytes need 2,921 letters between them.
  const linkOf = (bytes: number, tail = '') =>
    `https://pawlora.example/${'a'.repeat(bytes - 24 - new TextEncoder().encode(tail).length)}${tail}`;

  // With the tail, 2,954 bytes are only 2,949 UTF-16 units, so a limit checked against the
  // string's length would wrongly accept the link. The size has to be counted in bytes.
  it.each([
    { name: 'an empty link', link: '' },
    { name: 'a link of 2,954 bytes', link: linkOf(2954) },
    { name: 'a link of 2,954 bytes in fewer characters', link: linkOf(2954, 'é€🐾') },
  ])('fails as a missing link with $name, without drawing a code', async ({ link }) => {
    fetchPetInfoLink.mockResolvedValue(link);
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await settle();
    expect(screen.queryByTestId('share-code-progress')).toBeNull();
    expect(screen.queryByTestId('share-code-dialog')).toBeNull();
    expect(snackBar).toHaveBeenCalledWith('Exception: Failed to get link');
    expect(screen.getByRole('button', { name: 'QR Code' })).toBeTruthy();
  });

  // The accepting side of the limit, one byte below the refused links, again with multi-byte
  // characters at the end.
  it('draws a link of 2,953 bytes, the most a code holds at level L', async () => {
    const link = linkOf(2953, 'é€🐾');
    fetchPetInfoLink.mockResolvedValue(link);
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await settle();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(link);
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('closes the code and says so when the library still cannot draw the link', async () => {
    // LINK is far below the size limit, so the error can only come from drawing. The dialog must
    // then close instead of letting the error break the page.
    jest.spyOn(qrcode, 'create').mockImplementationOnce(() => {
      throw new Error('The amount of data is too big to be stored in a QR Code');
    });
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await settle();
    expect(screen.queryByTestId('share-code-dialog')).toBeNull();
    expect(snackBar).toHaveBeenCalledWith('Exception: Failed to get link');
    expect(screen.getByRole('button', { name: 'QR Code' })).toBeTruthy();
  });

  it('is offered while editing too', async () => {
    jest.spyOn(API, 'fetchTypes').mockResolvedValue([{ id: 1, name: 'Cat' }]);
    jest.spyOn(API, 'fetchBreeds').mockResolvedValue([{ id: 11, name: 'Persian' }]);
    await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Pet' }));
    await settle();
    // The Cancel button proves that editing has begun, so the QR Code button found next belongs to
    // that state.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'QR Code' })).toBeTruthy();
  });
});
