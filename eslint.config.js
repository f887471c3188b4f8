const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

// Each folder may import only what sits below it in the data flow; type-only
// imports of the record types are allowed everywhere.
const appFolders = ['data', 'training', 'analysis', 'connectors', 'ui', 'screens'];
const banFolders = (folders, message) =>
  folders.flatMap((folder) => [
    { group: [`**/${folder}`, `**/${folder}/**`], message, allowTypeImports: true },
  ]);
const pureImports = [
  {
    group: [
      'react',
      'react-native',
      'react-native-*',
      'expo',
      'expo-*',
      '@react-native-*/**',
      'zustand',
      'zustand/*',
    ],
    message: 'Pure modules take their collaborators as arguments.',
  },
];

// What ui/ may read of data/: the record types, the store and its selectors,
// and the pure functions that shape records for the screen. Storage, the
// migration, identity and the store's insides stay behind the store.
const dataPublicToUi = [
  'records',
  'store',
  'user-message',
  'competition-list',
  'performance-view',
  'result-form',
  'onboarding',
  'strings',
  'export',
  'labels',
  'race-day',
  'race-reminders',
  'time-doubt',
  'result-share',
  'restore',
  'restore-view',
  'rounds',
  'swims',
  'goal-view',
];

// Files nothing imports by design: the routes (expo-router reads them), the
// entry, tests and their helpers, and the Node-side tools.
const entryFiles = [
  'index.ts',
  'app.config.ts',
  '*.config.js',
  'screens/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '__tests__/**',
  'test-support/**',
  '**/testing/**',
  'e2e/**',
  'bench/**',
  'server/**',
  'scripts/**',
  // The web halves of platform pairs: the resolver follows the native file.
  'connectors/app-version.ts',
  'data/device-credential-store.ts',
  'data/device-key-value-store.ts',
  'ui/alert.ts',
  'ui/alert-host.tsx',
  'ui/pick-text-file.ts',
  'ui/share-file.ts',
  'ui/reminder-scheduler.ts',
  'ui/share-text.ts',
];

// Barrels made only of `export *` and the background task's definition, run
// for its side effect, have no named exports of their own for the rule to see.
const exportlessFiles = ['**/index.ts', 'connectors/live-task-body.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'screenshots/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Node-side code: build helpers, browser tests, the local connector service, benchmarks.
    files: ['scripts/**', 'e2e/**', 'server/**', 'bench/**', '*.config.js', '.*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['units/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...banFolders(appFolders, 'units/ stands alone.'), ...pureImports] },
      ],
    },
  },
  {
    files: ['training/**/*.ts', 'analysis/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...banFolders(
              ['data', 'connectors', 'ui', 'screens'],
              'training/ and analysis/ build on units/ only.',
            ),
            ...pureImports,
          ],
        },
      ],
    },
  },
  {
    files: ['data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: banFolders(['connectors', 'ui', 'screens'], 'data/ never reaches up.') },
      ],
    },
  },
  {
    files: ['connectors/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: banFolders(['ui', 'screens'], 'connectors/ has no interface code.') },
      ],
    },
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...banFolders(['screens'], 'ui/ is composed by the screens, not the reverse.'),
            {
              group: ['**/connectors', '**/connectors/**'],
              message: 'ui/ shows what the screens pass; the connectors are theirs to call.',
            },
            {
              group: ['**/data/*', ...dataPublicToUi.map((name) => `!**/data/${name}`)],
              message: `ui/ reads data/ only through ${dataPublicToUi.join(', ')}.`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['screens/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Screens use the UI kit’s fields (TextField, TextArea, the masked inputs).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-unused-modules': [
        'error',
        { missingExports: true, unusedExports: true, ignoreExports: entryFiles },
      ],
    },
  },
  {
    files: exportlessFiles,
    rules: {
      'import/no-unused-modules': ['error', { unusedExports: true, ignoreExports: entryFiles }],
    },
  },
  prettierConfig,
]);
