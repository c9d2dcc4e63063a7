// The push benchmark's steps, shared with the browser flow that keeps them working: from home,
// open pages as a user does (tabs of the bar, a pet's page, back) while the browser's
// screencast sends every frame it draws, and count the blank frames (one colour everywhere)
// and the entirely white ones.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { field, openPetFromHome, shownHome, tabBarItem, texts } from '../../e2e/harness';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;
/** Frames are still taken this long after the page is shown, for a late blank. */
const AFTER_SHOWN_MS = 400;

type Push = { name: string; open(page: Page): Promise<unknown>; shown(page: Page): Locator };

/** From home, each from where the last one left. */
const PUSHES: Push[] = [
  {
    name: 'Products tab',
    open: (page) => tabBarItem(page, labels.tabs.products).click(),
    shown: (page) => page.getByRole('heading', { name: labels.ourProducts }),
  },
  {
    name: 'back to home',
    open: (page) => page.getByRole('button', { name: labels.back, exact: true }).click(),
    shown: shownHome,
  },
  {
    name: 'Chat tab',
    open: (page) => tabBarItem(page, labels.tabs.chat).click(),
    shown: (page) => page.getByText(labels.choosePet, { exact: true }).first(),
  },
  {
    name: 'Profile tab',
    open: (page) => tabBarItem(page, labels.tabs.profile).click(),
    shown: (page) => field(page, labels.name),
  },
  {
    name: 'Home tab',
    open: (page) => tabBarItem(page, labels.tabs.home).click(),
    shown: shownHome,
  },
  {
    name: "a pet's page",
    open: (page) => openPetFromHome(page, 'Luna'),
    shown: (page) =>
      page.getByText(labels.consultations, { exact: true }).filter({ visible: true }).first(),
  },
  {
    name: 'back to home',
    open: (page) => page.getByRole('button', { name: labels.back, exact: true }).click(),
    shown: shownHome,
  },
];

/** Frames drawn, those of one colour everywhere (a blank page), those entirely white. */
export type PushFrames = { name: string; frames: number; blank: number; white: number };

/** The one colour of every pixel of a PNG frame, as "r,g,b"; null when it has more. */
function soleColour(png: Buffer): string | null {
  const { data } = PNG.sync.read(png);
  for (let offset = 4; offset < data.length; offset += 4) {
    if (data[offset] !== data[0] || data[offset + 1] !== data[1] || data[offset + 2] !== data[2]) {
      return null;
    }
  }
  return `${data[0]},${data[1]},${data[2]}`;
}

/** The frames the page draws while `act` runs and `AFTER_SHOWN_MS` after. */
async function framesDuring(cdp: CDPSession, page: Page, act: () => Promise<void>) {
  const frames: Buffer[] = [];
  const onFrame = ({ data, sessionId }: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  try {
    await act();
    await page.waitForTimeout(AFTER_SHOWN_MS);
  } finally {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  return frames;
}

/** From home: each push with the frames drawn and how many of them were blank or white. */
export async function whiteFramesOfPushes(page: Page): Promise<PushFrames[]> {
  await shownHome(page).waitFor();
  const cdp = await page.context().newCDPSession(page);
  const counts: PushFrames[] = [];
  try {
    for (const push of PUSHES) {
      const frames = await framesDuring(cdp, page, async () => {
        await push.open(page);
        await push.shown(page).waitFor();
      });
      const colours = frames.map(soleColour);
      counts.push({
        name: push.name,
        frames: frames.length,
        blank: colours.filter((colour) => colour !== null).length,
        white: colours.filter((colour) => colour === '255,255,255').length,
      });
    }
  } finally {
    await cdp.detach();
  }
  return counts;
}
