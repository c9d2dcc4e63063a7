/*
 * Checks the page that picks a pet for the consult or note mode: with one pet or none it gives way
 * to another page, with more it shows a grid, and a failed load offers a retry. The tests stub the
 * API, mount a stack with Home below ChoosePet, and compare the routes that result. The shortcuts
 * run only once the data is in and a frame has passed, so their tests settle the requests, draw a
 * frame and then read the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { API } from '../../../api/API';
import { currentTabProvider, type ChoosePetMode } from '../../../navigation/routes';
import type { HomeDataModel, PetCardModel } from '../../../models';
import {
  deferred,
  renderConsultationStack,
  settle,
} from '../../consultations/__tests__/consultationStack';

const pet = (id: number, name: string): PetCardModel => ({ id, name, mainPhoto: '' });
const home = (...pets: PetCardModel[]): HomeDataModel => ({ pets, ads: [] });

/**
 * The stubs go in before the render, so the page finds them however early it asks. Promise.resolve
 * accepts ready data as well as a promise, and a pending promise keeps the page loading until its
 * test resolves it.
 */
function openChoosePet(mode: ChoosePetMode, data: HomeDataModel | Promise<HomeDataModel>) {
  jest.spyOn(API, 'fetchHomeData').mockReturnValue(Promise.resolve(data));
  jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
  const store = createStore();
  // Starts with the mode's own tab marked: 1 for consult, 2 for note.
  store.set(currentTabProvider, mode === 'consult' ? 1 : 2);
  return renderConsultationStack([{ name: 'Home' }, { name: 'ChoosePet', params: { mode } }], {
    store,
  });
}

/** Draws the frame after which a shortcut runs. */
async function nextFrame() {
  await act(async () => {
    // Resolving from a frame callback lets callbacks queued earlier for that frame run first; act
    // then flushes the updates they made.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

describe('choosing a pet', () => {
  it.each([
    {
      mode: 'consult' as const,
      target: { name: 'Consultations', params: { petId: 5, showAppBar: true } },
    },
    { mode: 'note' as const, target: { name: 'Notes', params: { petId: 5 } } },
  ])(
    'with one pet ($mode) opens its page in place of this one; back returns below',
    async ({ mode, target }) => {
      const { stack, navigation } = openChoosePet(mode, home(pet(5, 'Kiwi')));
      expect(screen.getByTestId('choose-pet-progress')).toBeTruthy();
      await settle();
      await nextFrame();
      await waitFor(() => expect(stack()).toEqual([{ name: 'Home', params: undefined }, target]));

      act(() => navigation.goBack());
      expect(stack()).toEqual([{ name: 'Home', params: undefined }]);
    },
  );

  it('without a pet opens the add-pet page in its place', async () => {
    const { stack } = openChoosePet('consult', home());
    await settle();
    await nextFrame();
    await waitFor(() =>
      expect(stack().at(-1)).toEqual({ name: 'AddPet', params: { refreshHomeOnAdd: true } }),
    );
    // The check above sees only the top page. The full list shows that ChoosePet was replaced and
    // is not still lying under AddPet.
    expect(stack().map((page) => page.name)).toEqual(['Home', 'AddPet']);
  });

  it('with three pets shows the grid; a tap opens the pet above, and back marks the tab again', async () => {
    const { stack, store, navigation } = openChoosePet(
      'consult',
      home(pet(1, 'Luna'), pet(2, 'Max'), pet(3, 'Kiwi')),
    );
    expect(await screen.findByText('Choose Pet')).toBeTruthy();
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Luna', 'Max', 'Kiwi']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(stack()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'ChoosePet', params: { mode: 'consult' } },
      { name: 'Consultations', params: { petId: 2, showAppBar: true } },
    ]);

    // Marks a different tab while the pet's page is on top. Going back leaves the 4 in place at
    // first; the chooser marks its own tab, 1, only after a frame.
    act(() => store.set(currentTabProvider, 4));
    act(() => navigation.goBack());
    expect(store.get(currentTabProvider)).toBe(4);
    await nextFrame();
    await waitFor(() => expect(store.get(currentTabProvider)).toBe(1));
  });

  it('runs the one-pet shortcut when data still loading at the start arrives, and only once', async () => {
    const answer = deferred<HomeDataModel>();
    const { stack, navigation } = openChoosePet('note', answer.promise);
    await settle();
    expect(screen.getByTestId('choose-pet-progress')).toBeTruthy();
    expect(stack().map((page) => page.name)).toEqual(['Home', 'ChoosePet']);

    await act(async () => answer.resolve(home(pet(9, 'Solo'))));
    await nextFrame();
    await waitFor(() =>
      expect(stack()).toEqual([
        { name: 'Home', params: undefined },
        { name: 'Notes', params: { petId: 9 } },
      ]),
    );
    // A route's key is generated when it is created, so a second replacement by the same Notes
    // page would show as a new key although name and params stay equal.
    const notesKey = navigation.getRootState()?.routes[1].key;
    await nextFrame();
    await nextFrame();
    // Taken once: the page is not replaced a second time.
    expect(navigation.getRootState()?.routes[1].key).toBe(notesKey);
  });

  it.each([
    { mode: 'consult' as const, subtitle: 'Consultations' },
    { mode: 'note' as const, subtitle: 'Nots' },
  ])('names the $mode tab under the title: $subtitle', async ({ mode, subtitle }) => {
    // Two pets keep the chooser open; a single one would trigger the shortcut and take the title
    // away.
    openChoosePet(mode, home(pet(1, 'Luna'), pet(2, 'Max')));
    expect(await screen.findByText('Choose Pet')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('shows "Error Loading" for a failed load, and "Retry" loads again', async () => {
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(home(pet(1, 'Luna'), pet(2, 'Max')));
    const store = createStore();
    // Rendered directly because openChoosePet would stub fetchHomeData again with one lasting
    // answer, losing the failure followed by a success.
    renderConsultationStack(
      [{ name: 'Home' }, { name: 'ChoosePet', params: { mode: 'consult' } }],
      {
        store,
      },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Luna')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
