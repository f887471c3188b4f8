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
        { patterns: banFolders(['screens'], 'ui/ is composed by the screens, not the reverse.') },
      ],
    },
  },
  prettierConfig,
]);
