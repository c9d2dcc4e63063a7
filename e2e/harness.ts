/**
 * Helpers for the browser flows: one freshly seeded service in test mode and one Chromium per
 * flow file, pages in a chosen language, the service's request log and fault switches.
 * Run the flows through `npm run test:e2e`, which finds Chromium and builds the web app.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before, describe } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { createSeed, demo, type SeedOverrides, type Settings } from '../service/data';
import type { Fault, LoggedRequest } from '../service/diagnostics';
import { createService, type Service } from '../service/server';
import { CanaryWatch, leakReport } from './canaries';

export const ARTIFACTS_DIR = resolve(__dirname, 'artifacts');

/** The localization facility's record of the language; the web build keeps it in localStorage. */
const LANGUAGE_RECORD_KEY = 'localization.language';
/** The preference that onboarding was finished; the web build keeps it in localStorage. */
const SEEN_ONBOARDING_KEY = 'seenOnboarding';

/** A phone-sized window. */
export const VIEWPORT = { width: 412, height: 892 };
/** The large phone that screenshots are taken and compared at. */
export const PHONE = { width: 412, height: 915 };

export type Language = 'en' | 'ar';

export type PageOptions = {
  language?: Language;
  seenOnboarding?: boolean;
  /** A phone with a touch screen (`TOUCH_PHONE`) instead of a desktop window. */
  touch?: boolean;
};

export type Flow = {
  baseUrl: string;
  service: Service;
  browser: Browser;
  /**
   * A page in a fresh browser context; with a language, the app starts in it; with
   * `seenOnboarding`, a start skips onboarding as after an earlier run; with `touch`, on a phone.
   */
  newPage(options?: PageOptions): Promise<Page>;
  /** A new page with `options` that has opened the app and reached the login screen. */
  openLogin(options?: PageOptions): Promise<Page>;
  /** What the service received, secrets masked; optionally only one path. */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  injectFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  changeSettings(settings: Partial<Settings>): Promise<void>;
  /** The uncaught script errors of the pages `newPage` opened, since the last call. */
  takePageErrors(): Error[];
  /** The flow's secrets as seen on the wire; `close` fails when one reached console or storage. */
  canaries: CanaryWatch;
  close(): Promise<void>;
};

async function admin(baseUrl: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${baseUrl}/__admin${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Starts a service on a free port (or on `port`) and a browser; call `close` when the flow file
 * ends. The service serves the web build in dist/, or the one in `webBuildDir`.
 */
export async function startFlow(
  seed: SeedOverrides = {},
  { webBuildDir, port }: { webBuildDir?: string; port?: number } = {},
): Promise<Flow> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the flows with npm run test:e2e');
  const service = await createService({
    seed: await createSeed(seed),
    testMode: true,
    webBuildDir,
  });
  const baseUrl = await service.listen({ port });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const contexts: BrowserContext[] = [];
  const canaries = new CanaryWatch(baseUrl, [demo.password, demo.verificationCode, demo.resetCode]);
  let pageErrors: Error[] = [];

  const newPage = async ({ language, seenOnboarding = false, touch = false }: PageOptions = {}) => {
    const context = await browser.newContext(touch ? TOUCH_PHONE : { viewport: VIEWPORT });
    contexts.push(context);
    await canaries.watch(context);
    const stored: [string, string][] = [];
    if (language) stored.push([LANGUAGE_RECORD_KEY, language]);
    if (seenOnboarding) stored.push([SEEN_ONBOARDING_KEY, 'true']);
    if (stored.length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, stored);
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    return page;
  };

  return {
    baseUrl,
    service,
    browser,
    newPage,
    async openLogin(options = {}) {
      const page = await newPage({ seenOnboarding: true, ...options });
      await page.goto(baseUrl);
      await page.getByRole('heading', { name: texts[options.language ?? 'en'].login }).waitFor();
      return page;
    },
    async requests(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      const { requests } = await admin(baseUrl, 'GET', `/requests${query}`);
      return requests as LoggedRequest[];
    },
    async clearRequests() {
      await admin(baseUrl, 'DELETE', '/requests');
    },
    async injectFault(fault) {
      await admin(baseUrl, 'POST', '/faults', fault);
    },
    async clearFaults() {
      await admin(baseUrl, 'DELETE', '/faults');
    },
    async changeSettings(settings) {
      await admin(baseUrl, 'PATCH', '/settings', settings);
    },
    takePageErrors() {
      const taken = pageErrors;
      pageErrors = [];
      return taken;
    },
    canaries,
    async close() {
      const leaked: unknown = await canaries.leaks(contexts).then(leakReport, (error) => error);
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await service.close();
      if (leaked) throw leaked;
    },
  };
}

/**
 * A flow file's suite with a service and a browser of its own: started before its first test
 * (with `seed`), closed after its last. `body` declares the tests with the flow; its hooks run
 * after the start. Each test ends by checking that the pages it opened raised no uncaught
 * script error.
 */
export function describeFlow(
  name: string,
  ...args: [body: (flow: Flow) => void] | [seed: SeedOverrides, body: (flow: Flow) => void]
): void {
  const [seed, body] = args.length === 1 ? [{}, args[0]] : args;
  describe(name, () => {
    let started: Flow | undefined;
    // The tests and hooks reach the service through this, once `before` has started it.
    const flow = new Proxy({} as Flow, {
      get(_, key) {
        if (!started) throw new Error(`"${name}": the flow is used before it started`);
        return started[key as keyof Flow];
      },
    });
    before(async () => {
      started = await startFlow(seed);
    });
    afterEach(() => {
      if (started) assert.deepEqual(started.takePageErrors(), [], 'uncaught page errors');
    });
    after(async () => {
      const late = started?.takePageErrors() ?? [];
      await started?.close();
      assert.deepEqual(late, [], 'uncaught page errors after the last test');
    });
    body(flow);
  });
}

/**
 * How long a screenshot waits for the page's script-driven motion to end: the app's own
 * animations (fades of dialogs, bars, the cat) run at most this long; spinners and shimmers run
 * for ever.
 */
const ANIMATION_MS = 400;
/** Frames in a row in which nothing on the page changed: no animation is running. */
const STILL_FRAMES = 3;
/** How long a page may keep loading its fonts or pictures, or running a transition. */
const SETTLE_TIMEOUT_MS = 30_000;

/**
 * Waits until the page shows what it has settled on: its fonts loaded, the pictures in the
 * window loaded (a lazy one outside it does not load at all), no transition or finite CSS
 * animation running, and the document unchanged for `STILL_FRAMES` frames in a row, which is
 * how the animations the app drives from script (changing styles each frame) show that they
 * have ended. Only that last wait gives up, after `ANIMATION_MS`.
 */
async function waitUntilSettled(page: Page): Promise<void> {
  const unsettled = await page.evaluate(
    async ({ stillFrames, motionMs, timeoutMs }) => {
      let changed = false;
      const observer = new MutationObserver(() => {
        changed = true;
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const startedAt = performance.now();
      try {
        for (let still = 0; still < stillFrames;) {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const busy: string[] = [];
          if (document.fonts.status === 'loading') busy.push('fonts loading');
          const pictures = Array.from(document.images).filter((image) => {
            if (image.complete) return false;
            const box = image.getBoundingClientRect();
            return (
              image.loading !== 'lazy' ||
              (box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight)
            );
          });
          if (pictures.length > 0)
            busy.push(`pictures loading: ${pictures.map((image) => image.src).join(', ')}`);
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            );
          if (running.length > 0) busy.push(`${running.length} transitions or animations running`);

          const elapsed = performance.now() - startedAt;
          if (busy.length > 0 && elapsed > timeoutMs) return busy.join('; ');
          if (busy.length === 0 && elapsed > motionMs) return null;
          still = busy.length === 0 && !changed ? still + 1 : 0;
          changed = false;
        }
        return null;
      } finally {
        observer.disconnect();
      }
    },
    { stillFrames: STILL_FRAMES, motionMs: ANIMATION_MS, timeoutMs: SETTLE_TIMEOUT_MS },
  );
  if (unsettled)
    throw new Error(`the page did not settle in ${SETTLE_TIMEOUT_MS} ms: ${unsettled}`);
}

/**
 * Saves a full-page screenshot as e2e/artifacts/<name>.png once the page has settled (see
 * `waitUntilSettled`), and answers its path.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await waitUntilSettled(page);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * The computed text direction of the element that contains `text`. React Native Web gives each
 * text element `dir="auto"`, so the text's own direction follows its script; its container's
 * follows the layout.
 */
export async function directionAroundText(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element.parentElement ?? element).direction);
}

/** The demo sign-ins of the seed (see the README, "The local service"). */
export const demoAccounts = {
  email: { username: demo.emailUser, password: demo.password },
  phone: { username: demo.phoneUser, password: demo.password },
  unverified: { username: demo.unverifiedUser, password: demo.password },
};

/**
 * The texts the flows find things by, keyed by meaning: the app's own (from its tables, some of
 * them the same in both languages) and the seeded service's (product names, its pages).
 */
const en = {
  // Signing in, registering and the codes.
  login: 'Login',
  username: 'Email or phone number',
  password: 'Password',
  confirm: 'Confirm',
  chooseLanguage: 'Choose Language',
  register: 'Register',
  registerHere: 'Register here',
  resetPassword: 'Reset password',
  enterTheCode: 'Enter the code',
  submit: 'Submit',
  name: 'Name',
  confirmPassword: 'Confirm Password',
  selectCountry: 'Select Country',
  /** A country of the seeded list. */
  jordan: 'Jordan',
  agree: 'Agree to Terms',
  terms: 'Terms and Privacy Policy',
  codeSubtitle: 'Enter the verification code to confirm your identity',
  resetSubtitle: 'Enter the number or email associated with your account',
  onboarding1: 'You are not alone!',
  onboarding2: 'Just at the touch of a button!',
  next: 'Next',
  updateAvailable: 'Update Available',
  updateMessage:
    'Because we want to provide the best we have, update the app now to enjoy more features.',
  downloadUpdate: 'Download Update',
  continue: 'Continue',

  // Buttons and dialogs of many pages.
  save: 'Save',
  cancel: 'Cancel',
  close: 'Close',
  discard: 'Discard',
  discardQuestion: 'Discard changes?',
  /** The back arrow of the note pages' title bar (the other pages' arrows read "Back" always). */
  back: 'Back',
  retry: 'Retry',
  errorLoading: 'Error Loading',
  pickPhoto: 'Pick Photo',
  gallery: 'Gallery',

  // The tab frame: the bar's items, the app bar, the drawer.
  tabs: {
    home: 'Home',
    products: 'Products',
    chat: 'Chat',
    profile: 'Profile',
    subscription: 'subscription',
  },
  welcome: 'welcome',
  howIsYourPet: 'How is your pet today?',
  ourProducts: 'Our Products',
  aboutUs: 'About Us',
  logout: 'Logout',
  subscriptionTitle: 'Subscription',
  comingSoon: 'Coming Soon',
  newPerks: 'New perks are on the way',

  // Home and the pets.
  companions: 'Your pampered companions',
  addCompanion: 'Add a companion',
  invitation:
    "Don't have a registered pet yet? Add your pet's information and let's start a wonderful journey of care",
  adDot: (position: number) => `Advertisement ${position} of 3`,
  addPetTitle: "Enter your companion's information",
  petName: "Your pet's name:",
  petType: 'Your pet type:',
  petBreed: "Your pet buddy's faction:",
  weight: 'Weight (Kg)',
  birthdate: 'Birthdate',
  male: 'Male',
  female: 'Female',
  enterPetName: 'Enter pet name',
  selectType: 'select Type',
  editPet: 'Edit Pet',
  /** The edit page's button. */
  deletePet: 'Delete Pet',
  /** The pet page's delete icon. */
  deletePetTooltip: 'Delete pet',
  deletePetQuestion: 'Are you sure you want to delete this pet?',
  petAdded: 'Pet added successfully!',
  petEdited: 'Pet edited successfully!',
  petDeleted: 'Pet deleted successfully',
  qrCode: 'QR Code',
  photo: (position: number) => `Photo ${position}`,
  anyPhoto: /^Photo \d+$/,
  deletePhoto: (position: number) => `Delete photo ${position}`,
  addPhoto: 'Add photo',
  changeMainPhoto: 'Change main photo',
  consultations: 'Consultations',
  notes: 'Nots',

  // Consultations and the chat.
  choosePet: 'Choose Pet',
  /** The consultation list's button and empty view read Arabic in both languages. */
  startConsultation: 'بدء استشارة جديدة',
  noConsultations: 'لا توجد سجلات استشارة',
  newConsultation: 'Start a new consultation',
  typeMessage: 'Type a message...',
  send: 'Send',
  noMessages: 'No messages yet',
  endConsultation: 'End Consultation',
  failedToGetResponse: 'Failed to get response',
  consultationClosed: /This consultation is now closed/,
  /** How the seeded assistant's answers begin. */
  assistantReply: (pet: string) => `Demo reply about ${pet}`,

  // Notes.
  noteTitle: 'Title',
  noteContent: 'Content',
  search: 'Search',
  delete: 'delete',
  addNote: 'Add Note',
  createNote: 'Create a note',
  noteAdded: 'Note added successfully!',
  noteUpdated: 'Note updated successfully!',
  noMatchingNotes: 'No comments matching your search',
  noNotes: 'There are no comments yet',
  deleteNoteQuestion: 'Are you sure you want to delete this note?',

  // The catalogue (the seeded one has 45 products).
  catalogueCount: '45 items',
  loadMore: 'Load more',
  askOnWhatsApp: 'Ask on WhatsApp',
  firstProduct: 'Salmon Cat Food (Small)',
  lastProduct: 'Water Fountain (Trial)',

  // The profile.
  profileUpdated: 'Profile updated successfully!',
  changePassword: 'Change Password',
  currentPassword: 'Current Password',
  newPassword: 'New Password',
  passwordUpdated: 'Password updated successfully!',
  passwordsDoNotMatch: 'Passwords do not match',

  // About us, and the service's about page inside it.
  followUs: 'Follow us',
  aboutPageTitle: 'About Pawlora',
  aboutPageTermsLink: 'Read our terms and privacy policy',
  aboutPageOtherSite: 'Visit an external site',
  aboutPageDeadLink: 'A link that goes nowhere',
  aboutPageLookAlike: 'A site whose address only looks like ours',
};

export const texts: Record<Language, typeof en> = {
  en,
  ar: {
    login: 'تسجيل الدخول',
    username: 'البريد الإلكتروني أو رقم الهاتف',
    password: 'كلمة المرور',
    confirm: 'تأكيد',
    chooseLanguage: 'اختر لغة',
    register: 'التسجيل',
    registerHere: 'إنشاء حساب',
    resetPassword: 'إعادة تعيين كلمة المرور',
    enterTheCode: 'أدخل الرمز',
    submit: 'إرسال',
    name: 'الاسم',
    confirmPassword: 'تأكيد كلمة المرور',
    selectCountry: 'اختر الدولة',
    jordan: 'الأردن',
    agree: 'الموافقة على الشروط',
    terms: 'الشروط وسياسة الخصوصية',
    codeSubtitle: 'أدخل رمز التحقق لتأكيد هويتك',
    resetSubtitle: 'أدخل الرقم أو البريد الإلكتروني المرتبط بحسابك',
    onboarding1: 'لست وحدك!',
    onboarding2: 'بلمسة زر واحدة فقط!',
    next: 'التالي',
    updateAvailable: 'تحديث متوفر',
    updateMessage:
      'لأننا نريد أن نقدم لك أفضل ما لدينا، حدّث التطبيق الآن لتستمتع بمزيد من الميزات.',
    downloadUpdate: 'تنزيل التحديث',
    continue: 'متابعة',

    save: 'حفظ',
    cancel: 'إلغاء',
    close: 'إغلاق',
    discard: 'إلغاء',
    discardQuestion: 'إلغاء التغييرات؟',
    back: 'رجوع',
    retry: 'إعادة المحاولة',
    errorLoading: 'فشل التحميل',
    pickPhoto: 'اختر صورة',
    gallery: 'معرض الصور',

    tabs: {
      home: 'الرئيسية',
      products: 'المنتجات',
      chat: 'الدردشة',
      profile: 'بروفايلي',
      subscription: 'اشتراك',
    },
    welcome: 'مرحبا',
    howIsYourPet: 'ما أخبار رفيقك الأليف اليوم؟',
    ourProducts: 'منتجاتنا',
    aboutUs: 'عن التطبيق',
    logout: 'تسجيل الخروج',
    subscriptionTitle: 'الاشتراك',
    comingSoon: 'قريبًا',
    newPerks: 'ترقّبوا المزايا الجديدة',

    companions: 'رفاقك المدللون',
    addCompanion: 'أضف رفيقاً',
    invitation:
      'ليس لديك حيوان أليف مسجل بعد؟ أضف معلومات حيوانك الأليف ولنبدأ معاً رحلة رعاية رائعة',
    adDot: (position: number) => `الإعلان ${position} من 3`,
    addPetTitle: 'أدخل معلومات رفيقك',
    petName: 'اسم حيوانك الأليف:',
    petType: 'نوع حيوانك الأليف:',
    petBreed: 'سلالة رفيقك الأليف:',
    weight: 'الوزن (كغ)',
    birthdate: 'تاريخ الميلاد',
    male: 'ذكر',
    female: 'أنثى',
    enterPetName: 'أدخل اسم الحيوان الأليف',
    selectType: 'اختر النوع',
    editPet: 'تعديل',
    deletePet: 'حذف الحيوان الأليف',
    deletePetTooltip: 'حذف الحيوان الأليف',
    deletePetQuestion: 'هل أنت متأكد أنك تريد حذف هذا الحيوان الأليف؟',
    petAdded: 'تمت إضافة الحيوان الأليف بنجاح!',
    petEdited: 'تم تعديل بيانات الحيوان الأليف بنجاح!',
    petDeleted: 'تم حذف الحيوان الأليف بنجاح',
    qrCode: 'رمز QR',
    photo: (position: number) => `الصورة ${position}`,
    anyPhoto: /^الصورة \d+$/,
    deletePhoto: (position: number) => `حذف الصورة ${position}`,
    addPhoto: 'إضافة صورة',
    changeMainPhoto: 'تغيير الصورة الرئيسية',
    consultations: 'استشاراتي',
    notes: 'ملاحظاتي',

    choosePet: 'اختر حيوانك الأليف',
    startConsultation: 'بدء استشارة جديدة',
    noConsultations: 'لا توجد سجلات استشارة',
    newConsultation: 'ابدأ استشارة جديدة',
    typeMessage: 'اكتب رسالة...',
    send: 'إرسال',
    noMessages: 'لا توجد رسائل بعد',
    endConsultation: 'إنهاء الاستشارة',
    failedToGetResponse: 'فشل الحصول على رد',
    consultationClosed: /أُغلقت هذه الاستشارة الآن/,
    assistantReply: (pet: string) => `رد تجريبي بخصوص ${pet}`,

    noteTitle: 'العنوان',
    noteContent: 'المحتوى',
    search: 'بحث',
    delete: 'حذف',
    addNote: 'إضافة ملاحظة',
    createNote: 'إنشاء ملاحظة',
    noteAdded: 'تمت إضافة الملاحظة بنجاح!',
    noteUpdated: 'تم تحديث الملاحظة بنجاح!',
    noMatchingNotes: 'لا توجد ملاحظات مطابقة لبحثك',
    noNotes: 'لا يوجد ملاحظات بعد',
    deleteNoteQuestion: 'هل أنت متأكد أنك تريد حذف هذه الملاحظة؟',

    catalogueCount: '45 منتج',
    loadMore: 'تحميل المزيد',
    askOnWhatsApp: 'استفسار عبر واتساب',
    firstProduct: 'طعام قطط بالسلمون (صغير)',
    lastProduct: 'نافورة مياه (تجريبي)',

    profileUpdated: 'تم تحديث الملف الشخصي بنجاح!',
    changePassword: 'تغيير كلمة المرور',
    currentPassword: 'كلمة المرور الحالية',
    newPassword: 'كلمة مرور جديدة',
    passwordUpdated: 'تم تحديث كلمة المرور بنجاح!',
    passwordsDoNotMatch: 'كلمات المرور غير متطابقة',

    followUs: 'تابعنا',
    aboutPageTitle: 'عن باولورا',
    aboutPageTermsLink: 'اقرأ الشروط وسياسة الخصوصية',
    aboutPageOtherSite: 'زر موقعاً خارجياً',
    aboutPageDeadLink: 'رابط لا يؤدي إلى أي مكان',
    aboutPageLookAlike: 'موقع يشبه عنوانه عنواننا فقط',
  },
};

/** The computed direction of the application root. */
export async function appDirection(page: Page): Promise<string> {
  return page
    .locator('[data-testid="app-root"]')
    .first()
    .evaluate((root) => getComputedStyle(root).direction);
}

/** Waits until the application root has taken `direction` (it does so after its first frame). */
export async function waitForAppDirection(page: Page, direction: 'ltr' | 'rtl'): Promise<void> {
  await page.waitForFunction((wanted) => {
    const root = document.querySelector('[data-testid="app-root"]');
    return root !== null && getComputedStyle(root).direction === wanted;
  }, direction);
}

/** Waits for a snack bar that reads `text` and answers it. */
export async function snackBar(page: Page, text: string) {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  return bar;
}

/** Waits until no snack bar is shown, so a screenshot shows the screen alone. */
export async function noSnackBar(page: Page): Promise<void> {
  await page.locator('[role="alert"][aria-live]').waitFor({ state: 'detached', timeout: 6000 });
}

/** The home page in front (a page pushed above one hides it). */
export function shownHome(page: Page) {
  return page.getByTestId('home-body').filter({ visible: true });
}

/** The tab bar's item of the page in front. */
export function tabBarItem(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the drawer of the page in front by its icon and taps the entry named `label`. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('app-bar-drawer-icon').filter({ visible: true }).click();
  await page.getByTestId('end-drawer').last().getByRole('button', { name: label }).click();
}

/**
 * The text field labelled `label` on the page in front; the pages below it on the stack stay
 * in the document but are hidden from the accessibility tree.
 */
export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Types a code into the five code boxes, one digit a box. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByTestId('code-boxes').locator('input');
  for (const [index, digit] of [...code].entries()) await boxes.nth(index).fill(digit);
}

/** Signs in through the login screen and waits for the request to be answered. */
export async function signIn(
  page: Page,
  { username, password }: { username: string; password: string },
  language: Language = 'en',
): Promise<void> {
  const labels = texts[language];
  await field(page, labels.username).fill(username);
  await field(page, labels.password).fill(password);
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByRole('button', { name: labels.confirm, exact: true }).click();
  await answered;
}

/**
 * Switches the language with the language button and dialog of the login or drawer header;
 * `from` is the language the button is labelled in.
 */
export async function switchLanguage(
  page: Page,
  language: Language,
  from: Language = language === 'ar' ? 'en' : 'ar',
): Promise<void> {
  const changed = page.waitForRequest((request) => request.url().endsWith('/api/user/language'));
  await page.getByRole('button', { name: texts[from].chooseLanguage }).click();
  await page.getByText(language === 'ar' ? 'العربية' : 'English', { exact: true }).click();
  await changed;
  // The dialog fades out; screenshots and positions are taken once it is gone.
  await page.getByTestId('language-dialog-barrier').waitFor({ state: 'hidden' });
}

/** A real small PNG picture of one colour, as the service checks uploads by their leading bytes. */
export function smallPng(rgba: readonly number[] = [0x4d, 0xa8, 0x8d, 0xff], size = 8): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let offset = 0; offset < png.data.length; offset += 4) png.data.set(rgba, offset);
  return PNG.sync.write(png);
}

/** A large phone's touch screen, laid out and driven as a mobile browser does. */
export const TOUCH_PHONE = { viewport: PHONE, hasTouch: true, isMobile: true } as const;

export type Point = { x: number; y: number };

/** Between two touch moves, about one frame as a finger's are. */
const TOUCH_MOVE_MS = 16;
/** A resting finger's moves: enough to fill the browser's velocity history (20 samples). */
const REST_MOVES = 18;

/**
 * Drags one finger from `from` to `to` with the browser's own touch events, speeding up and
 * slowing down as a finger does. A swipe then rests a moment before the finger lifts (a resting
 * finger still trembles by a fraction of a pixel), so the content stops where it was let go; a
 * `fling` lifts at full speed and sends it gliding on.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 16, fling = false }: { steps?: number; fling?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const at = (share: number) => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
  });
  await touch('touchStart', [from]);
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(TOUCH_MOVE_MS);
    const t = step / steps;
    await touch('touchMove', [at(fling ? t : t * t * (3 - 2 * t))]);
  }
  for (let rest = 0; !fling && rest < REST_MOVES; rest += 1) {
    await page.waitForTimeout(TOUCH_MOVE_MS);
    await touch('touchMove', [{ ...to, x: to.x + (rest % 2) * 0.3 }]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * Opens a pet's page from home as a user does: drags the pets carousel with the mouse until the
 * pet's card is in the middle, then clicks it.
 */
export async function openPetFromHome(page: Page, name: string): Promise<void> {
  const middle = (page.viewportSize()?.width ?? PHONE.width) / 2;
  const card = shownHome(page).getByTestId('pet-card').filter({ hasText: name });
  await card.waitFor();
  for (let drags = 0; ; drags += 1) {
    const box = await card.boundingBox();
    if (!box) throw new Error(`${name}'s card is not drawn`);
    const y = box.y + box.height / 2;
    const off = box.x + box.width / 2 - middle;
    if (Math.abs(off) < box.width / 4 || drags === 6) {
      await page.mouse.click(middle, y);
      return;
    }
    const distance = Math.max(-300, Math.min(300, -off));
    await page.mouse.move(middle - distance / 2, y);
    await page.mouse.down();
    await page.mouse.move(middle + distance / 2, y, { steps: 12 });
    // Held still before letting go, so the cards stop under the pointer.
    for (let rest = 0; rest < 18; rest += 1) {
      await page.waitForTimeout(16);
      await page.mouse.move(middle + distance / 2 + (rest % 2) * 0.3, y);
    }
    await page.mouse.up();
  }
}

/** The demo account of each language, and the other language the app starts in before it. */
const accountsByLanguage = {
  ar: { account: demoAccounts.phone, startIn: 'en' as Language },
  en: { account: demoAccounts.email, startIn: 'ar' as Language },
};

/**
 * A phone that opens the app in `startIn` (the other language unless told) and signs in with
 * the demo account of `language`, so the switch at sign-in is part of the way; it ends on the
 * home page in `language`. Each account speaks its seeded language again first.
 */
export async function signedInPhone(
  flow: Flow,
  language: Language,
  startIn = accountsByLanguage[language].startIn,
): Promise<Page> {
  for (const account of flow.service.state.accounts.values()) {
    if (account.email === demoAccounts.email.username) account.lang = 'en';
    if (account.phone === demoAccounts.phone.username) account.lang = 'ar';
  }
  const { account } = accountsByLanguage[language];
  const page = await flow.newPage({ language: startIn, seenOnboarding: true, touch: true });
  await page.goto(flow.baseUrl);
  await page.getByRole('heading', { name: texts[startIn].login }).waitFor();
  await signIn(page, account, startIn);
  await shownHome(page).waitFor();
  await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
  await tabBarItem(page, texts[language].tabs.home).waitFor();
  return page;
}
