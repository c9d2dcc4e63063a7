/**
 * The chat with long histories: starts chats that come with 20, 200 and 2,000 messages in a
 * development web export (React's render bookkeeping is only there) in headless Chromium,
 * against a local service, and sends one more message in each. Prints the time from the tap
 * to the first drawn rows, the message rows mounted and the rows rendered again by the send,
 * each beside its ratio to the 20-message chat. Prints figures, never fails on them.
 *
 *   npm run bench:chat [-- --runs 3]
 */
import { createSeed } from '../../service/data';
import { measure, openConsultations, ROW_RENDERS, type Sample } from './chatSteps';
import { changeSettings, median, printColumns, printSummaryRow, runBench } from './setup';

const SIZES = [20, 200, 2000];
const TARGET_RATIO = 1.2;
const runsArgument = process.argv.indexOf('--runs');
const RUNS = Math.min(10, Math.max(1, Number(process.argv[runsArgument + 1]) || 3));

const ratio = (value: number, base: number) => (base === 0 ? '—' : `${(value / base).toFixed(2)}×`);

runBench('chat', async (bench) => {
  const browser = await bench.browser();
  if (!browser) return;
  const webBuildDir = bench.exportApp({ name: 'web-dev', platform: 'web', development: true });
  const seed = await createSeed({ settings: { assistantDelayMs: 50 } });
  const baseUrl = await bench.serve({ seed, webBuildDir, testMode: true });
  const settings = (changed: Parameters<typeof changeSettings>[1]) =>
    changeSettings(baseUrl, changed);
  const page = await bench.newPage(browser, { seenOnboarding: true, probes: [ROW_RENDERS] });
  await page.goto(baseUrl);
  await openConsultations(page);

  console.log(`chats of ${SIZES.join(', ')} messages, ${RUNS} runs each (median)…`);
  // The first chat also loads the chat's code: one unmeasured opening first.
  await measure(page, SIZES[0], settings);
  const results = new Map<number, Sample>();
  for (const size of SIZES) {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await measure(page, size, settings));
    results.set(size, {
      firstRowsMs: median(samples.map((sample) => sample.firstRowsMs)),
      rowsMounted: median(samples.map((sample) => sample.rowsMounted)),
      sendRenders: median(samples.map((sample) => sample.sendRenders)),
    });
  }
  const base = results.get(SIZES[0])!;
  printColumns([
    ['chat', 'first rows drawn', 'message rows mounted', 'rows rendered by a send'],
    ...SIZES.map((size) => {
      const sample = results.get(size)!;
      return [
        `${size.toLocaleString('en-US')} messages`,
        `${sample.firstRowsMs.toFixed(0)} ms (${ratio(sample.firstRowsMs, base.firstRowsMs)})`,
        `${sample.rowsMounted} (${ratio(sample.rowsMounted, base.rowsMounted)})`,
        `${sample.sendRenders} (${ratio(sample.sendRenders, base.sendRenders)})`,
      ];
    }),
  ]);
  console.log(`target: the 2,000-message chat at most ${TARGET_RATIO}× the 20-message one`);
  const longest = results.get(SIZES[SIZES.length - 1])!;
  printSummaryRow(
    'chat of 2,000 messages / of 20: first rows drawn',
    `${longest.firstRowsMs.toFixed(0)} / ${base.firstRowsMs.toFixed(0)} ms = ${ratio(longest.firstRowsMs, base.firstRowsMs)}; rows mounted ${ratio(longest.rowsMounted, base.rowsMounted)}, rendered by a send ${ratio(longest.sendRenders, base.sendRenders)}`,
    `≤ ${TARGET_RATIO}×`,
  );
});
