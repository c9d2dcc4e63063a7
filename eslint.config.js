const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const textOnlyThroughAppText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText: it gives every text its Cairo family.',
};

/**
 * One no-restricted-imports block per folder; tests may reach across layers. A later block
 * replaces the rule's options of an earlier one, so each repeats the AppText path.
 */
function layerRules(layers) {
  return layers.map(({ files, ignores = [], forbidden }) => ({
    files,
    ignores: [...ignores, '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textOnlyThroughAppText],
          patterns: forbidden.map((layer) => ({
            group: [`**/${layer}/*`],
            message: `This layer must not import ${layer}/ (layers point one way).`,
          })),
        },
      ],
    },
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
  // Layers point one way: models and the service client know no app state, components or
  // screens; state holders know no components; only the route table and the root know screens.
  ...layerRules([
    { files: ['src/models/**'], forbidden: ['api', 'state', 'platform', 'components', 'screens'] },
    { files: ['src/api/**'], forbidden: ['state', 'components', 'screens'] },
    { files: ['src/state/**'], forbidden: ['components', 'screens'] },
    { files: ['src/platform/**'], forbidden: ['api', 'state', 'screens'] },
    {
      files: ['src/components/**', 'src/core/**', 'src/hooks/**', 'src/ui/**', 'src/navigation/**'],
      ignores: ['src/navigation/screens.ts', 'src/ui/AppText.tsx'],
      forbidden: ['screens'],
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
