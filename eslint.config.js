import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers below the pages never import one: a page may change or go without touching what it stands on.
const lowerLayers = ['common', 'api', 'states', 'models', 'response', 'widgets', 'platform', 'config'];
const noPageImports = {
  group: ['**/pages', '**/pages/**'],
  message: 'Nothing below the pages imports a page; hand what is needed in from above (start-up, props, the route table).',
};
// App bars go through PageNavBar, so every back arrow pops like the system Back.
const noRawNavBar = {
  name: 'antd-mobile',
  importNames: ['NavBar'],
  message: 'Draw an app bar with PageNavBar (src/widgets/page_nav_bar.tsx).',
};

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
      'no-restricted-imports': ['error', { paths: [noRawNavBar] }],
    },
  },
  {
    files: [`src/{${lowerLayers.join(',')}}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { paths: [noRawNavBar], patterns: [noPageImports] }] },
  },
  {
    files: ['src/widgets/page_nav_bar.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPageImports] }] },
  },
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
