/*
 * Mounts the profile page in a navigation stack with its own jotai store, presses its controls by
 * label and reads the result from the screen. The helper that opens the page seeds the store, puts
 * Home under Profile and waits for things to settle; a test then acts and checks the visible
 * widgets, the route names or the arguments of an API call. Spies on API stand in for the service
 * and must be set before the press that sends the request. Steps that enter password mode run on
 * real timers, so they wait 300 ms for a card that fades over 250 ms.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { DeviceEventEmitter } from 'react-native';

import { deferred, renderStack, settle } from '../../../../test/screenStack';
import { API } from '../../../api/API';
import { currentTabProvider } from '../../../navigation/routes';
import { UserModel } from '../../../models';
import type { PickedImage } from '../../../platform/imagePicker';
import { asyncData, asyncError, asyncLoading } from '../../../state/asyncValue';
import { userProvider, type UserState } from '../../../state/user';
import ProfileScreen from '../ProfileScreen';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * Has both a scheme and a host, so the page shows it as a network image and not as the placeholder
 * circle.
 */
const PHOTO = 'https://cdn.example/lina.png';
/**
 * What the faked picker returns. The avatar must show its uri, and editProfile must receive the
 * whole object.
 */
const picked: PickedImage = { uri: 'file:///picked/cat.jpg', name: 'cat.jpg', type: 'image/jpeg' };

/**
 * Goes through UserModel.fromMap with a map shaped like a sign-in answer. The overrides are spread
 * after the defaults, so a key given here replaces the default one.
 */
function signedIn(overrides: Record<string, unknown> = {}): UserModel {
  return UserModel.fromMap({
    data: {
      user: { name: 'Lina', email: 'lina@example.com', avatar: PHOTO, ...overrides },
      token: 'tok',
    },
  });
}

/**
 * Draws nothing, so the routes beside the profile page add no text or button that a query could
 * match by mistake.
 */
function Other() {
  return null;
}

/**
 * The store is filled before rendering, so the first render already sees the wanted state. An
 * omitted or undefined state means Lina is signed in. Home lies under Profile so that going back
 * has somewhere to land, and tab 3 is the mark that the last test expects to see restored.
 */
async function open(state: UserState = asyncData<UserModel | null>(signedIn())) {
  const store = createStore();
  store.set(userProvider, state);
  store.set(currentTabProvider, 3);
  const stack = renderStack({
    screens: { Home: Other, Profile: ProfileScreen, Subscription: Other },
    pages: [{ name: 'Home' }, { name: 'Profile' }],
    store,
  });
  await settle();
  // The store handed back is the one the page uses, so a test can read what the page wrote or
  // compare it with a call's argument.
  return { ...stack, store };
}

/**
 * Returns after 300 ms, once the 250 ms fade is over and the photo card has been taken away.
 * Without the wait, its Pick Photo button would still be on the screen.
 */
async function openPasswordCard() {
  const stack = await open();
  press('Change Password');
  // The photo card fades away.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return stack;
}

/**
 * Looks the field up afresh on each call, so the props read are the current ones. It throws when
 * the field is missing; checks for absence use queryByLabelText instead.
 */
const nameField = () => screen.getByLabelText('Name');
/**
 * Gives null for a missing button, which lets a test assert that it is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Throws unless exactly one button has the name. While the dialog is open, its labels can repeat
 * the page's, so those tests pick from a list instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Emits the device event behind Android's back button. The act wrapper applies the state updates
 * it causes before the next check.
 */
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Null while the dialog is closed, so one helper serves both checks.
 */
const dialog = () => screen.queryByTestId('discard-changes-dialog');
const snackBarText = (text: string) => screen.queryByText(text);

describe('ProfileScreen body', () => {
  // The third column is the text to find; null means that no text is expected and the spinner is
  // looked for.
  it.each<[string, UserState, string | null]>([
    ['a sign-in in progress shows the spinner', asyncLoading(), null],
    ['a failed user state shows its text', asyncError('Login failed'), 'Login failed'],
    ['nobody signed in shows "Error Loading"', asyncData(null), 'Error Loading'],
  ])('%s', async (_, state, text) => {
    await open(state);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    // Without a loaded user there is no name field in any of the three states, so nothing can be
    // edited.
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('shows the photo card, the identifier and the stored name, ready to change the password', async () => {
    await open();
    expect(screen.getByTestId('profile-photo-card')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-network-image')).toHaveProp('source', [{ uri: PHOTO }]);
    // The count is exact: one occurrence fewer or one more fails the test.
    expect(screen.getAllByText('lina@example.com')).toHaveLength(2);
    expect(nameField()).toHaveProp('value', 'Lina');
    expect(button('Change Password')).toBeOnTheScreen();
    expect(button('Save')).toBeNull();
  });

  it.each([
    ['a relative address', 'avatars/1.png'],
    ['an address without a host', 'https:///1.png'],
    ['an address with a blank in its host', 'https://cdn .example/1.png'],
    ['no address', ''],
  ])('shows the placeholder circle for %s', async (_, photoUrl) => {
    // Replaces the address on a plain copy of the model, past the parsing in fromMap, so the page
    // gets it exactly as written in the table.
    await open(asyncData<UserModel | null>({ ...signedIn(), photoUrl }));
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-network-image')).toBeNull();
  });
});

describe('ProfileScreen buttons', () => {
  /** Every button of the page's own, by its label; the frame's tab bar and drawer are left out. */
  const ACTIONS = ['Pick Photo', 'Save', 'Discard', 'Change Password', 'Confirm'];
  // Repeated labels stay in the list, so a button drawn twice fails the comparison just as a
  // missing one does.
  const shownActions = () =>
    screen
      .queryAllByRole('button')
      .map((found) => found.props.accessibilityLabel as string | undefined)
      .filter((label): label is string => label !== undefined && ACTIONS.includes(label))
      .sort();
  // The photo card fades away before it goes.
  const passwordCardShown = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  // A row without a state opens with Lina signed in, and one without reach is checked right after
  // opening. The shown list is the complete set; its order does not matter, because both sides are
  // sorted.
  it.each<{ name: string; state?: UserState; reach?: () => Promise<void>; shown: string[] }>([
    { name: 'a sign-in in progress', state: asyncLoading(), shown: [] },
    { name: 'a failed user state', state: asyncError('Login failed'), shown: [] },
    { name: 'nobody signed in', state: asyncData(null), shown: [] },
    { name: 'nothing changed', shown: ['Pick Photo', 'Change Password'] },
    {
      name: 'an edited name',
      reach: async () => fireEvent.changeText(nameField(), 'Lina K'),
      shown: ['Pick Photo', 'Save', 'Discard'],
    },
    {
      name: 'a picked photo',
      reach: async () => {
        // Set before the press, because the press calls the picker at once.
        jest.spyOn(API, 'pickPhoto').mockResolvedValue(picked);
        press('Pick Photo');
        // The picker answers through a promise, so the photo and its two buttons appear only after
        // it has been handled.
        await settle();
      },
      shown: ['Pick Photo', 'Save', 'Discard'],
    },
    {
      name: 'an edit discarded',
      // Nothing is awaited after Discard, so the page must return to its unedited buttons in the
      // same update.
      reach: async () => {
        fireEvent.changeText(nameField(), 'Lina K');
        press('Discard');
      },
      shown: ['Pick Photo', 'Change Password'],
    },
    {
      name: 'a refused save',
      reach: async () => {
        // A text answer means the service refused; true would mean success. Even a refusal ends
        // the edited state, so Save and Discard must go.
        jest.spyOn(API, 'editProfile').mockResolvedValue('Name too long');
        fireEvent.changeText(nameField(), 'Lina K');
        press('Save');
        await settle();
      },
      shown: ['Pick Photo', 'Change Password'],
    },
    {
      name: 'the password card open',
      reach: async () => {
        press('Change Password');
        // During the fade the photo card is still mounted and its Pick Photo button would be
        // counted, so the check has to wait.
        await passwordCardShown();
      },
      shown: ['Confirm', 'Discard'],
    },
    {
      name: 'the password card closed again',
      reach: async () => {
        press('Change Password');
        await passwordCardShown();
        // No wait is needed in this direction: the photo card is mounted as soon as it turns
        // visible and only its opacity lags behind.
        press('Discard');
      },
      shown: ['Pick Photo', 'Change Password'],
    },
  ])('with $name shows exactly its buttons', async ({ state, reach, shown }) => {
    await open(state);
    await reach?.();
    // Sorts a copy, so the table's own array keeps its order.
    expect(shownActions()).toEqual([...shown].sort());
  });
});

describe('ProfileScreen name and photo', () => {
  it('brings the stored name back when the field is emptied', async () => {
    await open();
    // An empty name is not kept: the field falls back to "Lina". The change still counts as an
    // edit, so Save is offered although the text equals the stored name.
    fireEvent.changeText(nameField(), '');
    expect(nameField()).toHaveProp('value', 'Lina');
    expect(button('Save')).toBeOnTheScreen();
  });

  it('shows Save and Discard for a picked photo alone; Discard brings the network photo back', async () => {
    jest.spyOn(API, 'pickPhoto').mockResolvedValue(picked);
    await open();
    press('Pick Photo');
    await settle();
    // The picked image is hidden from screen readers, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('avatar-photo-image', decoration)).toHaveProp('source', {
      uri: picked.uri,
    });
    expect(button('Save')).toBeOnTheScreen();

    press('Discard');
    // Discard drops the picked photo, so the card falls back to the stored address.
    expect(screen.getByTestId('avatar-network-image')).toHaveProp('source', [{ uri: PHOTO }]);
    expect(button('Save')).toBeNull();
    expect(button('Change Password')).toBeOnTheScreen();
  });

  it('leaves everything as it was when the picker brings nothing', async () => {
    // Null is the picker's answer when no image was chosen, and it must not start an edit.
    jest.spyOn(API, 'pickPhoto').mockResolvedValue(null);
    await open();
    press('Pick Photo');
    await settle();
    expect(button('Save')).toBeNull();
  });

  it('saves the trimmed name with the photo, then shows the success and the new name', async () => {
    jest.spyOn(API, 'pickPhoto').mockResolvedValue(picked);
    // Writes the renamed user into the store it is handed before answering true, so that whatever
    // reads the user from the store can show the new name.
    const editProfile = jest.spyOn(API, 'editProfile').mockImplementation(async (name, _, ref) => {
      ref.set(userProvider, asyncData<UserModel | null>({ ...signedIn(), name }));
      return true;
    });
    const { store } = await open();
    // Blanks on both sides show the trimming: "  Lina K " must be sent as "Lina K".
    fireEvent.changeText(nameField(), '  Lina K ');
    press('Pick Photo');
    await settle();
    press('Save');
    await settle();

    // The third argument must be the page's own store, since the request writes the new user
    // through it.
    expect(editProfile).toHaveBeenCalledWith('Lina K', picked, store);
    expect(snackBarText('Profile updated successfully!')).toBeOnTheScreen();
    // The page and the greeting bar above it both show the new name.
    expect(screen.getAllByText('Lina K')).toHaveLength(2);
    // Looks inside the bar alone, because a count of two by itself does not tell where the two
    // names are.
    expect(within(screen.getByTestId('home-app-bar')).getByText('Lina K')).toBeOnTheScreen();
    expect(button('Save')).toBeNull();
    // The saved user still has the old address, yet the picked photo stays in view after the save.
    expect(screen.getByTestId('avatar-photo-image', decoration)).toBeOnTheScreen();
  });

  it('shows the refusal, hides the buttons and keeps the typed name and the picked photo', async () => {
    const text = 'Name too long';
    jest.spyOn(API, 'pickPhoto').mockResolvedValue(picked);
    jest.spyOn(API, 'editProfile').mockResolvedValue(text);
    await open();
    fireEvent.changeText(nameField(), 'Lina K');
    press('Pick Photo');
    await settle();
    press('Save');
    await settle();

    expect(snackBarText(text)).toBeOnTheScreen();
    expect(button('Save')).toBeNull();
    // The buttons are gone but the input is not: a refusal does not roll the field back to the
    // stored name.
    expect(nameField()).toHaveProp('value', 'Lina K');
    expect(screen.getByTestId('avatar-photo-image', decoration)).toHaveProp('source', {
      uri: picked.uri,
    });
    expect(button('Change Password')).toBeEnabled();
  });
});

describe('ProfileScreen back guard', () => {
  it('closes at once without changes', async () => {
    // The route list is read through a function, so each call gives the stack as it is at that
    // moment.
    const { routeNames } = await open();
    systemBack();
    await settle();
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['Home']);
  });

  it('asks after typing; outside the dialog the page stays, Discard leaves with no request', async () => {
    // No answer is faked, because this path must not reach the request at all.
    const editProfile = jest.spyOn(API, 'editProfile');
    const { routeNames } = await open();
    fireEvent.changeText(nameField(), 'Lina K');
    systemBack();
    await settle();
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to discard changes?')).toBeOnTheScreen();

    // A tap on the barrier only closes the dialog. The route and the typed text both have to
    // survive it.
    fireEvent.press(screen.getByTestId('discard-changes-dialog-barrier'));
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['Home', 'Profile']);
    expect(nameField()).toHaveProp('value', 'Lina K');

    // The edit outlived the first dialog, so going back must ask again.
    systemBack();
    await settle();
    // The page's own Discard button is on the screen too. The dialog's is taken as the last match
    // in tree order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(editProfile).not.toHaveBeenCalled();
  });

  // The second column is the service's answer and the third the message to expect. Both rows end
  // with the page closed, so a failed save does not hold the user back.
  it.each<[string, true | string, string]>([
    ['succeeds', true, 'Profile updated successfully!'],
    ['fails', 'Name too long', 'Name too long'],
  ])('saves from the dialog and closes the page when the save %s', async (_, outcome, text) => {
    // Keeps the request open, so the test can see that the page waits for the answer before it
    // closes.
    const reply = deferred<true | string>();
    const editProfile = jest.spyOn(API, 'editProfile').mockReturnValue(reply.promise);
    const { routeNames } = await open();
    fireEvent.changeText(nameField(), ' Lina K ');
    systemBack();
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    expect(routeNames()).toEqual(['Home', 'Profile']);

    reply.resolve(outcome);
    await settle();
    // The name arrives trimmed, and the photo is null because none was picked.
    expect(editProfile).toHaveBeenCalledWith('Lina K', null, expect.anything());
    expect(routeNames()).toEqual(['Home']);
    // The message has to outlive the page that caused it, since Profile is already off the stack
    // here.
    expect(snackBarText(text)).toBeOnTheScreen();
  });
});

describe('ProfileScreen password', () => {
  it('hides the photo card and the name field in password mode, and shows them again', async () => {
    await open();
    press('Change Password');
    // The name field goes in the same update as the press, while the photo card stays until its
    // fade ends.
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The card fades out over 250 ms before it goes.
    expect(screen.getByTestId('profile-photo-card')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('profile-photo-card')).toBeNull();

    press('Discard');
    // Checked without a wait: the card is back in the tree at once, still fading in.
    expect(screen.getByTestId('profile-photo-card')).toBeOnTheScreen();
    expect(nameField()).toBeOnTheScreen();
    // Lets the fade-in run out inside act, so that it does not go on after the test has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  it('sends nothing when the new password and its confirmation differ', async () => {
    const changePassword = jest.spyOn(API, 'changePassword');
    await openPasswordCard();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'secret1');
    // Differs by one trailing blank, which shows that passwords are compared as typed and not
    // trimmed first as the name is.
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret1 ');
    press('Confirm');
    await settle();
    expect(changePassword).not.toHaveBeenCalled();
    expect(snackBarText('Passwords do not match')).toBeOnTheScreen();
    // Still in password mode, so the user can correct the input.
    expect(screen.getByLabelText('Current Password')).toBeOnTheScreen();
  });

  it('sends empty passwords and shows the service text, staying in password mode', async () => {
    const changePassword = jest
      .spyOn(API, 'changePassword')
      .mockResolvedValue('The new password field is required.');
    await openPasswordCard();
    press('Confirm');
    await settle();
    // Three empty texts pass the comparison, because the new password equals its confirmation.
    // Judging them is left to the service.
    expect(changePassword).toHaveBeenCalledWith('', '', '');
    expect(snackBarText('The new password field is required.')).toBeOnTheScreen();
    expect(screen.getByLabelText('New Password')).toBeOnTheScreen();
  });

  it('closes the card after a change and keeps its texts for the next opening', async () => {
    const changePassword = jest.spyOn(API, 'changePassword').mockResolvedValue(true);
    await openPasswordCard();
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'new');
    // The typed text must be masked.
    expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', true);
    press('Confirm');
    await settle();

    // The order is current password, new password, confirmation.
    expect(changePassword).toHaveBeenCalledWith('old', 'new', 'new');
    expect(snackBarText('Password updated successfully!')).toBeOnTheScreen();
    // Only the answer true closes the card; the refusal in the test above left it open.
    expect(screen.queryByLabelText('New Password')).toBeNull();

    press('Change Password');
    // The texts outlive the card, so the second opening shows what was typed in the first.
    expect(screen.getByLabelText('Current Password')).toHaveProp('value', 'old');
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('value', 'new');
  });
});

describe('ProfileScreen requests in flight', () => {
  // Each row names a button, the request it sends, the steps that bring the button into view and
  // whether it is still there after a refusal.
  it.each([
    {
      button: 'Save',
      request: 'editProfile' as const,
      // A finished save leaves the edited state, so its button goes away.
      shownAfterwards: false,
      start: async () => {
        await open();
        fireEvent.changeText(nameField(), 'Lina K');
      },
    },
    {
      button: 'Confirm',
      request: 'changePassword' as const,
      // A refused change keeps the password card open.
      shownAfterwards: true,
      start: openPasswordCard,
    },
  ])(
    'sends $button once while its request is in flight, then takes it again',
    async ({ button: label, request, shownAfterwards, start }) => {
      // Stays unanswered until the test resolves it, which holds the request in flight between the
      // presses.
      const reply = deferred<string>();
      const sent = jest.spyOn(API, request).mockReturnValue(reply.promise);
      await start();
      press(label);
      // The second press falls while the first request is pending and must not send another.
      press(label);
      expect(sent).toHaveBeenCalledTimes(1);
      expect(button(label)).toBeDisabled();

      // A text answer counts as a refusal for both requests, so either button ends with this
      // message.
      await act(async () => reply.resolve('Try again later'));
      await settle();
      expect(snackBarText('Try again later')).toBeOnTheScreen();
      if (shownAfterwards) {
        expect(button(label)).toBeEnabled();
        press(label);
        // The spy returns the same promise, by now resolved, so this second request is answered
        // without another reply.
        expect(sent).toHaveBeenCalledTimes(2);
        await settle();
      } else {
        // Leaving the edited state removes the button, so there is nothing left to press a second
        // time.
        expect(button(label)).toBeNull();
      }
    },
  );
});

it('marks the profile tab again when the page above it is popped', async () => {
  const { navigation, store } = await open();
  // What the tab bar's goToTab does: mark the tab and push its page.
  act(() => {
    // Marks another tab before the push, as a tab press would, so that the profile page is covered
    // while tab 0 is marked.
    store.set(currentTabProvider, 0);
    navigation.dispatch(StackActions.push('Subscription'));
  });
  await settle();
  // While it is covered, the profile page must leave the mark alone.
  expect(store.get(currentTabProvider)).toBe(0);

  act(() => navigation.goBack());
  // Gives the page one animation frame after the pop before the mark is read.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  // Back at the value set on opening: the uncovered page has marked its own tab again, 0 giving
  // way to 3.
  expect(store.get(currentTabProvider)).toBe(3);
});
