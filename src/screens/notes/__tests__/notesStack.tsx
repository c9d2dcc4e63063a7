import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { setup } from '../../../../test/render';
import { API } from '../../../api/API';
import { SnackBarHost } from '../../../components/SnackBar';
import type { LanguageCode } from '../../../core/locale';
import { routeObserver } from '../../../core/navigation/routeObserver';
import type { StackParamList } from '../../../core/navigation/routes';
import type { HomeDataModel, Note } from '../../../models';
import AddNoteScreen from '../AddNoteScreen';
import EditNoteScreen from '../EditNoteScreen';
import NotesScreen from '../NotesScreen';

type PageName = keyof StackParamList;
type Page = { [Name in PageName]: { name: Name; params?: StackParamList[Name] } }[PageName];

const Stack = createNativeStackNavigator<StackParamList>();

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
export function renderNotesStack(pages: Page[], language: LanguageCode = 'en') {
  const navigation = createNavigationContainerRef<StackParamList>();
  const store = createStore();
  const result = setup(
    <>
      <NavigationContainer
        ref={navigation}
        onStateChange={routeObserver.didChangeState}
        initialState={{ index: pages.length - 1, routes: pages }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={ChoosePetStandIn} />
          <Stack.Screen name="Notes" component={NotesScreen} />
          <Stack.Screen name="AddNote" component={AddNoteScreen} />
          <Stack.Screen name="EditNote" component={EditNoteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
    { language, store },
  );
  const stack = () => (navigation.getRootState()?.routes ?? []).map(({ name }) => name);
  return { ...result, navigation, stack };
}

export function serveNotes(...lists: Note[][]) {
  jest.spyOn(API, 'fetchHomeData').mockResolvedValue(homeWithLuna);
  const fetchNotes = jest.spyOn(API, 'fetchNotes');
  for (const list of lists) fetchNotes.mockResolvedValueOnce(list);
  fetchNotes.mockResolvedValue(lists.at(-1) ?? []);
  return fetchNotes;
}

/** Lets pending promises and the next frame settle. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
