import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Pressable, Text } from 'react-native';

import { setup } from '../../../../test/render';
import { SnackBarHost } from '../../../components/SnackBar';
import type { LanguageCode } from '../../../core/locale';
import type { StackParamList } from '../../../core/navigation/routes';
import type { IdNameEntry, PetModel } from '../../../models';
import type { DatePickerProps } from '../../../platform/datePicker.types';
import AddPet from '../AddPet';
import PetHome from '../PetHome';

type PageName = keyof StackParamList;
type Page = { [Name in PageName]: { name: Name; params?: StackParamList[Name] } }[PageName];

const Stack = createNativeStackNavigator<StackParamList>();

function HomeRoot() {
  return <Text>Home root</Text>;
}

function Placeholder() {
  return <Text>Placeholder page</Text>;
}

/** The pet pages on a real stack above a home root, with the snack bar host. */
export function renderPetStack(
  pages: Page[],
  language: LanguageCode = 'en',
  store = createStore(),
) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const result = setup(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: pages.length, routes: [{ name: 'Root' }, ...pages] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={HomeRoot} />
          <Stack.Screen name="AddPet" component={AddPet} />
          <Stack.Screen name="PetHome" component={PetHome} />
          <Stack.Screen name="Consultations" component={Placeholder} />
          <Stack.Screen name="Notes" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
    { language, store },
  );
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...result, navigation, stack };
}

/** Lets pending promises (fake replies, the icon font) settle. */
export async function settle() {
  await act(async () => {});
}

/** A reply the test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export const TYPES: IdNameEntry[] = [
  { id: 1, name: 'Cat' },
  { id: 2, name: 'Dog' },
];

export const BREEDS: Record<number, IdNameEntry[]> = {
  1: [
    { id: 11, name: 'Persian' },
    { id: 12, name: 'Siamese' },
  ],
  2: [
    { id: 21, name: 'Husky' },
    { id: 22, name: 'Beagle' },
  ],
};

export const LUNA: PetModel = {
  id: 7,
  name: 'Luna',
  tip: 'Brush her twice a week.',
  weight: '12.50',
  birthdate: new Date(2021, 2, 9),
  type: 'Cat',
  breed: 'Persian',
  mainPhoto: 'https://pets.example/main.png',
  gender: 'female',
  photos: [
    'https://pets.example/main.png',
    'https://pets.example/garden.png',
    'https://pets.example/sofa.png',
  ],
};

export async function chooseItem(combobox: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: combobox }));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  // What the choice starts (the breeds of a type) arrives.
  await settle();
}

/** The day the fake date picker confirms. */
export const datePicker = { answer: new Date(2022, 4, 10) };

/** Called with what the fake date picker is shown with. */
export const datePickerShown = jest.fn<void, [DatePickerProps]>();

/** Stands in for the platform dialog: shown as a button that confirms `datePicker.answer`. */
export function FakeDatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  datePickerShown(props);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Confirm date"
      onPress={() => props.onPick(datePicker.answer)}
    />
  );
}

export function pickDate(date: Date) {
  datePicker.answer = date;
  fireEvent.press(screen.getByRole('button', { name: /^Birthdate / }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
}
