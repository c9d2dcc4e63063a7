import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { setup } from '../../../../test/render';
import type { LanguageCode } from '../../../core/locale';
import { routeObserver } from '../../../core/navigation/routeObserver';
import type { StackParamList } from '../../../core/navigation/routes';
import type { AppStore } from '../../../core/store';
import ChoosePetScreen from '../../pets/ChoosePetScreen';
import ConsultationsScreen from '../ConsultationsScreen';
import MakeConsultationScreen from '../MakeConsultation';

type PageName = keyof StackParamList;
export type Page = { [Name in PageName]: { name: Name; params?: StackParamList[Name] } }[PageName];

const Stack = createNativeStackNavigator<StackParamList>();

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
  { language = 'en', store = createStore() }: { language?: LanguageCode; store?: AppStore } = {},
) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const result = setup(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: pages.length - 1, routes: pages }}
      onStateChange={routeObserver.didChangeState}
      onReady={() => routeObserver.didChangeState(navigation.getRootState())}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="ChoosePet" component={ChoosePetScreen} />
        <Stack.Screen name="Consultations" component={ConsultationsScreen} />
        <Stack.Screen name="MakeConsultation" component={MakeConsultationScreen} />
        <Stack.Screen name="AddPet" component={AddPetPage} />
        <Stack.Screen name="Notes" component={NotesPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { language, store },
  );
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...result, navigation, stack };
}

/**
 * Lets pending promises (fake replies, the icon font) settle, and the query library's batched
 * notifications (sent on the next macrotask) reach the screens.
 */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
