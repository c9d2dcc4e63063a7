// The benchmarks' steps, once each on the production web build, so a renamed control breaks
// this flow rather than a benchmark run months later. The figures are not checked here.
import { it } from 'node:test';

import { appendPage, openCatalogue, PROBE_SCRIPT } from '../../scripts/bench/catalogueSteps';
import { measure, openConsultations, RENDER_COUNTER } from '../../scripts/bench/chatSteps';
import { createSeed, seededChatSummary, type SeedOverrides } from '../../service/data';
import { describeFlow } from '../harness';

const PRODUCTS = 40;
const SEED: SeedOverrides = { chatSizes: [20], catalogue: { products: PRODUCTS, perPage: 20 } };

describeFlow("the benchmarks' steps", SEED, (flow) => {
  it('the chat benchmark opens a chat and sends a message in it', async () => {
    // The seed is the same on every creation, and so are its consultations' ids.
    const seed = await createSeed(SEED);
    const chat = [...seed.consultations.values()].find(
      (consultation) => consultation.summary === seededChatSummary(20),
    );
    if (!chat) throw new Error('no seeded chat of 20 messages');
    const page = await flow.newPage({ seenOnboarding: true });
    await page.context().addInitScript({ content: RENDER_COUNTER });
    await page.goto(flow.baseUrl);
    await openConsultations(page);
    await measure(page, chat.id);
  });

  it('the catalogue benchmark appends a page', async () => {
    const page = await flow.newPage({ seenOnboarding: true });
    await page.context().addInitScript({ path: PROBE_SCRIPT });
    await page.goto(flow.baseUrl);
    await openCatalogue(page, PRODUCTS);
    await appendPage(page);
  });
});
