// Appending catalogue pages in Chromium, on a development web export against the local
// service seeded with a large catalogue: the time each page takes to show, and how many product
// cards render for it (counted by catalogueProbe.js through React's developer-tools hook).
// Prints; never fails on a figure. Run with `npm run bench:catalogue`.
import { createSeed } from '../../service/data';
import { appendPage, CATALOGUE_PROBE, openCatalogue } from './catalogueSteps';
import { printColumns, printSummaryRow, runBench } from './setup';

const PRODUCTS = 400;
const PER_PAGE = 20;
const PAGES = PRODUCTS / PER_PAGE;
const TARGET_RATIO = 1.2;

runBench('catalogue', async (bench) => {
  const browser = await bench.browser();
  if (!browser) return;
  const webBuildDir = bench.exportApp({ name: 'web-dev', platform: 'web', development: true });
  const baseUrl = await bench.serve({
    seed: await createSeed({ catalogue: { products: PRODUCTS, perPage: PER_PAGE } }),
    webBuildDir,
  });
  const page = await bench.newPage(browser, { seenOnboarding: true, probes: [CATALOGUE_PROBE] });
  await page.goto(baseUrl);
  await openCatalogue(page, PRODUCTS);

  const rows: { page: number; ms: number; cards: number }[] = [];
  for (let next = 2; next <= PAGES; next++) rows.push({ page: next, ...(await appendPage(page)) });

  console.log(
    `\ncatalogue: ${PRODUCTS} products, ${PER_PAGE} a page; page 1 is the first fetch, then ${rows.length} appends`,
  );
  printColumns([
    ['  page', 'time to show', 'cards rendered'],
    ...rows.map((row) => [`  ${row.page}`, `${row.ms.toFixed(1)} ms`, String(row.cards)]),
  ]);
  const first = rows[0];
  const last = rows[rows.length - 1];
  const timeRatio = last.ms / first.ms;
  const cardRatio = last.cards / Math.max(1, first.cards);
  console.log(
    `\nlast append / first append: time ${timeRatio.toFixed(2)}×, cards ${cardRatio.toFixed(2)}× (target at most ${TARGET_RATIO}×)`,
  );
  printSummaryRow(
    `catalogue, ${PAGES}th page appended / 2nd`,
    `${last.ms.toFixed(0)} / ${first.ms.toFixed(0)} ms = ${timeRatio.toFixed(2)}×; cards ${last.cards} / ${first.cards}`,
    `≤ ${TARGET_RATIO}×`,
  );
});
