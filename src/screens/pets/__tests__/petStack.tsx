import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Pressable, Text } from 'react-native';

import { renderStack, type StackPage } from '../../../../test/screenStack';
import { settle } from '../../../../test/settle';
import type { LanguageCode } from '../../../core/locale';
import type { IdNameEntry, PetModel } from '../../../models';
import type { DatePickerProps } from '../../../platform/datePicker.types';
import AddPet from '../AddPet';
import PetHome from '../PetHome';

export { deferred } from '../../../../test/deferred';
export { settle };

function HomeRoot() {
  return <Text>Home root</Text>;
}

function Placeholder() {
  return <Text>Placeholder page</Text>;
}

/** The pet pages on a real stack above a home root, with the snack bar host. */
export function renderPetStack(
  pages: StackPage[],
  language: LanguageCode = 'en',
  store = createStore(),
) {
  const result = renderStack({
    screens: { Root: HomeRoot, AddPet, PetHome, Consultations: Placeholder, Notes: Placeholder },
    pages: [{ name: 'Root' }, ...pages],
    language,
    store,
  });
  return { ...result, stack: result.routes };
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
