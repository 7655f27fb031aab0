import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports point down: pages → widgets → states → api → response → models and common → the ground.
// common/, models/ and response/ are one tier: they read one another (the store reads its settings reply).
// The ground is platform/ and config/: they stand only on each other and on a few files that stand on nothing.
const groundFiles = ['common/print_failure', 'common/change_notifier', 'models/ad_setting_model'];

// Three or more levels up, import through "@/" (src/) instead (scripts/alias_deep_imports.mjs rewrites them).
const refuseDeepImports = true;
const noDeepImports = {
  regex: '^(\\.\\./){3}',
  message: 'Import from three or more levels up through "@/" (src/).',
};

// App bars go through PageNavBar, so every back arrow pops like the system Back.
const noRawNavBar = {
  name: 'antd-mobile',
  importNames: ['NavBar'],
  message: 'Draw an app bar with PageNavBar (src/widgets/page_nav_bar.tsx).',
};

/** Refuses imports of these top folders of src/, by relative path or through "@/". */
function noLayers(names, message) {
  return { group: names.flatMap((name) => [`**/${name}`, `**/${name}/**`]), message };
}

// A page may change or go without touching what it stands on.
const noPageImports = noLayers(['pages'], 'Nothing below the pages imports a page; hand what is needed in from above (start-up, props, the route table).');
const handIn = 'hand what is needed in from above (start-up wiring, an argument) or move the code up';
const noWidgetImports = noLayers(['widgets'], `Only pages and widgets import widgets; ${handIn}.`);
const noStateImports = noLayers(['states'], `Nothing below the state holders imports one; ${handIn}.`);
const noApiImports = noLayers(['api'], `Endpoint functions are called from the holders up; ${handIn}.`);
const onlyGround = {
  regex: `^(\\.\\./|@/)(?!(platform|config)/|(${groundFiles.join('|')})$)`,
  message: `platform/ and config/ import only the ground: each other and ${groundFiles.join(', ')}.`,
};

/** The import rule for a group of files: no raw app bar (unless `navBar`), no deep relative path, `patterns`. */
function restrictImports(patterns, { navBar = false } = {}) {
  const all = refuseDeepImports ? [noDeepImports, ...patterns] : patterns;
  return { 'no-restricted-imports': ['error', { ...(navBar ? {} : { paths: [noRawNavBar] }), patterns: all }] };
}

const lowerLayers = ['common', 'api', 'states', 'models', 'response', 'widgets', 'platform', 'config'];
const layerFiles = (layers, name = '*') => layers.map((layer) => `src/${layer}/**/${name}.{ts,tsx}`);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Debug output goes through printFailure / printDebug, which print only what is safe to print.
      'no-console': 'error',
      ...restrictImports([]),
    },
  },
  // Each layer's rule holds all that it refuses: a later match replaces an earlier one's options.
  { files: layerFiles(lowerLayers), rules: restrictImports([noPageImports]) },
  { files: layerFiles(['states']), rules: restrictImports([noPageImports, noWidgetImports]) },
  { files: layerFiles(['api']), rules: restrictImports([noPageImports, noWidgetImports, noStateImports]) },
  {
    files: layerFiles(['common', 'models', 'response']),
    rules: restrictImports([noPageImports, noWidgetImports, noStateImports, noApiImports]),
  },
  { files: layerFiles(['platform', 'config']), rules: restrictImports([onlyGround]) },
  {
    files: groundFiles.map((file) => `src/${file}.ts`),
    rules: restrictImports([{ regex: '^(\\.|@/)', message: 'A ground file imports nothing of the app.' }]),
  },
  // Tests stand above what they test and may wire the layers together; pages stay out of reach.
  { files: layerFiles(lowerLayers, '*.test'), rules: restrictImports([noPageImports]) },
  { files: ['src/widgets/page_nav_bar.tsx'], rules: restrictImports([noPageImports], { navBar: true }) },
  {
    // The two printers themselves, and tests, which watch what is printed.
    files: ['src/common/print_failure.ts', 'src/common/http_logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
