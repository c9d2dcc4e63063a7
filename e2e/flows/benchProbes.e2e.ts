// The benchmarks' steps, once each on the production web build, so a renamed control breaks
// this flow rather than a benchmark run months later. The figures are not checked here.
import { it } from 'node:test';

import { appendPage, CATALOGUE_PROBE, openCatalogue } from '../../scripts/bench/catalogueSteps';
import { measure, openConsultations, ROW_RENDERS } from '../../scripts/bench/chatSteps';
import { idleFigures, openHome, openProfile } from '../../scripts/bench/idleSteps';
import { whiteFramesOfPushes } from '../../scripts/bench/pushSteps';
import { addProbes } from '../../scripts/bench/setup';
import { PAINT_WATCH, signInToHome } from '../../scripts/bench/signInSteps';
import type { SeedOverrides } from '../../service/data';
import { describeFlow } from '../harness';

/**
 * Used twice, in the seed and in the call to `openCatalogue`, so both must agree. At 20 per page,
 * 40 products make two pages: one to open with and one left for `appendPage` to add.
 */
const PRODUCTS = 40;
const SEED: SeedOverrides = { catalogue: { products: PRODUCTS, perPage: 20 } };
/**
 * Short because nothing here reads the figures: the idle flow watches two windows, and longer ones
 * would only slow the run.
 */
const SHORT_WINDOW = { settleMs: 0, windowMs: 200 };

describeFlow("the benchmarks' steps", SEED, (flow) => {
  it('the chat benchmark starts a chat with a history and sends a message in it', async () => {
    const page = await flow.newPage({ seenOnboarding: true });
    // The probes go on the browser context before the first `goto`, so they are registered by the
    // time the app first loads.
    await addProbes(page.context(), [ROW_RENDERS]);
    await page.goto(flow.baseUrl);
    await openConsultations(page);
    await measure(page, 20, flow.changeSettings);
  });

  it('the catalogue benchmark appends a page', async () => {
    const page = await flow.newPage({ seenOnboarding: true });
    await addProbes(page.context(), [CATALOGUE_PROBE]);
    await page.goto(flow.baseUrl);
    await openCatalogue(page, PRODUCTS);
    await appendPage(page);
  });

  it('the idle benchmark watches home, then the profile page', async () => {
    const page = await flow.newPage({ seenOnboarding: true });
    await addProbes(page.context(), []);
    await page.goto(flow.baseUrl);
    // The order matters: `idleFigures` watches whichever page is in front, so each page is opened
    // just before its own window.
    await openHome(page);
    await idleFigures(page, SHORT_WINDOW);
    await openProfile(page);
    await idleFigures(page, SHORT_WINDOW);
  });

  it('the start-up benchmark signs in to home, then pushes pages', async () => {
    const page = await flow.newPage({ seenOnboarding: true });
    await addProbes(page.context(), [PAINT_WATCH]);
    // There is no `goto` in this flow, since `signInToHome` is given the base URL. The pushes that
    // follow start from the home page it ends on.
    await signInToHome(page, flow.baseUrl, { cpuSlowdown: 1 });
    await whiteFramesOfPushes(page);
  });
});
