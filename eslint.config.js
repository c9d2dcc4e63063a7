const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const textOnlyThroughAppText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText: it gives every text its Cairo family.',
};

const layersPlugin = { rules: { imports: require('./scripts/lint/layerImports') } };

/** Every folder under src/, bottom first. */
const SRC_FOLDERS = [
  'core',
  'models',
  'platform',
  'api',
  'state',
  'ui',
  'hooks',
  'navigation',
  'components',
  'screens',
];

/** The route table and the modules that carry it: importing one reaches every screen. */
const ROUTE_TABLE = ['navigation/screens', 'navigation/RootStack', 'navigation/NavigationHandler'];

/**
 * One block per folder, each naming the paths under src/ its files may not import (static,
 * dynamic, `require()` and `typeof import()` alike); tests may reach across layers. A later
 * block replaces the options of an earlier one for the files both match.
 */
function layerRules(layers) {
  return layers.map(({ files, ignores = [], forbidden, allowed = [] }) => ({
    files,
    ignores: [...ignores, '**/__tests__/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': ['error', { forbidden, allowed }] },
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/ui/AppText.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textOnlyThroughAppText] }] },
  },
  // Layers point one way. Core (settings, store, locale, i18n, logger) is the bottom, models
  // sit on it; the service client and the state holders know no components or screens; the
  // shared UI and hooks know no state; navigation knows no state or composites. Only the route
  // table reaches the screens, and nothing below the root imports the modules that carry it.
  ...layerRules([
    {
      // The language record lives in the preference store, an adapter that imports nothing
      // from the app (below); no other adapter is below core.
      files: ['src/core/**'],
      forbidden: SRC_FOLDERS.filter((folder) => folder !== 'core'),
      allowed: ['platform/preferences'],
    },
    {
      files: ['src/models/**'],
      forbidden: ['platform', 'api', 'state', 'ui', 'hooks', 'navigation', 'components', 'screens'],
    },
    {
      files: ['src/platform/**'],
      forbidden: ['api', 'state', 'hooks', 'navigation', 'components', 'screens'],
    },
    {
      files: ['src/platform/preferences.ts'],
      forbidden: SRC_FOLDERS,
    },
    {
      files: ['src/api/**'],
      forbidden: ['state', 'hooks', 'navigation', 'components', 'screens'],
    },
    {
      files: ['src/state/**'],
      forbidden: ['ui', 'hooks', 'components', 'screens', ...ROUTE_TABLE],
    },
    {
      // The root error boundary sends the app back to the splash through the route atom.
      files: ['src/ui/**'],
      forbidden: ['api', 'state', 'navigation', 'components', 'screens'],
      allowed: ['navigation/routes'],
    },
    {
      files: ['src/hooks/**'],
      forbidden: ['api', 'state', 'components', 'screens', ...ROUTE_TABLE],
    },
    {
      files: ['src/navigation/**'],
      ignores: ['src/navigation/screens.ts'],
      forbidden: ['api', 'state', 'components', 'screens'],
    },
    { files: ['src/navigation/screens.ts'], forbidden: ['api', 'state', 'components'] },
    { files: ['src/components/**'], forbidden: ['screens', ...ROUTE_TABLE] },
    {
      // The root mounts the update dialog's host beside the navigator.
      files: ['src/*.ts', 'src/*.tsx'],
      forbidden: ['screens'],
      allowed: ['screens/account/components/UpdateDialog'],
    },
  ]),
  {
    // A model is a type and its parser under one name; TypeScript itself rejects real clashes.
    files: ['src/models/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
      'test/**',
      'e2e/**',
      'service/**',
      'scripts/**',
      'plugins/**',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'service/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
