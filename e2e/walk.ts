/**
 * A walk through every screen and dialog of the app in one language, each reached the way a
 * user reaches it. The accessibility flow runs axe at each stop; the screen comparison
 * (scripts/compare-screens.ts) takes a screenshot at each stop of two builds and compares them.
 * With `freeze`, the pages run on a fixed clock with CSS animations, transitions and the caret
 * switched off and animated GIFs shown as their first frame, so two walks of one build draw the
 * same pixels.
 */
import type { Page } from 'playwright-core';

import { firstGifFrame } from '../scripts/screenCompare';
import { demo } from '../service/data';
import {
  demoAccounts,
  enterCode,
  field,
  noSnackBar,
  PHONE,
  shownHome,
  signIn,
  tabBarItem,
  texts,
  waitForAppDirection,
  type Flow,
  type Language,
  type PageOptions,
} from './harness';

/** The e-mail account: two pets (Luna and Max), an answered consultation, notes. */
const ACCOUNT_WITH_PETS = 1;
/** The phone account, emptied of its pets for the invitation. */
const ACCOUNT_WITHOUT_PETS = 2;

const CONSULTATION = 'Luna is scratching her ears';
const ANSWER = /^Demo reply about Luna: frequent ear scratching/;

/** The moment a frozen page's clock starts from: the dates it shows stay the same. */
export const FROZEN_TIME = new Date('2026-03-14T09:30:00Z');

/**
 * Runs CSS animations and transitions in no time and hides the blinking caret, so a screenshot
 * does not catch them midway. Durations of zero rather than `animation: none`: the dialogs of
 * React Native Web leave the page on their fade's `animationend`, which a zero-length animation
 * still sends.
 */
const FROZEN_STYLE = `*, *::before, *::after {
  animation-duration: 0s !important; animation-delay: 0s !important;
  transition-duration: 0s !important; transition-delay: 0s !important;
  caret-color: transparent !important;
}`;

/** A stop of the walk. `transient` ones (a loading skeleton) are shown too briefly for a screenshot. */
export type Stop = { screen: string; transient?: boolean };

export type WalkOptions = {
  flow: Flow;
  language: Language;
  /** Called at every stop with the page showing it. */
  visit(page: Page, stop: Stop): Promise<void>;
  freeze?: boolean;
};

export type WalkPart = { title: string; run(options: WalkOptions): Promise<void> };

/** Seeds the service for the walk: both accounts speak `language`, the phone account has no pets. */
export function prepareWalkService(flow: Flow, language: Language): void {
  // Each account speaks the language of the run, which sign-in takes up.
  for (const id of [ACCOUNT_WITH_PETS, ACCOUNT_WITHOUT_PETS])
    flow.service.state.accounts.get(id)!.lang = language;
  for (const [id, pet] of flow.service.state.pets) {
    if (pet.ownerId === ACCOUNT_WITHOUT_PETS) flow.service.state.pets.delete(id);
  }
}

/** A phone-sized page in the walk's language; frozen when the walk is. */
async function newPage(
  { flow, language, freeze }: WalkOptions,
  options: PageOptions = {},
): Promise<Page> {
  const page = await flow.newPage({ language, ...options });
  await page.setViewportSize(PHONE);
  if (freeze) {
    await page.clock.install({ time: FROZEN_TIME });
    await page.route(
      (url) => url.pathname.endsWith('.gif'),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: Buffer.from(firstGifFrame(await response.body())) });
      },
    );
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, FROZEN_STYLE);
  }
  return page;
}

async function openLogin(options: WalkOptions): Promise<Page> {
  const page = await newPage(options, { seenOnboarding: true });
  await page.goto(options.flow.baseUrl);
  await page.getByRole('heading', { name: texts[options.language].login }).waitFor();
  await waitForAppDirection(page, options.language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

/** The back arrow of the page in front. */
const back = (page: Page) =>
  page
    .getByRole('button', { name: /^(Back|رجوع)$/ })
    .filter({ visible: true })
    .last();

/**
 * The notes list reloads once the page above it closes. Waiting for that answer before going on
 * keeps the request log the same from one walk to the next.
 */
const closeAndAwaitNotesReload = (page: Page) =>
  Promise.all([
    page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        /^\/api\/pets\/\d+\/notes$/.test(new URL(response.url()).pathname),
    ),
    back(page).click(),
  ]);

export const walkParts: readonly WalkPart[] = [
  {
    title: 'onboarding, login, registration and its sheet and dialog',
    async run(options) {
      const { flow, language, visit } = options;
      const labels = texts[language];
      const page = await newPage(options);
      await page.goto(flow.baseUrl);
      await page.getByText(labels.onboarding1, { exact: true }).waitFor();
      await visit(page, { screen: 'onboarding-1' });
      await page.getByRole('button', { name: labels.next }).click();
      await page.getByText(labels.onboarding2, { exact: true }).waitFor();
      await visit(page, { screen: 'onboarding-2' });
      await page.getByRole('button', { name: labels.next }).click();
      await page.getByRole('heading', { name: labels.login }).waitFor();
      await visit(page, { screen: 'login' });
      await page.getByRole('button', { name: labels.chooseLanguage }).click();
      await page.getByTestId('language-dialog-barrier').waitFor();
      await visit(page, { screen: 'language-dialog' });
      await page.keyboard.press('Escape');
      await page.getByTestId('language-dialog-barrier').waitFor({ state: 'detached' });

      await signIn(page, { username: demo.emailUser, password: 'wrong-password' }, language);
      await page.getByRole('alert').waitFor();
      await visit(page, { screen: 'login-snack-bar' });
      // The next screens are taken without it.
      await noSnackBar(page);

      await page.getByRole('link', { name: labels.registerHere }).click();
      await page.getByRole('heading', { name: labels.register }).waitFor();
      await visit(page, { screen: 'registration' });
      await page.getByRole('button', { name: labels.register, exact: true }).click();
      await page.getByText(labels.confirmPassword, { exact: true }).last().waitFor();
      await visit(page, { screen: 'registration-errors' });

      await page.getByRole('button', { name: labels.selectCountry }).first().click();
      const jordan = page.getByRole('button', { name: labels.jordan });
      await jordan.waitFor();
      await visit(page, { screen: 'country-sheet' });
      await jordan.click();
      await jordan.waitFor({ state: 'hidden' });

      await page.getByRole('link', { name: labels.terms }).click();
      await page.frameLocator('iframe').locator('body').waitFor();
      await page.getByTestId('terms-dialog-loading').waitFor({ state: 'hidden' });
      await visit(page, { screen: 'terms-dialog' });
      await page.getByRole('button', { name: labels.close, exact: true }).last().click();
      await page.locator('iframe').waitFor({ state: 'detached' });
    },
  },
  {
    title: 'verification and the three password reset steps',
    async run(options) {
      const { language, visit } = options;
      const labels = texts[language];
      const verifying = await openLogin(options);
      await signIn(verifying, demoAccounts.unverified, language);
      await verifying.getByRole('heading', { name: labels.enterTheCode }).waitFor();
      await visit(verifying, { screen: 'verification' });

      const page = await openLogin(options);
      await page.getByRole('button', { name: labels.resetPassword }).click();
      await page.getByRole('heading', { name: labels.resetPassword }).waitFor();
      await visit(page, { screen: 'reset-1-identifier' });
      await field(page, labels.username).fill(demo.emailUser);
      await page.getByRole('button', { name: labels.submit }).click();
      await page.getByRole('heading', { name: labels.enterTheCode }).waitFor();
      await visit(page, { screen: 'reset-2-code' });
      await enterCode(page, demo.resetCode);
      await page.getByRole('button', { name: labels.submit }).click();
      // The new password is not sent: the account keeps its password for the other parts.
      await field(page, labels.confirmPassword).waitFor();
      await visit(page, { screen: 'reset-3-new-password' });
    },
  },
  {
    title: 'home, its drawer and tabs, a pet, its notes and its consultations',
    async run(options) {
      const { flow, language, visit } = options;
      const labels = texts[language];
      await flow.injectFault({ path: '/api/homepage', latencyMs: 2500, times: 1 });
      const page = await openLogin(options);
      await signIn(page, demoAccounts.email, language);
      await page.getByTestId('home-skeleton').waitFor();
      await visit(page, { screen: 'home-skeleton', transient: true });
      await page.getByRole('button', { name: 'Max', exact: true }).waitFor();
      await visit(page, { screen: 'home' });

      await page.getByTestId('app-bar-drawer-icon').filter({ visible: true }).click();
      const drawer = page.getByTestId('end-drawer').last();
      await page.waitForFunction(() => {
        const panels = document.querySelectorAll('[data-testid="end-drawer"]');
        const box = panels[panels.length - 1]?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.left) < 0.5;
      });
      await visit(page, { screen: 'drawer' });
      await drawer.getByRole('button', { name: labels.aboutUs }).click();
      await page
        .frameLocator('iframe')
        .first()
        .getByRole('heading', { name: labels.aboutPageTitle })
        .waitFor();
      await page.getByTestId('about-us-loading').waitFor({ state: 'hidden' });
      await visit(page, { screen: 'about-us' });
      await back(page).click();
      await shownHome(page).waitFor();

      await tabBarItem(page, texts[language].tabs.subscription).click();
      await page.getByText(labels.comingSoon, { exact: true }).first().waitFor();
      await visit(page, { screen: 'subscription' });
      await tabBarItem(page, texts[language].tabs.products).click();
      await page.getByText(labels.firstProduct, { exact: true }).waitFor();
      await visit(page, { screen: 'products' });
      await back(page).click();
      await tabBarItem(page, texts[language].tabs.profile).click();
      await field(page, labels.name).waitFor();
      await visit(page, { screen: 'profile' });
      await tabBarItem(page, texts[language].tabs.home).click();
      await shownHome(page).waitFor();

      await page.getByRole('button', { name: labels.addCompanion, exact: true }).click();
      await page.getByRole('heading', { name: labels.addPetTitle }).waitFor();
      await visit(page, { screen: 'add-pet' });
      await page.getByRole('button', { name: labels.confirm, exact: true }).click();
      await visit(page, { screen: 'add-pet-errors' });
      await page.getByRole('button', { name: labels.pickPhoto, exact: true }).click();
      await page.getByRole('button', { name: texts.en.gallery }).waitFor();
      await visit(page, { screen: 'photo-source-dialog' });
      await page.getByRole('button', { name: labels.cancel, exact: true }).last().click();
      await page.getByTestId('photo-source-barrier').waitFor({ state: 'hidden' });
      await page.getByRole('combobox', { name: labels.petType }).click();
      await page.getByRole('menuitem').first().waitFor();
      await visit(page, { screen: 'add-pet-menu' });
      await page.keyboard.press('Escape');
      await page.getByTestId('dropdown-barrier').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: new RegExp(`^${labels.birthdate} `) }).click();
      await page.locator('input[type="date"]').waitFor();
      await visit(page, { screen: 'date-picker' });
      // Cancel rather than Escape: Escape reaches the dialog only once focus has moved into it.
      await page.getByRole('button', { name: labels.cancel, exact: true }).last().click();
      await page.locator('input[type="date"]').waitFor({ state: 'detached' });
      await back(page).click();

      await page.getByRole('button', { name: 'Max', exact: true }).click();
      await page.getByRole('button', { name: labels.editPet, exact: true }).waitFor();
      await visit(page, { screen: 'pet-home' });
      await page.getByRole('button', { name: labels.deletePetTooltip }).click();
      await page.getByText(labels.deletePetQuestion, { exact: true }).waitFor();
      await visit(page, { screen: 'confirmation-dialog' });
      await page.getByRole('button', { name: labels.cancel, exact: true }).last().click();
      await page.getByTestId('delete-pet-barrier').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: labels.qrCode, exact: true }).click();
      await page.getByTestId('share-code').waitFor();
      await visit(page, { screen: 'share-code-dialog' });
      await page.getByRole('button', { name: labels.close, exact: true }).click();
      await page.getByTestId('share-code').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: labels.notes, exact: true }).click();
      const walks = page.getByRole('button', { name: 'Walks', exact: true });
      await walks.waitFor();
      await visit(page, { screen: 'notes' });
      await page.getByRole('button', { name: labels.addNote, exact: true }).click();
      await field(page, labels.noteTitle).waitFor();
      await visit(page, { screen: 'add-note' });
      await closeAndAwaitNotesReload(page);
      await walks.click();
      await field(page, labels.noteTitle).waitFor();
      await visit(page, { screen: 'edit-note' });
      await closeAndAwaitNotesReload(page);
      await walks.waitFor();
      await back(page).click();
      await page.getByRole('button', { name: labels.editPet, exact: true }).waitFor();
      await back(page).click();
      await shownHome(page).waitFor();

      await tabBarItem(page, texts[language].tabs.chat).click();
      await page.getByText(labels.choosePet, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Luna', exact: true }).waitFor();
      await visit(page, { screen: 'choose-pet' });
      await page.getByRole('button', { name: 'Luna', exact: true }).click();
      await page.getByRole('button', { name: CONSULTATION }).waitFor();
      await visit(page, { screen: 'consultations' });
      await page.getByRole('button', { name: CONSULTATION }).click();
      await page.getByText(ANSWER).waitFor();
      await visit(page, { screen: 'chat' });
    },
  },
  {
    title: 'the update dialog and the update screen',
    async run(options) {
      const { flow, language, visit } = options;
      const labels = texts[language];
      await flow.changeSettings({ versionStatus: 'update-available' });
      const dialogPage = await newPage(options, { seenOnboarding: true });
      await dialogPage.goto(flow.baseUrl);
      await dialogPage.getByTestId('update-dialog').getByText(labels.updateAvailable).waitFor();
      await visit(dialogPage, { screen: 'update-dialog' });

      await flow.changeSettings({ versionStatus: 'update-required' });
      const page = await newPage(options, { seenOnboarding: true });
      await page.goto(flow.baseUrl);
      await page.getByRole('button', { name: labels.downloadUpdate }).waitFor();
      await visit(page, { screen: 'update-screen' });
      await flow.changeSettings({ versionStatus: 'current' });
    },
  },
  {
    title: 'home without pets',
    async run(options) {
      const { language, visit } = options;
      const labels = texts[language];
      const page = await openLogin(options);
      await signIn(page, demoAccounts.phone, language);
      await page.getByRole('button', { name: labels.addCompanion, exact: true }).waitFor();
      await page.getByTestId('home-empty').waitFor();
      await visit(page, { screen: 'home-empty' });
    },
  },
];
