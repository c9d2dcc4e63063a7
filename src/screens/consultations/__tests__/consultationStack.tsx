import { Text } from 'react-native';

import { renderStack, type StackPage } from '../../../../test/screenStack';
import { settleFor } from '../../../../test/settle';
import type { LanguageCode } from '../../../core/locale';
import type { AppStore } from '../../../core/store';
import ChoosePetScreen from '../../pets/ChoosePetScreen';
import ConsultationsScreen from '../ConsultationsScreen';
import MakeConsultationScreen from '../MakeConsultation';

export { deferred } from '../../../../test/deferred';
export type Page = StackPage;

function Named({ name }: { name: string }) {
  return <Text>{`${name} page`}</Text>;
}
const HomePage = () => <Named name="Home" />;
const AddPetPage = () => <Named name="Add pet" />;
const NotesPage = () => <Named name="Notes" />;

/**
 * The consultation pages on a real stack, opened at `pages` (the first at the bottom), so a
 * test sees pushes, replacements and pops as the user would.
 */
export function renderConsultationStack(
  pages: Page[],
  { language = 'en', store }: { language?: LanguageCode; store?: AppStore } = {},
) {
  const result = renderStack({
    screens: {
      Home: HomePage,
      ChoosePet: ChoosePetScreen,
      Consultations: ConsultationsScreen,
      MakeConsultation: MakeConsultationScreen,
      AddPet: AddPetPage,
      Notes: NotesPage,
    },
    pages,
    language,
    store,
  });
  return { ...result, stack: result.routes };
}

/**
 * Lets pending promises (fake replies, the icon font) settle, and the query library's batched
 * notifications (sent on the next macrotask) reach the screens.
 */
export const settle = () => settleFor(0);
