// What an idle page costs in Chromium, on a production web export against the local service:
// React commits a second (counted through React's developer-tools hook) and main-thread time a
// second, on home with its advertisements advancing and on the profile page, which has nothing
// moving. Prints; never fails on a figure. Run with `npm run bench:idle`.
import { createSeed } from '../../service/data';
import { idleFigures, openHome, openProfile, type IdleFigures } from './idleSteps';
import { printColumns, printSummaryRow, runBench } from './setup';

const WINDOW = { settleMs: 2_000, windowMs: 10_000 };

runBench('idle', async (bench) => {
  const browser = await bench.browser();
  if (!browser) return;
  const webBuildDir = bench.exportApp({ name: 'web', platform: 'web' });
  const baseUrl = await bench.serve({ seed: await createSeed(), webBuildDir });
  const page = await bench.newPage(browser, { seenOnboarding: true });
  await page.goto(baseUrl);
  await openHome(page);
  const home = await idleFigures(page, WINDOW);
  await openProfile(page);
  const profile = await idleFigures(page, WINDOW);

  const row = (name: string, figures: IdleFigures) => [
    `  ${name}`,
    figures.commitsPerSecond.toFixed(2),
    figures.taskMsPerSecond.toFixed(2),
    figures.scriptMsPerSecond.toFixed(2),
  ];
  console.log(
    `\nidle pages, ${WINDOW.windowMs / 1000} s each after ${WINDOW.settleMs / 1000} s to settle`,
  );
  printColumns([
    ['  page', 'commits/s', 'task ms/s', 'script ms/s'],
    row('home', home),
    row('profile', profile),
  ]);
  const ratio = home.taskMsPerSecond / Math.max(0.01, profile.taskMsPerSecond);
  console.log(
    `\nhome / profile, main-thread time: ${ratio.toFixed(1)}× (home advances one advertisement every 4 s)`,
  );
  printSummaryRow(
    'idle home: commits/s, main-thread ms/s (profile page)',
    `${home.commitsPerSecond.toFixed(2)}, ${home.taskMsPerSecond.toFixed(1)} ms/s (${profile.commitsPerSecond.toFixed(2)}, ${profile.taskMsPerSecond.toFixed(1)} ms/s)`,
    'about the profile page’s, apart from the advance',
  );
});
