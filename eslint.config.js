const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');

// eslint-disable-next-line no-undef -- this file is CommonJS, run by ESLint in Node.
const ROOT = __dirname;
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TESTING = { group: ['**/testing', '**/testing/*'], message: 'src/testing/ is for tests' };

// The layers of the app, top first, as the design's layout lists them: a folder imports only
// the folders of the layers below its own (folders of one layer do not import each other).
const LAYERS = [
  ['src/app'],
  ['src/screens/companies', 'src/screens/orders', 'src/screens/account'],
  ['src/update'],
  ['src/products'],
  ['src/services'],
  ['src/sync'],
  ['src/session'],
  ['src/store'],
  ['src/navigation'],
  ['src/components'],
  ['src/platform'],
  ['src/config'],
  ['src/lib'],
];
const FOLDERS = LAYERS.flat();
// Folders whose index.ts is their public surface; the other folders are sets of independent
// modules (one per platform service, per shared visual piece, per setting), imported singly.
const WITH_INDEX = FOLDERS.filter((folder) => fs.existsSync(path.join(ROOT, folder, 'index.ts')));

// Modules that name single modules of a folder below instead of its index.ts, each for a
// reason the index cannot serve: the first load must not carry the store and the sync engine
// that the indexes of products, store and sync pull in, and the benchmarks run the catalogue's
// pure view in plain Node, where the components behind the products index cannot load.
const FIRST_LOAD_REACH = [
  'src/screens/companies/CompanyList/CompanyListHeader.tsx',
  'src/services/companies.ts',
];
const PLAIN_NODE_REACH = [
  'src/screens/companies/allProductsView.ts',
  'src/screens/companies/productsList.ts',
  'src/screens/companies/sortProductList.ts',
];

// Tests may reach past a layer or an index only where this list names them: whole-app tests
// that start the app's root, and the randomized run of the sends, which drives the account and
// invoice services.
const TEST_REACH = [
  'src/screens/companies/CompanyList/CompanyList.test.tsx',
  'src/sync/InitialSyncModal.test.tsx',
  'src/sync/syncRandomized.test.ts',
];

function layerZones() {
  return LAYERS.flatMap((layer, depth) => {
    const above = LAYERS.slice(0, depth).flat();
    return layer.map((folder) => ({
      target: `./${folder}`,
      from: [...above, ...layer.filter((other) => other !== folder)].map((other) => `./${other}`),
      message: `${folder} imports only the folders of the layers below its own`,
    }));
  });
}

function indexZones() {
  return WITH_INDEX.map((folder) => ({
    // The app's root decides what the first load carries, so it may name single modules.
    target: FOLDERS.filter(
      (other) => other !== folder && other !== 'src/app' && !other.startsWith(`${folder}/`),
    ).map((other) => `./${other}`),
    from: `./${folder}`,
    // A folder's texts are constants that the screens and tests above may show as they stand.
    except: ['./index.ts', './texts.ts'],
    message: `Import ${folder} through its index.ts`,
  }));
}

const DEVAPI_ZONE = {
  target: './devapi',
  from: './src',
  except: ['./lib'],
  message: 'The devapi uses only the pure helpers of src/lib',
};

function importLayerRules() {
  const reach = [...FIRST_LOAD_REACH, ...PLAIN_NODE_REACH];
  const restrict = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'devapi/**/*.ts', 'index.ts'],
      ignores: ['src/testing/**', ...reach, ...TEST_REACH],
      rules: restrict([...layerZones(), ...indexZones(), DEVAPI_ZONE]),
    },
    { files: reach, rules: restrict(layerZones()) },
    {
      files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
      ignores: ['src/testing/**', ...TESTS],
      rules: { 'no-restricted-imports': ['error', { patterns: [TESTING] }] },
    },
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
