/** @jest-environment node */
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '../..');
const LOGGER = 'src/core/logger.ts';

/** The severity of `no-console` that the lint configuration gives each file. */
function noConsoleSeverity(files: string[]): Record<string, unknown> {
  const script = `
    const { ESLint } = require('eslint');
    const eslint = new ESLint({ cwd: process.cwd() });
    Promise.all(process.argv.slice(1).map(async (file) => {
      const rule = (await eslint.calculateConfigForFile(file)).rules?.['no-console'];
      return [file, Array.isArray(rule) ? rule[0] : rule ?? 'off'];
    })).then((entries) => process.stdout.write(JSON.stringify(Object.fromEntries(entries))));
  `;
  // With `-e` there is no script path in `process.argv`, so `slice(1)` in the child yields just
  // the file names. The child's standard output must hold nothing but the JSON, or the parse below
  // fails.
  const output = execFileSync(process.execPath, ['-e', script, ...files], { cwd: ROOT });
  return JSON.parse(output.toString());
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Paths are made relative to the root so that they can be compared with `LOGGER`.
    return /\.[jt]sx?$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

it('forbids the console everywhere in the app, its tests and their helpers', () => {
  const app = [
    'src/screens/account/Probe.tsx',
    'src/platform/probe.web.ts',
    'src/api/probe.ts',
    'src/__tests__/probe.test.ts',
    LOGGER,
    'test/probe.ts',
    'jest.setup.ts',
  ];
  const tools = ['scripts/probe.mjs', 'service/probe.ts', 'e2e/probe.ts'];
  // ESLint's numeric severities are 2 for an error and 0 for off, so a mere warning (1) in the app
  // fails too.
  expect(noConsoleSeverity([...app, ...tools])).toEqual({
    ...Object.fromEntries(app.map((file) => [file, 2])),
    ...Object.fromEntries(tools.map((file) => [file, 0])),
  });
});

// Comments that can switch the rule off: a disable naming it or naming no rule at all, and an
// inline configuration of it.
const DISABLE = /\/[/*]\s*eslint-disable(?:-next-line|-line)?\b([^\n*]*)/g;
const INLINE_CONFIG = /\/\*\s*eslint\s[^*]*no-console/;

function consoleExemptions(text: string): string[] {
  const disables = [...text.matchAll(DISABLE)].filter(([, rules]) => {
    // Text after `--` is a reason and not a rule name: ` no-alert -- no-console noise` leaves
    // `no-alert` and is no exemption, while ` -- reason` leaves nothing, which switches off every
    // rule and therefore counts.
    const named = rules.split('--')[0].trim();
    return named === '' || named.includes('no-console');
  });
  // Without the global flag, `exec` finds the first inline configuration only, or null, which adds
  // nothing. One hit is enough to report the file.
  return [...disables.map(([comment]) => comment.trim()), ...(INLINE_CONFIG.exec(text) ?? [])];
}

it('lets only the logger turn the rule off, for its one sink', () => {
  const exemptions = Object.fromEntries(
    sourceFiles(join(ROOT, 'src'))
      // This file spells the comments out.
      .filter((file) => file !== relative(ROOT, __filename))
      .map((file) => [file, consoleExemptions(readFileSync(join(ROOT, file), 'utf8'))] as const)
      .filter(([, found]) => found.length > 0),
  );
  // The list must match exactly, so a second exemption inside the logger fails just like one in
  // another file.
  expect(exemptions).toEqual({ [LOGGER]: ['// eslint-disable-next-line no-console'] });
});
