/** @jest-environment node */
import { execFileSync } from 'child_process';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

type How = 'import' | 'export from' | 'import()' | 'require()' | 'typeof import()' | 'import =';

const statement: Record<How, (specifier: string) => string> = {
  import: (specifier) => `import '${specifier}';`,
  'export from': (specifier) => `export * from '${specifier}';`,
  'import()': (specifier) => `void import('${specifier}');`,
  'require()': (specifier) => `require('${specifier}');`,
  'typeof import()': (specifier) => `export type Module = typeof import('${specifier}');`,
  'import =': (specifier) => `import probe = require('${specifier}');\nvoid probe;`,
};

type Case = { from: string; import: string; how?: How; allowed: boolean };

// The probes are not on disk, which import/no-cycle cannot follow; the layer rule needs no file.
const LINTER = `
  const { ESLint } = require('eslint');
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
`;

/** Which of the cases the lint configuration lets through, by the layer rule alone. */
function allowedByLayers(cases: Case[]): boolean[] {
  const script = `
    ${LINTER}
    const cases = JSON.parse(process.argv[1]);
    Promise.all(cases.map(async ({ code, filePath }) => {
      const [result] = await eslint.lintText(code, { filePath });
      return result.messages.every((message) => message.ruleId !== 'layers/imports');
    })).then((answers) => process.stdout.write(JSON.stringify(answers)));
  `;
  const probes = cases.map(({ from, import: specifier, how = 'import' }) => ({
    filePath: from,
    code: `${statement[how](specifier)}\n`,
  }));
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(probes)], {
    cwd: ROOT,
  });
  return JSON.parse(output.toString());
}

const cases: Case[] = [
  // Core imports nothing above it.
  { from: 'src/core/probe.ts', import: '../state/user', allowed: false },
  { from: 'src/core/probe.ts', import: '../api/API', allowed: false },
  { from: 'src/core/probe.ts', import: '../ui/theme/theme', allowed: false },
  { from: 'src/core/probe.ts', import: '../navigation/routes', allowed: false },
  { from: 'src/core/probe.ts', import: '../hooks/useMounted', allowed: false },
  { from: 'src/core/probe.ts', import: '../models', allowed: false },
  { from: 'src/core/i18n/probe.ts', import: '../../components/AvatarPhoto', allowed: false },
  { from: 'src/core/probe.ts', import: '../platform/urlLauncher', allowed: false },
  { from: 'src/core/i18n/probe.ts', import: '../../platform/preferences', allowed: true },
  { from: 'src/core/probe.ts', import: './logger', allowed: true },
  { from: 'src/core/probe.ts', import: 'jotai', allowed: true },
  { from: 'src/platform/preferences.ts', import: '../core/logger', allowed: false },
  // Every way of naming a module meets the same rules.
  { from: 'src/core/probe.ts', import: '../state/user', how: 'import()', allowed: false },
  { from: 'src/core/probe.ts', import: '../state/user', how: 'require()', allowed: false },
  { from: 'src/core/probe.ts', import: '../state/user', how: 'typeof import()', allowed: false },
  { from: 'src/core/probe.ts', import: '../state/user', how: 'export from', allowed: false },
  { from: 'src/core/probe.ts', import: '../state/user', how: 'import =', allowed: false },
  { from: 'src/core/probe.ts', import: './logger', how: 'import()', allowed: true },
  { from: 'src/api/probe.ts', import: '../state/user', how: 'typeof import()', allowed: false },
  { from: 'src/hooks/probe.ts', import: '../state/user', how: 'require()', allowed: false },
  // Only the route table reaches the screens, and nothing below navigation reaches the table.
  { from: 'src/navigation/screens.ts', import: '../screens/account/LoginScreen', allowed: true },
  {
    from: 'src/navigation/screens.ts',
    import: '../screens/signedInArea',
    how: 'import()',
    allowed: true,
  },
  {
    from: 'src/navigation/probe.ts',
    import: '../screens/signedInArea',
    how: 'import()',
    allowed: false,
  },
  { from: 'src/navigation/probe.ts', import: '../screens/pets/HomeScreen', allowed: false },
  { from: 'src/navigation/probe.ts', import: './screens', allowed: true },
  { from: 'src/components/probe.tsx', import: '../screens/pets/HomeScreen', allowed: false },
  { from: 'src/components/probe.tsx', import: '../navigation/RootStack', allowed: false },
  { from: 'src/state/probe.ts', import: '../navigation/screens', allowed: false },
  { from: 'src/state/probe.ts', import: '../navigation/routes', allowed: true },
  { from: 'src/models/probe.ts', import: '../navigation/routes', allowed: false },
  { from: 'src/screens/pets/probe.tsx', import: '../notes/NotesScreen', allowed: true },
  { from: 'src/MyApp.tsx', import: './screens/pets/HomeScreen', allowed: false },
  {
    from: 'src/MyApp.tsx',
    import: './screens/account/components/UpdateDialog',
    allowed: true,
  },
  // The shared UI knows no state, service client, screens or navigation but the route atom.
  { from: 'src/ui/probe.tsx', import: '../state/user', allowed: false },
  { from: 'src/ui/overlays/probe.tsx', import: '../../api/API', allowed: false },
  { from: 'src/ui/probe.tsx', import: '../navigation/goToTab', allowed: false },
  { from: 'src/ui/probe.tsx', import: '../navigation/routes', allowed: true },
  { from: 'src/ui/probe.tsx', import: '../platform/focusRing', allowed: true },
  // Navigation sits below the state holders and the shared composites.
  { from: 'src/navigation/probe.ts', import: '../state/user', allowed: false },
  { from: 'src/navigation/probe.ts', import: '../components/chrome/TabFrame', allowed: false },
  // Tests may reach across layers.
  { from: 'src/core/__tests__/probe.test.ts', import: '../../state/user', allowed: true },
];

describe('the layer rules', () => {
  const answers = allowedByLayers(cases);
  it.each(cases.map((probe, index) => ({ ...probe, how: probe.how ?? 'import', index })))(
    '$from: $how $import is allowed: $allowed',
    ({ index, allowed }) => {
      expect(answers[index]).toBe(allowed);
    },
  );

  it('turns away a module named by a computed value', () => {
    const script = `
      ${LINTER}
      eslint
        .lintText('export const load = (name: string) => import(name);\\n', {
          filePath: 'src/state/probe.ts',
        })
        .then(([result]) => process.stdout.write(JSON.stringify(
          result.messages.filter((message) => message.ruleId === 'layers/imports')
            .map((message) => message.messageId),
        )));
    `;
    const output = execFileSync(process.execPath, ['-e', script], { cwd: ROOT });
    expect(JSON.parse(output.toString())).toEqual(['computed']);
  });
});
