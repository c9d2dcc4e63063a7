import { Text } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { renderStack, type StackPage } from '../../../../test/screenStack';
import { settleFor } from '../../../../test/settle';
import { API } from '../../../api/API';
import type { LanguageCode } from '../../../core/locale';
import type { HomeDataModel, Note } from '../../../models';
import AddNoteScreen from '../AddNoteScreen';
import EditNoteScreen from '../EditNoteScreen';
import NotesScreen from '../NotesScreen';

export { deferred };
export const PET_ID = 1;
export const PHOTO = 'http://127.0.0.1/media/luna.jpg';

export const homeWithLuna: HomeDataModel = {
  pets: [{ id: PET_ID, name: 'Luna', mainPhoto: PHOTO }],
  ads: [],
};

export const note = (id: number, title: string, details = `details of ${title}`): Note => ({
  id,
  title,
  details,
});

function ChoosePetStandIn() {
  return <Text>Choose pet</Text>;
}

/**
 * The notes pages on a real stack above a stand-in for the page that opened them, with the
 * snack bar host, so a test sees pushes, pops and snack bars as the user would.
 */
export function renderNotesStack(pages: StackPage[], language: LanguageCode = 'en') {
  const result = renderStack({
    screens: {
      Root: ChoosePetStandIn,
      Notes: NotesScreen,
      AddNote: AddNoteScreen,
      EditNote: EditNoteScreen,
    },
    pages,
    language,
  });
  return { ...result, stack: result.routeNames };
}

export function serveNotes(...lists: Note[][]) {
  jest.spyOn(API, 'fetchHomeData').mockResolvedValue(homeWithLuna);
  const fetchNotes = jest.spyOn(API, 'fetchNotes');
  for (const list of lists) fetchNotes.mockResolvedValueOnce(list);
  fetchNotes.mockResolvedValue(lists.at(-1) ?? []);
  return fetchNotes;
}

/** Lets pending promises and the next frame settle. */
export const settle = () => settleFor(20);
