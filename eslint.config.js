const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TESTING = { group: ['**/testing', '**/testing/*'], message: 'src/testing/ is for tests' };
const APP = {
  group: ['**/app', '**/app/*'],
  message: 'src/app/ is the top: nothing below it imports it',
};
const SCREEN_FOLDERS = ['companies', 'orders', 'account'];

function restrict(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

// Imports run downward: test helpers stay out of the product, nothing imports the app's root,
// and a screen folder uses what lies below the screens, never another screen folder.
function importLayerRules() {
  const screenRules = SCREEN_FOLDERS.map((folder) => {
    const others = SCREEN_FOLDERS.filter((other) => other !== folder);
    const pattern = {
      group: others.flatMap((other) => [`../${other}`, `../${other}/*`]),
      message: 'Screen folders do not import each other: move the shared piece below them',
    };
    const files = [`src/screens/${folder}/**/*.ts`, `src/screens/${folder}/**/*.tsx`];
    return [
      { files, ignores: TESTS, rules: restrict([TESTING, APP, pattern]) },
      { files: TESTS.map((test) => `src/screens/${folder}/${test}`), rules: restrict([pattern]) },
    ];
  });
  return [
    {
      files: ['index.ts', 'src/app/**/*.ts', 'src/app/**/*.tsx'],
      ignores: TESTS,
      rules: restrict([TESTING]),
    },
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      ignores: ['src/app/**', 'src/testing/**', 'src/screens/**', ...TESTS],
      rules: restrict([TESTING, APP]),
    },
    ...screenRules.flat(),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.devapi/*', 'bench/.data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...importLayerRules(),
  {
    // Jest module factories must require lazily.
    files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
