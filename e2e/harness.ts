/**
 * Helpers for the browser flows: one freshly seeded service in test mode and one Chromium per
 * flow file, pages in a chosen language, the service's request log and fault switches.
 * Run the flows through `npm run test:e2e`, which finds Chromium and builds the web app.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
    return context.newPage();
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

/** How long the app's own animations run at most (fades of dialogs, bars, the cat). */
const ANIMATION_MS = 400;

/**
 * Saves a full-page screenshot as e2e/artifacts/<name>.png, once the running transitions have
 * ended (endless ones such as spinners aside), and answers its path.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.waitForTimeout(ANIMATION_MS);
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

/** The texts the flows find things by, in each language (from the app's tables). */
export const texts = {
  en: {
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
  },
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
  },
} as const;

/** Collects the page's uncaught script errors; the flows expect none. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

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

/**
 * The text field labelled `label` on the page in front; the pages below it on the stack stay
 * in the document but are hidden from the accessibility tree.
 */
/** The home page in front (a page pushed above one hides it). */
export function shownHome(page: Page) {
  return page.getByTestId('home-body').filter({ visible: true });
}

/** The tab bar's item of the page in front. */
export function tabBarItem(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

export const tabLabels = {
  en: {
    home: 'Home',
    products: 'Products',
    chat: 'Chat',
    profile: 'Profile',
    subscription: 'subscription',
  },
  ar: {
    home: 'الرئيسية',
    products: 'المنتجات',
    chat: 'الدردشة',
    profile: 'بروفايلي',
    subscription: 'اشتراك',
  },
} as const;

/** Opens the drawer of the page in front by its icon and taps the entry named `label`. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('app-bar-drawer-icon').filter({ visible: true }).click();
  await page.getByTestId('end-drawer').last().getByRole('button', { name: label }).click();
}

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
