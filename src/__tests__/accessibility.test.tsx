/*
 * Opens screens, dialogs and sheets of the app in English and in Arabic and requires the
 * accessibility audit to find no offenders. One table of cases drives a single parameterised test:
 * a case says which pages are stacked, who is signed in, what the API replies and what the user
 * does. The test fills a new store, renders the stack, takes the steps one by one, waits for
 * animations and proves that the expected content is there before it audits. Replies come from API
 * spies set before each case, which a case may override.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { accessibilityOffenders } from '../../test/accessibilityAudit';
import { product } from '../../test/products';
import { renderStack, settle, type StackPage } from '../../test/screenStack';
import { API } from '../api/API';
import { AppErrorBoundary } from '../ui/ErrorBoundary';
import { PhotoSourceDialogHost } from '../ui/overlays/PhotoSourceDialog';
import { showSnackBar } from '../ui/overlays/SnackBar';
import { TermsPrivacyDialog, TermsPrivacyDialogHost } from '../components/TermsPrivacyDialog';
import { i18n } from '../core/i18n';
import type { LanguageCode } from '../core/locale';
import { currentTabProvider, navigationProvider } from '../navigation/routes';
import { photoSourceChooser } from '../ui/overlays/photoSourceChooser';
import type { StackParamList } from '../navigation/routes';
import type { AppStore } from '../core/store';
import { UserModel, type ConsultationModel } from '../models';
import { updateDialog, UpdateDialogHost } from '../screens/account/components/UpdateDialog';
import * as area from '../screens/signedInArea';
import ForgotPassword from '../screens/account/ForgotPassword';
import ForgotPasswordNew from '../screens/account/ForgotPasswordNew';
import ForgotPasswordUsername from '../screens/account/ForgotPasswordUsername';
import LoginScreen from '../screens/account/LoginScreen';
import OnboardingScreen from '../screens/account/OnboardingScreen';
import RegisterScreen from '../screens/account/RegisterScreen';
import SplashScreen from '../screens/account/SplashScreen';
import UpdateScreen from '../screens/account/UpdateScreen';
import Verify from '../screens/account/Verify';
import { BREEDS, LUNA, TYPES } from '../screens/pets/__tests__/petStack';
import { asyncData } from '../state/asyncValue';
import { userProvider } from '../state/user';

// Without layout FlashList draws no cells; draw every row so each one is audited.
jest.mock('@shopify/flash-list', () => {
  // Required inside the factory because Jest lifts this call above the imports.
  const { View } = require('react-native');
  // Handles just the props listed here. The header may be given as an element or as a component
  // type, so an element or an absent header is placed as it is and a component is drawn. Rows
  // without a `keyExtractor` are keyed by their index.
  const row = ({
    data,
    renderItem,
    keyExtractor,
    testID,
    ListHeaderComponent,
  }: Record<string, any>) => (
    <View testID={testID}>
      {require('react').isValidElement(ListHeaderComponent) || !ListHeaderComponent ? (
        ListHeaderComponent
      ) : (
        <ListHeaderComponent />
      )}
      {data.map((item: unknown, index: number) => (
        <View key={keyExtractor ? keyExtractor(item, index) : index}>
          {renderItem({ item, index })}
        </View>
      ))}
    </View>
  );
  return { FlashList: row };
});

type PageName = keyof StackParamList;
/**
 * The test awaits the result either way, so a step may be plain or async. It gets the case's store
 * for dialogs that are opened through it.
 */
type Step = (store: AppStore) => Promise<void> | void;

const USERNAME = 'lina@pawlora.example';
/**
 * Gives the signed-in screens a name, a picture and a notification to draw, so their labels are
 * audited too.
 */
const lina = UserModel.fromMap({
  data: {
    user: {
      name: 'Lina',
      username: USERNAME,
      email: USERNAME,
      avatar: 'https://cdn.example/l.png',
    },
    token: 'tok-1',
    notification_message: 'Your plan ends in 3 days',
  },
});

/**
 * Fills in the one field the cases don't vary, the limit of 300 characters, which `CHAT` repeats
 * as `limit`.
 */
const consultation = (id: number, summary: string): ConsultationModel => ({
  id,
  summary,
  maxCharsPerMessage: 300,
});

/** Words of the fixtures, which a label may carry in either language. */
const FIXTURE_WORDS = [
  'Luna',
  'Max',
  'Lina',
  'Product',
  'Food portions',
  'Ears',
  'Jordan',
  'Food',
  'Toys',
  'Cat',
  'Dog',
  'Singing at night',
  'Vet visit',
];

/**
 * Gives each API call below a filled-in reply, so lists have rows to audit. It runs in
 * `beforeEach`, ahead of a case's own `serve`; a later `mockResolvedValue` on the same method
 * wins, so a case states only what differs.
 */
function serveEverything() {
  jest.spyOn(API, 'checkVersion').mockResolvedValue({
    is_up_to_date: false,
    latest_version: false,
    download_link: 'x',
  });
  jest
    .spyOn(API, 'fetchCountries')
    .mockResolvedValue([{ id: '12', name: 'Jordan', flag: 'https://flags.example/jo.png' }]);
  // Two pets keep the choose-pet page open, as it would pass over the choice for a single one. One
  // ad has a link and the other has none, so both kinds are drawn.
  jest.spyOn(API, 'fetchHomeData').mockResolvedValue({
    pets: [
      { id: LUNA.id, name: 'Luna', mainPhoto: LUNA.mainPhoto },
      { id: 8, name: 'Max', mainPhoto: 'https://pets.example/max.png' },
    ],
    ads: [
      { image: 'https://ads.example/food.png', name: 'Food', description: '', link: null },
      { image: 'https://ads.example/toys.png', name: 'Toys', description: '', link: 'https://t' },
    ],
  });
  jest.spyOn(API, 'fetchPet').mockResolvedValue(LUNA);
  jest.spyOn(API, 'fetchPetInfoLink').mockResolvedValue('https://pawlora.example/pets/7');
  jest.spyOn(API, 'fetchTypes').mockResolvedValue(TYPES);
  // Answers by type, so the breeds offered belong to the type that was picked.
  jest.spyOn(API, 'fetchBreeds').mockImplementation(async (typeId) => BREEDS[typeId]);
  jest
    .spyOn(API, 'fetchConsultations')
    .mockResolvedValue([consultation(2, 'Food portions'), consultation(1, 'Ears')]);
  // One message from each side, so both kinds of chat bubble are audited.
  jest.spyOn(API, 'fetchMessages').mockResolvedValue([
    { sender: 'user', message: 'Why does she sneeze?' },
    { sender: 'ai', message: 'A dusty room can do that.' },
  ]);
  jest.spyOn(API, 'fetchNotes').mockResolvedValue([
    { id: 1, title: 'Singing at night', details: 'Every night at two.' },
    { id: 2, title: 'Vet visit', details: '' },
  ]);
  // The second product has a discount, which adds the old price and the percentage to its card.
  // `next` and `lastPage` say more pages follow, as in a list that is not yet at its end.
  jest.spyOn(API, 'fetchProducts').mockResolvedValue({
    data: [product(1), product(2, { hasDiscount: true, oldPrice: 30, discountPercent: 17 })],
    next: 'http://127.0.0.1/api/v1/products?page=2',
    prev: null,
    currentPage: 1,
    lastPage: 3,
    total: 40,
  });
}

/** What a case opens: its pages above the root (the lowest first), then what the user does. */
type Case = {
  /**
   * Used in the test's title together with the language, so it should differ from case to case.
   */
  screen: string;
  /** The signed-out screen the root shows; none by default. */
  root?: keyof typeof rootScreens;
  /**
   * The test puts 'Root' below these, so an empty list leaves the root, or a dialog above it, as
   * the thing audited.
   */
  pages: StackPage[];
  /**
   * When true, `lina` is in the store before the first draw; otherwise the user state keeps its
   * initial value.
   */
  signedIn?: boolean;
  /**
   * The selected tab's index. Left out, the atom keeps its own initial value; 0 is a real tab, so
   * the test compares with undefined and not for truth.
   */
  tab?: number;
  /** Replies that differ from `serveEverything`'s. */
  serve?: () => void;
  /** What the user does, step by step, each step's changes drawn before the next. */
  act?: Step | Step[];
  /** A test id, text or label the screen shows once ready, so an empty render cannot pass. */
  shows: string | ((language: LanguageCode) => string);
};

/**
 * Ties the params to the page name, so wrong params for a page fail to compile. The cast is needed
 * because TypeScript can't match a generic name and its params to one member of the `StackPage`
 * union.
 */
const page = <Name extends PageName>(name: Name, params?: StackParamList[Name]) =>
  ({ name, params }) as StackPage;

/**
 * Repeats the first note that `fetchNotes` serves, so the edit page opens on a note the list has
 * too.
 */
const NOTE = { id: 1, title: 'Singing at night', details: 'Every night at two.' };
/**
 * Points at the consultation with id 2 in the served list. The chat case overrides `isNew`; the
 * history case uses this as it stands.
 */
const CHAT = { consultationId: 2, limit: 300, petId: LUNA.id, isNew: false };

/**
 * The pages a case can push. A page missing here can't be drawn, so a new case for another page
 * needs its screen added as well.
 */
const screens: Partial<Record<PageName, ComponentType>> = {
  // Draws nothing, for cases about a pushed page or a dialog. The test wraps it, or the chosen
  // root screen, together with the dialog hosts.
  Root: () => null,
  Subscription: area.SubscriptionScreen,
  ChoosePet: area.ChoosePetScreen,
  Profile: area.ProfileScreen,
  Home: area.HomeScreen,
  Products: area.ProductsScreen,
  AboutUs: area.AboutUsScreen,
  Verify,
  ForgotPassword,
  ForgotPasswordUsername,
  ForgotPasswordNew,
  AddPet: area.AddPetScreen,
  PetHome: area.PetHomeScreen,
  Notes: area.NotesScreen,
  AddNote: area.AddNoteScreen,
  EditNote: area.EditNoteScreen,
  Consultations: area.ConsultationsScreen,
  MakeConsultation: area.MakeConsultationScreen,
};

/**
 * Throws on each draw, so the boundary around it is sure to show its failure page.
 */
function FailingScreen(): never {
  throw new Error('not drawn');
}

/** What the app's boundary shows in place of an app that failed to draw. */
function FailedApp() {
  return (
    <AppErrorBoundary>
      <FailingScreen />
    </AppErrorBoundary>
  );
}

/** The root screens, shown as the stack's bottom page as the navigation handler shows them. */
const rootScreens = {
  failed: FailedApp,
  splash: SplashScreen,
  onboarding: OnboardingScreen,
  login: LoginScreen,
  register: RegisterScreen,
  update: UpdateScreen,
} satisfies Record<string, ComponentType>;

/**
 * Takes the first match, since a name can occur more than once on a page. `getAllByRole` throws
 * when there is no match, so a step can't pass by pressing nothing.
 */
const press = (role: 'button' | 'link' | 'combobox', name: string) =>
  fireEvent.press(screen.getAllByRole(role, { name })[0]);

/**
 * Each entry is run once per language, so texts are either looked up inside a function or told by
 * a test id. Plain fixture words such as 'Max' work in both languages because they come from the
 * replies and aren't translated.
 */
const cases: Case[] = [
  { screen: 'splash', root: 'splash', pages: [], shows: 'splash-progress' },
  { screen: 'onboarding', root: 'onboarding', pages: [], shows: 'onboarding-picture' },
  {
    screen: 'login',
    root: 'login',
    pages: [],
    // The wording is spelled out per language instead of being taken from `i18n`, so a missing
    // translation fails the case.
    shows: (language) => (language === 'ar' ? 'مراسلة الدعم' : 'Contact Support'),
  },
  {
    screen: 'register',
    root: 'register',
    pages: [],
    shows: (language) => (language === 'ar' ? 'اختر الدولة' : 'Select Country'),
  },
  {
    screen: 'register, country sheet',
    root: 'register',
    pages: [],
    // The label is looked up when the step runs, with the case's language already in force. Looked
    // up while the table is built, it would be the same for both languages.
    act: () => press('button', i18n.t('Select Country')),
    shows: 'country-flag',
  },
  { screen: 'update', root: 'update', pages: [], shows: 'update-animation' },
  {
    screen: 'page that failed to draw',
    root: 'failed',
    pages: [],
    // React reports the error the boundary caught; the boundary's trace is the logger's.
    serve: () => reactReports.mockImplementation(() => {}),
    shows: 'failed-page',
  },
  {
    screen: 'update dialog',
    pages: [],
    // `void` makes the step return undefined, so the test doesn't wait on whatever `show` returns
    // and can go on to look at the open dialog.
    act: () => void updateDialog.show(),
    shows: 'update-dialog',
  },
  { screen: 'verify code', pages: [page('Verify', { username: USERNAME })], shows: 'verify-cat' },
  {
    screen: 'reset password: username',
    pages: [page('ForgotPassword')],
    shows: (language) => (language === 'ar' ? 'إرسال' : 'Submit'),
  },
  {
    screen: 'reset password: code',
    pages: [page('ForgotPasswordUsername', { username: USERNAME })],
    shows: 'code-boxes',
  },
  {
    screen: 'reset password: new password',
    pages: [page('ForgotPasswordNew', { username: USERNAME })],
    shows: 'reset-cat',
  },
  { screen: 'home with pets and ads', pages: [page('Home')], signedIn: true, tab: 4, shows: 'Max' },
  {
    screen: 'home without pets',
    pages: [page('Home')],
    signedIn: true,
    tab: 4,
    // Replaces the two pets and ads served by default, so the empty state is drawn.
    serve: () => void jest.spyOn(API, 'fetchHomeData').mockResolvedValue({ pets: [], ads: [] }),
    shows: 'home-empty-bird',
  },
  {
    screen: 'home, drawer open',
    pages: [page('Home')],
    signedIn: true,
    tab: 4,
    act: () => fireEvent.press(screen.getByTestId('app-bar-drawer-icon')),
    shows: 'end-drawer',
  },
  {
    screen: 'subscription',
    pages: [page('Subscription')],
    signedIn: true,
    tab: 0,
    shows: 'subscription-emblem',
  },
  { screen: 'add pet', pages: [page('AddPet')], signedIn: true, shows: 'avatar-photo-image' },
  {
    screen: 'add pet, type menu open',
    pages: [page('AddPet')],
    signedIn: true,
    // The first combobox on the page is the type menu; 'Dog' is one of the rows it opens.
    act: () => fireEvent.press(screen.getAllByRole('combobox')[0]),
    shows: 'Dog',
  },
  {
    screen: 'pet home',
    pages: [page('PetHome', { id: LUNA.id })],
    signedIn: true,
    shows: 'pet-photo-carousel',
  },
  {
    screen: 'pet home, delete question',
    pages: [page('PetHome', { id: LUNA.id })],
    signedIn: true,
    act: () => press('button', i18n.language === 'ar' ? 'حذف الحيوان الأليف' : 'Delete pet'),
    shows: 'delete-pet-dialog',
  },
  {
    screen: 'pet home, QR code',
    pages: [page('PetHome', { id: LUNA.id })],
    signedIn: true,
    act: () => press('button', i18n.t('QR Code')),
    shows: 'share-code-dialog',
  },
  {
    screen: 'choose pet',
    pages: [page('ChoosePet', { mode: 'consult' })],
    signedIn: true,
    tab: 1,
    shows: 'Max',
  },
  {
    screen: 'consultations list',
    pages: [page('Consultations', { petId: LUNA.id, showAppBar: true })],
    signedIn: true,
    shows: 'Food portions',
  },
  {
    screen: 'chat',
    pages: [page('MakeConsultation', { ...CHAT, isNew: true })],
    signedIn: true,
    shows: 'A dusty room can do that.',
  },
  {
    screen: 'chat, history open',
    pages: [page('MakeConsultation', CHAT)],
    signedIn: true,
    act: () => press('button', i18n.language === 'ar' ? 'سجل الاستشارات' : 'History'),
    shows: 'consultations-history',
  },
  {
    screen: 'notes list',
    pages: [page('Notes', { petId: LUNA.id })],
    signedIn: true,
    shows: 'Vet visit',
  },
  {
    screen: 'notes list without notes',
    pages: [page('Notes', { petId: LUNA.id })],
    signedIn: true,
    // An empty list in place of the two default notes brings up the empty state.
    serve: () => void jest.spyOn(API, 'fetchNotes').mockResolvedValue([]),
    shows: 'notes-empty-bird',
  },
  {
    screen: 'notes list, delete question',
    pages: [page('Notes', { petId: LUNA.id })],
    signedIn: true,
    // Two notes are served, so the delete label occurs more than once; the first one is enough to
    // open the question.
    act: () => fireEvent.press(screen.getAllByLabelText(i18n.t('delete'))[0]),
    shows: 'delete-note-dialog',
  },
  {
    screen: 'add note',
    pages: [page('AddNote', { petId: LUNA.id })],
    signedIn: true,
    shows: 'pet-avatar',
  },
  {
    screen: 'edit note',
    pages: [page('EditNote', { petId: LUNA.id, note: NOTE })],
    signedIn: true,
    shows: 'pet-avatar',
  },
  {
    screen: 'edit note, discard question',
    pages: [page('EditNote', { petId: LUNA.id, note: NOTE })],
    signedIn: true,
    act: [
      () => fireEvent.changeText(screen.getByLabelText(i18n.t('Title')), 'Singing at dawn'),
      () => press('button', i18n.language === 'ar' ? 'رجوع' : 'Back'),
    ],
    shows: 'discard-dialog',
  },
  { screen: 'about us', pages: [page('AboutUs')], signedIn: true, shows: 'webview' },
  { screen: 'products', pages: [page('Products')], signedIn: true, tab: 5, shows: 'Product 2' },
  {
    screen: 'profile',
    pages: [page('Home'), page('Profile')],
    signedIn: true,
    tab: 3,
    shows: 'avatar-network-image',
  },
  {
    screen: 'profile, discard question',
    pages: [page('Home'), page('Profile')],
    signedIn: true,
    tab: 3,
    act: [
      () => fireEvent.changeText(screen.getByLabelText(i18n.t('Name')), 'Lina K'),
      () => DeviceEventEmitter.emit('hardwareBackPress'),
    ],
    shows: 'discard-changes-dialog',
  },
  {
    screen: 'photo source dialog',
    pages: [page('AddPet')],
    signedIn: true,
    // As with the update dialog, the result is dropped so that the step ends while the chooser is
    // still open.
    act: () => void photoSourceChooser.show(),
    shows: 'Camera',
  },
  {
    screen: 'terms dialog',
    pages: [],
    // This dialog is opened through the store, so it has to be the same store the screen was
    // rendered with.
    act: (store) => void TermsPrivacyDialog.show(store),
    shows: 'terms-dialog',
  },
  {
    screen: 'snack bar',
    pages: [page('AddPet')],
    signedIn: true,
    // The message is passed as a fixed text and looked up unchanged in both languages.
    act: () => showSnackBar('Pet added successfully!'),
    shows: 'Pet added successfully!',
  },
];

const languages: LanguageCode[] = ['en', 'ar'];
/**
 * Waited in real time, so each test takes at least this long. An animation lasting longer would be
 * audited halfway through.
 */
const ANIMATIONS_MS = 350;
/** Decorations are hidden from screen readers, yet show that the screen is ready. */
const everything = { includeHiddenElements: true } as const;
/**
 * Turns each case into two rows, English then Arabic, which differ only in `language`.
 */
const table = cases.flatMap((entry) => languages.map((language) => ({ ...entry, language })));

/**
 * Declared after the table that mentions it. That works because the `serve` function reads it when
 * its case runs, and `beforeEach` has filled it by then.
 */
let reactReports: jest.SpyInstance;
beforeEach(() => {
  serveEverything();
  // Without an implementation the spy still prints errors as usual; only the case that fails on
  // purpose silences it.
  reactReports = jest.spyOn(console, 'error');
});
// The update dialog and the language are module-level state. Left as they were, an open dialog or
// Arabic would carry over into the next test.
afterEach(() => {
  reactReports.mockRestore();
  updateDialog.hide();
  void i18n.changeLanguage('en');
});

describe('every screen reads out to a screen reader', () => {
  it.each(table)('$screen in $language', async (entry) => {
    // `act` is renamed to `steps` so that it doesn't hide the testing library's `act`, which is
    // needed below.
    const { root, pages, signedIn, tab, serve, act: steps, shows, language } = entry;
    // Runs before the render, because screens may ask for their data as soon as they mount.
    serve?.();
    // A new store per row keeps the user, tab and route of one case out of the next. All three are
    // set before the render, so the first draw already sees them.
    const store = createStore();
    if (signedIn) store.set(userProvider, asyncData<UserModel | null>(lina));
    if (tab !== undefined) store.set(currentTabProvider, tab);
    // Matches the route to the root screen shown: 'login' becomes '/login'.
    if (root) store.set(navigationProvider, `/${root}`);
    const Root = root ? rootScreens[root] : screens.Root!;
    // Defined inside the test because it closes over this case's `Root`. The hosts stand beside it
    // so that dialogs opened by a step have somewhere to appear.
    function RootWithHosts() {
      return (
        <>
          <Root />
          <PhotoSourceDialogHost />
          <TermsPrivacyDialogHost />
          <UpdateDialogHost />
        </>
      );
    }
    renderStack({
      screens: { ...screens, Root: RootWithHosts },
      pages: [page('Root'), ...pages],
      language,
      store,
    });
    await settle();
    await settle();
    // Brings the three forms of `act` to one list: undefined becomes `[[]]` and flattens to no
    // steps, a single function becomes a list of one, and an array is flattened to its own steps.
    for (const step of [steps ?? []].flat()) {
      await act(async () => {
        await step(store);
      });
      // Settles after each step, since a later one may depend on what the earlier one drew: Back
      // asks about discarding only once the typed change has reached the screen.
      await settle();
    }
    // Fades and slides (the tab bar's items, dialogs) end before the tree is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, ANIMATIONS_MS)));
    const ready = typeof shows === 'function' ? shows(language) : shows;
    // The same string is tried as a test id, a text and a label, and one match of any kind is
    // enough. This comes before the audit because an empty tree would have no offenders either.
    expect([
      ...screen.queryAllByTestId(ready, everything),
      ...screen.queryAllByText(ready, everything),
      ...screen.queryAllByLabelText(ready, everything),
    ]).not.toHaveLength(0);

    // Compared with an empty list and not by length, so a failure prints the offenders themselves.
    // The fixture words are allowed because they stay in Latin letters on the Arabic screens.
    expect(accessibilityOffenders(screen.root, { language, allowedWords: FIXTURE_WORDS })).toEqual(
      [],
    );
  });
});
