/**
 * Axe on every screen, in English and in Arabic, each reached the way a user reaches it. A
 * serious or critical finding fails the flow; colour contrast is recorded for the release note
 * (see e2e/axe.ts). Each screen is also saved as e2e/artifacts/a11y-<screen>-<language>.png.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../../service/data';
import { expectNoSeriousViolations } from '../axe';
import {
  demoAccounts,
  enterCode,
  field,
  saveScreenshot,
  shownHome,
  signIn,
  startFlow,
  tabBarItem,
  tabLabels,
  texts,
  waitForAppDirection,
  type Flow,
  PHONE,
} from '../harness';

/** The e-mail account: two pets (Luna and Max), an answered consultation, notes. */
const ACCOUNT_WITH_PETS = 1;
/** The phone account, emptied of its pets for the invitation. */
const ACCOUNT_WITHOUT_PETS = 2;

const words = {
  en: {
    next: 'Next',
    onboarding1: 'You are not alone!',
    onboarding2: 'Just at the touch of a button!',
    selectCountry: 'Select Country',
    jordan: 'Jordan',
    terms: 'Terms and Privacy Policy',
    close: 'Close',
    confirmPassword: 'Confirm Password',
    addCompanion: 'Add a companion',
    addPetTitle: "Enter your companion's information",
    pickPhoto: 'Pick Photo',
    cancel: 'Cancel',
    editPet: 'Edit Pet',
    deletePet: 'Delete pet',
    deleteQuestion: 'Are you sure you want to delete this pet?',
    notes: 'Nots',
    addNote: 'Add Note',
    consultations: 'Consultations',
    choosePet: 'Choose Pet',
    aboutUs: 'About Us',
    aboutTitle: 'About Pawlora',
    products: 'Our Products',
    firstProduct: 'Salmon Cat Food (Small)',
    subscription: 'Coming Soon',
    name: 'Name',
    birthdate: 'Birthdate',
    qrCode: 'QR Code',
    updateAvailable: 'Update Available',
    downloadUpdate: 'Download Update',
    petType: 'Your pet type:',
    noteTitle: 'Title',
  },
  ar: {
    next: 'التالي',
    onboarding1: 'لست وحدك!',
    onboarding2: 'بلمسة زر واحدة فقط!',
    selectCountry: 'اختر الدولة',
    jordan: 'الأردن',
    terms: 'الشروط وسياسة الخصوصية',
    close: 'إغلاق',
    confirmPassword: 'تأكيد كلمة المرور',
    addCompanion: 'أضف رفيقاً',
    addPetTitle: 'أدخل معلومات رفيقك',
    pickPhoto: 'اختر صورة',
    cancel: 'إلغاء',
    editPet: 'تعديل',
    deletePet: 'حذف الحيوان الأليف',
    deleteQuestion: 'هل أنت متأكد أنك تريد حذف هذا الحيوان الأليف؟',
    notes: 'ملاحظاتي',
    addNote: 'إضافة ملاحظة',
    consultations: 'استشاراتي',
    choosePet: 'اختر حيوانك الأليف',
    aboutUs: 'عن التطبيق',
    aboutTitle: 'عن باولورا',
    products: 'منتجاتنا',
    firstProduct: 'طعام قطط بالسلمون (صغير)',
    subscription: 'قريبًا',
    name: 'الاسم',
    birthdate: 'تاريخ الميلاد',
    qrCode: 'رمز QR',
    updateAvailable: 'تحديث متوفر',
    downloadUpdate: 'تنزيل التحديث',
    petType: 'نوع حيوانك الأليف:',
    noteTitle: 'العنوان',
  },
} as const;

const CONSULTATION = 'Luna is scratching her ears';
const ANSWER = /^Demo reply about Luna: frequent ear scratching/;

for (const language of ['en', 'ar'] as const) {
  const w = words[language];
  const labels = texts[language];

  describe(`axe on every screen (${language})`, () => {
    let flow: Flow;
    before(async () => {
      flow = await startFlow();
      // Each account speaks the language of the run, which sign-in takes up.
      for (const id of [ACCOUNT_WITH_PETS, ACCOUNT_WITHOUT_PETS])
        flow.service.state.accounts.get(id)!.lang = language;
      for (const [id, pet] of flow.service.state.pets) {
        if (pet.ownerId === ACCOUNT_WITHOUT_PETS) flow.service.state.pets.delete(id);
      }
    });
    after(async () => {
      await flow?.close();
    });

    /**
     * Saves the screen as it is shown, then runs axe on it. Axe cannot tell whether the page's
     * language is the one it speaks, so that is checked here.
     */
    const check = async (page: Page, screen: string) => {
      await saveScreenshot(page, `a11y-${screen}-${language}`);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language, screen);
      await expectNoSeriousViolations(page, `${screen}-${language}`);
    };

    /** The back arrow of the page in front. */
    const back = (page: Page) =>
      page
        .getByRole('button', { name: /^(Back|رجوع)$/ })
        .filter({ visible: true })
        .last();

    const openLogin = async () => {
      const page = await flow.openLogin({ language });
      await page.setViewportSize(PHONE);
      await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
      return page;
    };

    it('onboarding, login, registration and its sheet and dialog', async () => {
      const page = await flow.newPage({ language });
      await page.setViewportSize(PHONE);
      await page.goto(flow.baseUrl);
      await page.getByText(w.onboarding1, { exact: true }).waitFor();
      await check(page, 'onboarding-1');
      await page.getByRole('button', { name: w.next }).click();
      await page.getByText(w.onboarding2, { exact: true }).waitFor();
      await check(page, 'onboarding-2');
      await page.getByRole('button', { name: w.next }).click();
      await page.getByRole('heading', { name: labels.login }).waitFor();
      await check(page, 'login');
      await page.getByRole('button', { name: labels.chooseLanguage }).click();
      await page.getByTestId('language-dialog-barrier').waitFor();
      await check(page, 'language-dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('language-dialog-barrier').waitFor({ state: 'detached' });

      await signIn(page, { username: demo.emailUser, password: 'wrong-password' }, language);
      await page.getByRole('alert').waitFor();
      await check(page, 'login-snack-bar');

      await page.getByRole('link', { name: labels.registerHere }).click();
      await page.getByRole('heading', { name: labels.register }).waitFor();
      await check(page, 'registration');
      await page.getByRole('button', { name: labels.register, exact: true }).click();
      await page.getByText(w.confirmPassword, { exact: true }).last().waitFor();
      await check(page, 'registration-errors');

      await page.getByRole('button', { name: w.selectCountry }).first().click();
      const jordan = page.getByRole('button', { name: w.jordan });
      await jordan.waitFor();
      await check(page, 'country-sheet');
      await jordan.click();
      await jordan.waitFor({ state: 'hidden' });

      await page.getByRole('link', { name: w.terms }).click();
      await page.frameLocator('iframe').locator('body').waitFor();
      await page.getByTestId('terms-dialog-loading').waitFor({ state: 'hidden' });
      await check(page, 'terms-dialog');
      await page.getByRole('button', { name: w.close, exact: true }).last().click();
      await page.locator('iframe').waitFor({ state: 'detached' });
    });

    it('verification and the three password reset steps', async () => {
      const verifying = await openLogin();
      await signIn(verifying, demoAccounts.unverified, language);
      await verifying.getByRole('heading', { name: labels.enterTheCode }).waitFor();
      await check(verifying, 'verification');

      const page = await openLogin();
      await page.getByRole('button', { name: labels.resetPassword }).click();
      await page.getByRole('heading', { name: labels.resetPassword }).waitFor();
      await check(page, 'reset-1-identifier');
      await field(page, labels.username).fill(demo.emailUser);
      await page.getByRole('button', { name: labels.submit }).click();
      await page.getByRole('heading', { name: labels.enterTheCode }).waitFor();
      await check(page, 'reset-2-code');
      await enterCode(page, demo.resetCode);
      await page.getByRole('button', { name: labels.submit }).click();
      // The new password is not sent: the account keeps its password for the other tests.
      await field(page, w.confirmPassword).waitFor();
      await check(page, 'reset-3-new-password');
    });

    it('home, its drawer and tabs, a pet, its notes and its consultations', async () => {
      await flow.injectFault({ path: '/api/homepage', latencyMs: 2500, times: 1 });
      const page = await openLogin();
      await signIn(page, demoAccounts.email, language);
      await page.getByTestId('home-skeleton').waitFor();
      await expectNoSeriousViolations(page, `home-skeleton-${language}`);
      await page.getByRole('button', { name: 'Max', exact: true }).waitFor();
      await check(page, 'home');

      await page.getByTestId('app-bar-drawer-icon').filter({ visible: true }).click();
      const drawer = page.getByTestId('end-drawer').last();
      await page.waitForFunction(() => {
        const panels = document.querySelectorAll('[data-testid="end-drawer"]');
        const box = panels[panels.length - 1]?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.left) < 0.5;
      });
      await check(page, 'drawer');
      await drawer.getByRole('button', { name: w.aboutUs }).click();
      await page
        .frameLocator('iframe')
        .first()
        .getByRole('heading', { name: w.aboutTitle })
        .waitFor();
      await page.getByTestId('about-us-loading').waitFor({ state: 'hidden' });
      await check(page, 'about-us');
      await back(page).click();
      await shownHome(page).waitFor();

      await tabBarItem(page, tabLabels[language].subscription).click();
      await page.getByText(w.subscription, { exact: true }).first().waitFor();
      await check(page, 'subscription');
      await tabBarItem(page, tabLabels[language].products).click();
      await page.getByText(w.firstProduct, { exact: true }).waitFor();
      await check(page, 'products');
      await back(page).click();
      await tabBarItem(page, tabLabels[language].profile).click();
      await field(page, w.name).waitFor();
      await check(page, 'profile');
      await tabBarItem(page, tabLabels[language].home).click();
      await shownHome(page).waitFor();

      await page.getByRole('button', { name: w.addCompanion, exact: true }).click();
      await page.getByRole('heading', { name: w.addPetTitle }).waitFor();
      await check(page, 'add-pet');
      await page.getByRole('button', { name: labels.confirm, exact: true }).click();
      await check(page, 'add-pet-errors');
      await page.getByRole('button', { name: w.pickPhoto, exact: true }).click();
      await page.getByRole('button', { name: 'Gallery' }).waitFor();
      await check(page, 'photo-source-dialog');
      await page.getByRole('button', { name: w.cancel, exact: true }).last().click();
      await page.getByTestId('photo-source-barrier').waitFor({ state: 'hidden' });
      await page.getByRole('combobox', { name: w.petType }).click();
      await page.getByRole('menuitem').first().waitFor();
      await check(page, 'add-pet-menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('dropdown-barrier').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: new RegExp(`^${w.birthdate} `) }).click();
      await page.locator('input[type="date"]').waitFor();
      await check(page, 'date-picker');
      await page.keyboard.press('Escape');
      await page.locator('input[type="date"]').waitFor({ state: 'detached' });
      await back(page).click();

      await page.getByRole('button', { name: 'Max', exact: true }).click();
      await page.getByRole('button', { name: w.editPet, exact: true }).waitFor();
      await check(page, 'pet-home');
      await page.getByRole('button', { name: w.deletePet }).click();
      await page.getByText(w.deleteQuestion, { exact: true }).waitFor();
      await check(page, 'confirmation-dialog');
      await page.getByRole('button', { name: w.cancel, exact: true }).last().click();
      await page.getByTestId('delete-pet-barrier').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: w.qrCode, exact: true }).click();
      await page.getByTestId('share-code').waitFor();
      await check(page, 'share-code-dialog');
      await page.getByRole('button', { name: w.close, exact: true }).click();
      await page.getByTestId('share-code').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: w.notes, exact: true }).click();
      const walks = page.getByRole('button', { name: 'Walks', exact: true });
      await walks.waitFor();
      await check(page, 'notes');
      await page.getByRole('button', { name: w.addNote, exact: true }).click();
      await field(page, w.noteTitle).waitFor();
      await check(page, 'add-note');
      await back(page).click();
      await walks.click();
      await field(page, w.noteTitle).waitFor();
      await check(page, 'edit-note');
      await back(page).click();
      await walks.waitFor();
      await back(page).click();
      await page.getByRole('button', { name: w.editPet, exact: true }).waitFor();
      await back(page).click();
      await shownHome(page).waitFor();

      await tabBarItem(page, tabLabels[language].chat).click();
      await page.getByText(w.choosePet, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Luna', exact: true }).waitFor();
      await check(page, 'choose-pet');
      await page.getByRole('button', { name: 'Luna', exact: true }).click();
      await page.getByRole('button', { name: CONSULTATION }).waitFor();
      await check(page, 'consultations');
      await page.getByRole('button', { name: CONSULTATION }).click();
      await page.getByText(ANSWER).waitFor();
      await check(page, 'chat');
    });

    it('the update dialog and the update screen', async () => {
      await flow.changeSettings({ versionStatus: 'update-available' });
      const dialogPage = await flow.newPage({ language, seenOnboarding: true });
      await dialogPage.setViewportSize(PHONE);
      await dialogPage.goto(flow.baseUrl);
      await dialogPage.getByTestId('update-dialog').getByText(w.updateAvailable).waitFor();
      await check(dialogPage, 'update-dialog');

      await flow.changeSettings({ versionStatus: 'update-required' });
      const page = await flow.newPage({ language, seenOnboarding: true });
      await page.setViewportSize(PHONE);
      await page.goto(flow.baseUrl);
      await page.getByRole('button', { name: w.downloadUpdate }).waitFor();
      await check(page, 'update-screen');
      await flow.changeSettings({ versionStatus: 'current' });
    });

    it('home without pets', async () => {
      const page = await openLogin();
      await signIn(page, demoAccounts.phone, language);
      await page.getByRole('button', { name: w.addCompanion, exact: true }).waitFor();
      await page.getByTestId('home-empty').waitFor();
      await check(page, 'home-empty');
    });
  });
}
