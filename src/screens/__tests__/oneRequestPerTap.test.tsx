/*
 * Checks that tapping a control twice sends its request to the service once. Each entry of `cases`
 * names an `API` method, brings a screen to the point where its control can send, and finds that
 * control. The test then replaces the method with one that never answers, taps twice and counts
 * the calls. Two ways of tapping run over the same cases, one letting React redraw between the
 * taps and one not. Answers a screen needs in order to load are mocked inside `reach`, before the
 * page opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred } from '../../../test/deferred';
import { renderStack, type StackPage } from '../../../test/screenStack';
import { settleFor } from '../../../test/settle';
import { API } from '../../api/API';
import { currentTabProvider } from '../../navigation/routes';
import { UserModel, type CountryEntry } from '../../models';
import type { PickedImage } from '../../platform/imagePicker';
import { asyncData } from '../../state/asyncValue';
import { userProvider } from '../../state/user';
import ForgotPassword from '../account/ForgotPassword';
import ForgotPasswordNew from '../account/ForgotPasswordNew';
import ForgotPasswordUsername from '../account/ForgotPasswordUsername';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import Verify from '../account/Verify';
import { typeCode } from '../account/__tests__/accountStack';
import ConsultationsScreen from '../consultations/ConsultationsScreen';
import MakeConsultationScreen from '../consultations/MakeConsultation';
import AddNoteScreen from '../notes/AddNoteScreen';
import EditNoteScreen from '../notes/EditNoteScreen';
import NotesScreen from '../notes/NotesScreen';
import AddPet from '../pets/AddPet';
import PetHome from '../pets/PetHome';
import { BREEDS, chooseItem, LUNA, pickDate, TYPES } from '../pets/__tests__/petStack';
import ProfileScreen from '../profile/ProfileScreen';

// Jest lifts this call above the imports, so the factory cannot use names imported below it. The
// `require` therefore sits inside the component and loads the fake only when a picker is drawn.
jest.mock('../../platform/datePicker', () => ({
  DatePicker: (props: object) => require('../pets/__tests__/petStack').FakeDatePicker(props),
}));

/**
 * The picked file that the add pet case gets from `API.pickPhoto`, so no real image picker opens.
 */
const PHOTO: PickedImage = { uri: 'file:///cache/luna.png', name: 'luna.png', type: 'image/png' };
const PET_ID = LUNA.id;
/**
 * The note that the note cases load as the pet's list; the edit case also passes it to the page as
 * the note to change.
 */
const walks = { id: 3, title: 'Walks', details: 'Twice a day' };

/**
 * An empty page for the routes whose content no case looks at. It draws no buttons, so it cannot
 * add a match to the lookups by role.
 */
function Blank() {
  return null;
}

/**
 * Every route the cases open or may be led to, under the name the app navigates by. `Root` is only
 * a default here, since `openAbove` puts the page it was given in its place.
 */
const screens = {
  Root: Blank,
  Home: Blank,
  Profile: ProfileScreen,
  AddPet,
  PetHome,
  Notes: NotesScreen,
  AddNote: AddNoteScreen,
  EditNote: EditNoteScreen,
  Consultations: ConsultationsScreen,
  MakeConsultation: MakeConsultationScreen,
  Verify,
  ForgotPassword,
  ForgotPasswordUsername,
  ForgotPasswordNew,
};

/**
 * Gives pending promises and the redraws they cause time to finish before the next step looks at
 * the page.
 */
const settle = () => settleFor(20);

/**
 * Draws `root` at the bottom of the stack with `pages` above it. A case that tests a root page,
 * such as sign-in, passes no further pages.
 */
async function openAbove(root: ComponentType, pages: StackPage[]) {
  const store = createStore();
  // The user is set before the first render, so a screen that reads it, such as the profile, finds
  // 'Lina' at once and does not start without a user.
  store.set(
    userProvider,
    asyncData<UserModel | null>(
      UserModel.fromMap({
        data: { user: { name: 'Lina', email: 'lina@example.com' }, token: 't' },
      }),
    ),
  );
  store.set(currentTabProvider, 3);
  // `Root` comes after the spread because the later key wins; the other way round, `Blank` would
  // replace the page under test.
  renderStack({ screens: { ...screens, Root: root }, pages: [{ name: 'Root' }, ...pages], store });
  await settle();
}

const open = (...pages: StackPage[]) => openAbove(Blank, pages);
const username = 'owner@example.com';

/**
 * Takes the last match in the tree, as a name can occur more than once when pages or dialogs lie
 * over each other. `getAllByRole` throws when nothing matches, so the `!` cannot hide a missing
 * button.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Looks inside one dialog only, because the page beneath may have a button of the same name: the
 * profile has its own 'Save' next to the one in the discard dialog.
 */
const inDialog = (testID: string, name: string) =>
  within(screen.getByTestId(testID)).getByRole('button', { name });

/**
 * One set of params for the three cases that begin in the chat; they differ in the messages loaded
 * and in what is pressed.
 */
const chat: StackPage = {
  name: 'MakeConsultation',
  params: { consultationId: 31, limit: 500, petId: PET_ID, isNew: true },
};

/**
 * `request` is typed as a key of `API`, so a renamed method breaks the build here and not just the
 * test run. 'prototype' is left out because it is a key of the class but no request.
 */
type Case = {
  name: string;
  /** The request the control sends; it gets no answer during the test. */
  request: Exclude<keyof typeof API, 'prototype'>;
  /** Opens the page and gets the control ready to send. */
  reach: () => Promise<void>;
  /**
   * A function and not an element, because the control exists only after `reach` has drawn the
   * page.
   */
  control: () => ReactTestInstance;
};

// A photo's delete badge stays out on purpose: a second delete of the same photo fails silently.
const cases: Case[] = [
  {
    name: 'sign-in Confirm',
    request: 'login',
    reach: async () => {
      await openAbove(LoginScreen, []);
      fireEvent.changeText(screen.getByLabelText('Email or phone number'), username);
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    },
    control: () => button('Confirm'),
  },
  {
    name: 'Register',
    request: 'register',
    reach: async () => {
      const jordan: CountryEntry = {
        id: '12',
        name: 'Jordan',
        flag: 'https://flags.example/jo.png',
      };
      // Mocked before the page opens, so the country list is there whenever the form asks for it.
      jest.spyOn(API, 'fetchCountries').mockResolvedValue([jordan]);
      await openAbove(RegisterScreen, []);
      fireEvent.changeText(screen.getByLabelText('Name'), 'Lina');
      fireEvent.changeText(screen.getByLabelText('Email or phone number'), username);
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret');
      fireEvent.press(screen.getAllByRole('button', { name: 'Select Country' })[0]);
      // `findByRole` waits for the list to show 'Jordan'; a plain `getByRole` would fail if the
      // list were drawn a moment later.
      fireEvent.press(await screen.findByRole('button', { name: 'Jordan' }));
      await settle();
      fireEvent.press(screen.getByRole('checkbox'));
    },
    control: () => button('Register'),
  },
  {
    name: 'Submit of the password-reset request',
    request: 'requestPasswordChange',
    reach: async () => {
      await open({ name: 'ForgotPassword' });
      fireEvent.changeText(screen.getByLabelText('Email or phone number'), username);
    },
    control: () => button('Submit'),
  },
  {
    name: 'Submit of the account verification code',
    request: 'submitVerification',
    reach: async () => {
      await open({ name: 'Verify', params: { username } });
      // Fills the code boxes; a code of the wrong length would stop at the page's own check and
      // send nothing.
      typeCode('12345');
    },
    control: () => button('Submit'),
  },
  {
    name: 'Submit of the password-reset code',
    request: 'submitVerificationPassword',
    reach: async () => {
      await open({ name: 'ForgotPasswordUsername', params: { username } });
      typeCode('12345');
    },
    control: () => button('Submit'),
  },
  {
    name: 'Submit of the new password',
    request: 'confirmPasswordChange',
    reach: async () => {
      await open({ name: 'ForgotPasswordNew', params: { username } });
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      // The same text as the password, so that the page's validation lets the request through.
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret');
    },
    control: () => button('Submit'),
  },
  {
    name: 'profile Save',
    request: 'editProfile',
    reach: async () => {
      await open({ name: 'Profile' });
      // Differs from the stored name 'Lina', so there is a change to save.
      fireEvent.changeText(screen.getByLabelText('Name'), 'Lina K');
    },
    control: () => button('Save'),
  },
  {
    name: 'profile Confirm of a new password',
    request: 'changePassword',
    reach: async () => {
      await open({ name: 'Profile' });
      fireEvent.press(button('Change Password'));
      await settle();
    },
    control: () => button('Confirm'),
  },
  {
    name: 'Save in the profile discard dialog',
    request: 'editProfile',
    reach: async () => {
      await open({ name: 'Profile' });
      // Without an edit there would be nothing to discard, and so no question to answer.
      fireEvent.changeText(screen.getByLabelText('Name'), 'Lina K');
      // Plays the device's back button. The event does not pass through `fireEvent`, so `act` is
      // needed here to flush the state changes it causes.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
    },
    control: () => inDialog('discard-changes-dialog', 'Save'),
  },
  {
    name: 'add pet Confirm',
    request: 'addPet',
    reach: async () => {
      jest.spyOn(API, 'fetchTypes').mockResolvedValue(TYPES);
      // Answers by type id, so the breeds offered belong to the type chosen; 'Persian' can be
      // picked only after 'Cat'.
      jest.spyOn(API, 'fetchBreeds').mockImplementation(async (typeId) => BREEDS[typeId]);
      jest.spyOn(API, 'pickPhoto').mockResolvedValue(PHOTO);
      await open({ name: 'AddPet' });
      fireEvent.changeText(screen.getByLabelText("Your pet's name:"), 'Luna');
      await chooseItem('Your pet type:', 'Cat');
      await chooseItem("Your pet buddy's faction:", 'Persian');
      fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
      fireEvent.changeText(screen.getByLabelText('Weight (Kg)'), '4');
      // Months count from zero in `Date`, so this is 9 March 2021.
      pickDate(new Date(2021, 2, 9));
      fireEvent.press(button('Pick Photo'));
      await settle();
    },
    control: () => button('Confirm'),
  },
  {
    name: 'pet edit save',
    request: 'editPet',
    reach: async () => {
      jest.spyOn(API, 'fetchPet').mockResolvedValue(LUNA);
      jest.spyOn(API, 'fetchTypes').mockResolvedValue(TYPES);
      jest.spyOn(API, 'fetchBreeds').mockImplementation(async (typeId) => BREEDS[typeId]);
      await open({ name: 'PetHome', params: { id: PET_ID } });
      fireEvent.press(button('Edit Pet'));
      await settle();
    },
    // The same name serves twice: `reach` presses 'Edit Pet' to begin editing, and the first
    // button of that name is then the one that saves.
    control: () => screen.getAllByRole('button', { name: 'Edit Pet' })[0],
  },
  {
    name: 'pet delete confirmation',
    request: 'deletePet',
    reach: async () => {
      jest.spyOn(API, 'fetchPet').mockResolvedValue(LUNA);
      await open({ name: 'PetHome', params: { id: PET_ID } });
      fireEvent.press(button('Delete pet'));
    },
    control: () => inDialog('delete-pet-dialog', 'Delete Pet'),
  },
  {
    name: 'share code',
    request: 'fetchPetInfoLink',
    reach: async () => {
      jest.spyOn(API, 'fetchPet').mockResolvedValue(LUNA);
      await open({ name: 'PetHome', params: { id: PET_ID } });
    },
    // The page needs no preparation beyond loading the pet, since the tap on this button is itself
    // what asks for the link.
    control: () => button('QR Code'),
  },
  {
    name: 'note add Save',
    request: 'addNote',
    reach: async () => {
      jest.spyOn(API, 'fetchNotes').mockResolvedValue([walks]);
      await open({ name: 'AddNote', params: { petId: PET_ID } });
      fireEvent.changeText(screen.getByLabelText('Title'), 'Food');
      fireEvent.changeText(screen.getByLabelText('Content'), 'Salmon');
    },
    control: () => button('Save'),
  },
  {
    name: 'note edit Save',
    request: 'editNote',
    reach: async () => {
      jest.spyOn(API, 'fetchNotes').mockResolvedValue([walks]);
      await open({ name: 'EditNote', params: { petId: PET_ID, note: walks } });
      // Replaces 'Twice a day', so the note differs from the one the page was opened with.
      fireEvent.changeText(screen.getByLabelText('Content'), 'Three times a day');
    },
    control: () => button('Save'),
  },
  {
    name: 'note delete confirmation',
    request: 'deleteNote',
    reach: async () => {
      jest.spyOn(API, 'fetchHomeData').mockResolvedValue({ pets: [], ads: [] });
      jest.spyOn(API, 'fetchNotes').mockResolvedValue([walks]);
      await open({ name: 'Notes', params: { petId: PET_ID } });
      // Only opens the question. The request belongs to the dialog's own 'delete', which is why
      // the control is looked up inside the dialog.
      fireEvent.press(await screen.findByLabelText('delete'));
    },
    control: () => inDialog('delete-note-dialog', 'delete'),
  },
  {
    name: 'chat send',
    request: 'sendMessage',
    reach: async () => {
      jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
      await open(chat);
      fireEvent.changeText(screen.getByLabelText('Type a message...'), 'Why?');
    },
    control: () => button('Send'),
  },
  {
    name: 'new consultation in the chat bar',
    request: 'startConsultation',
    reach: async () => {
      // The chat holds one message here, while the chat send case starts from an empty one.
      jest.spyOn(API, 'fetchMessages').mockResolvedValue([{ sender: 'user', message: 'Hi' }]);
      await open(chat);
    },
    control: () => button('Start a new consultation'),
  },
  {
    name: 'new consultation on the empty consultations page',
    request: 'startConsultation',
    reach: async () => {
      jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
      await open({ name: 'Consultations', params: { petId: PET_ID, showAppBar: true } });
    },
    // This button is found by its Arabic label, and the first match is used where `button` would
    // take the last.
    control: () => screen.getAllByRole('button', { name: 'بدء استشارة جديدة' })[0],
  },
  {
    name: 'Confirm of the end-consultation question (reloads the list)',
    request: 'fetchConsultations',
    reach: async () => {
      jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
      await open(chat);
      // Leaving the chat raises the question; its Confirm is the tap that reloads the list.
      fireEvent.press(button('Back'));
      await settle();
    },
    control: () => inDialog('end-consultation-dialog', 'Confirm'),
  },
];

const doubleTaps = [
  {
    taps: 'a double tap',
    // Each `fireEvent.press` runs in its own `act`, so React has redrawn before the second tap.
    // This way shows whether the redrawn control, for instance one now busy, turns the second tap
    // away.
    tapTwice: (target: ReactTestInstance) => {
      fireEvent.press(target);
      fireEvent.press(target);
    },
  },
  {
    // Both taps reach the control before React draws its busy state.
    taps: 'two taps that land before the page redraws',
    tapTwice: (target: ReactTestInstance) =>
      act(() => {
        // Inside an outer `act` the redraw waits until the outer one ends, so both presses meet
        // the handler of the same render. A guard kept only in React state would still read as
        // idle on the second press; a guard set at once, as in a ref, is what holds here.
        fireEvent.press(target);
        fireEvent.press(target);
      }),
  },
];

// Every case runs under both ways of tapping, so a new entry in `cases` adds two tests.
describe.each(doubleTaps)('a control that sends a request, for $taps', ({ tapTwice }) => {
  it.each(cases)('$name sends one request', async ({ request, reach, control }) => {
    await reach();
    // Never settled, so the first request is still on its way when the second tap lands. With an
    // instant answer a second request could be legitimate and the count would prove nothing.
    const reply = deferred<never>();
    // Installed after `reach`, so it can replace an answer that opening the page relied on without
    // disturbing that step.
    const sent = jest.spyOn(API, request).mockReturnValue(reply.promise as never);
    // `spyOn` returns the existing spy when the method is already spied on, together with its
    // earlier calls. Clearing drops those calls but keeps the pending reply as the return value.
    sent.mockClear();
    // The control is looked up once, so both taps go to the same element even if the first one
    // changes the page.
    tapTwice(control());
    // Leaves time for a request sent late, after a promise or a redraw, so that it is counted too.
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
