/**
 * Helpers for the browser flows: one freshly seeded service in test mode and one Chromium per
 * flow file, pages in a chosen language, the service's request log and fault switches.
 * Run the flows through `npm run test:e2e`, which finds Chromium and builds the web app.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSeed, demo, type SeedOverrides, type Settings } from '../service/data';
import type { Fault, LoggedRequest } from '../service/diagnostics';
import { createService, type Service } from '../service/server';

export const ARTIFACTS_DIR = resolve(__dirname, 'artifacts');

/** The localization facility's record of the language; the web build keeps it in localStorage. */
const LANGUAGE_RECORD_KEY = 'localization.language';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export type Language = 'en' | 'ar';

export type Flow = {
  baseUrl: string;
  service: Service;
  browser: Browser;
  /** A page in a fresh browser context; with a language, the app starts in it. */
  newPage(options?: { language?: Language }): Promise<Page>;
  /** What the service received, secrets masked; optionally only one path. */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  injectFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  changeSettings(settings: Partial<Settings>): Promise<void>;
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

/** Starts a service on a free port and a browser; call `close` when the flow file ends. */
export async function startFlow(seed: SeedOverrides = {}): Promise<Flow> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the flows with npm run test:e2e');
  const service = await createService({ seed: await createSeed(seed), testMode: true });
  const baseUrl = await service.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const contexts: BrowserContext[] = [];

  return {
    baseUrl,
    service,
    browser,
    async newPage({ language } = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      contexts.push(context);
      if (language) {
        await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          LANGUAGE_RECORD_KEY,
          language,
        ] as const);
      }
      return context.newPage();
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
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await service.close();
    },
  };
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and answers its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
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

/** The demo sign-ins of the seed (see service/README.md). */
export const demoAccounts = {
  email: { username: demo.emailUser, password: demo.password },
  phone: { username: demo.phoneUser, password: demo.password },
  unverified: { username: demo.unverifiedUser, password: demo.password },
};

/** Signs in through the login screen (English labels) and waits for the request to be answered. */
export async function signIn(
  page: Page,
  { username, password }: { username: string; password: string },
): Promise<void> {
  await page.getByLabel('Email or phone number').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await answered;
}

/** Switches the language with the language button and dialog of the login or drawer header. */
export async function switchLanguage(page: Page, language: Language): Promise<void> {
  const changed = page.waitForRequest((request) => request.url().endsWith('/api/user/language'));
  await page.getByRole('button', { name: 'Choose Language' }).click();
  await page.getByText(language === 'ar' ? 'العربية' : 'English', { exact: true }).click();
  await changed;
}
