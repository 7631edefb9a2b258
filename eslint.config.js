/*
 * Holds the source folders to a layered import order and to TypeScript's recommended rules. The
 * presets come first; then one block per layer bars imports by path pattern, so platform, toolkit
 * and definition cannot reach up into the features and a screen feature cannot reach into
 * another's internals. The folder lists below generate those patterns. A last block keeps browser
 * globals out of the shell and the screens. The layer blocks skip test files, which may import
 * across layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const features = ['app', 'shell', 'dashboard', 'gallery', 'search', 'ads', 'tracking', 'rating'];
// The features above the shell.
const screens = ['dashboard', 'gallery', 'search', 'ads', 'tracking', 'rating'];

/**
 * When two blocks set the same rule for a file, ESLint takes the later block's options whole and
 * does not merge them. The file globs therefore give each layer a single no-restricted-imports
 * block; a second one for the same files would drop the first one's patterns. The last block may
 * overlap the others because it sets a different rule, no-restricted-globals.
 */
export default tseslint.config(
  { ignores: ['dist/', 'generated/', 'node_modules/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/toolkit/**', ...features.map((f) => `**/${f}/**`)], message: 'platform/ imports no feature and no toolkit code.' },
      ] }],
    },
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: features.map((f) => `**/${f}/**`), message: 'toolkit/ imports no feature.' },
        { group: ['**/platform/web/**', '**/platform/preview/**', '**/platform/native/**'], message: 'Use platform interfaces.' },
      ] }],
    },
  },
  {
    // The definition model sits below the features: it may use toolkit and platform types only.
    files: ['src/definition/**/*.{ts,tsx}'],
    ignores: ['src/definition/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: features.map((f) => `**/${f}/**`), message: 'definition/ imports no feature and not the composition root.' },
        { group: ['**/platform/web/**', '**/platform/preview/**', '**/platform/native/**'], message: 'Use platform interfaces.' },
      ] }],
    },
  },
  {
    // The shell sits below the features: the screens and the search code reach it from the composition root.
    files: ['src/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: screens.flatMap((f) => [`**/${f}`, `**/${f}/**`]), message: 'shell/ imports no feature: the composition root hands features down.' },
        { group: ['**/platform/web/**', '**/platform/preview/**', '**/platform/native/**'], message: 'Features use platform interfaces.' },
        { group: ['**/app/**', '**/testing/**'], message: 'app/ is the composition root: shell/ imports nothing from it.' },
      ] }],
    },
  },
  // A feature meets another through shell/ (coordinator, app services, ad views) or the other's
  // index module, never through its internals.
  ...screens.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: screens.filter((f) => f !== feature).map((f) => `**/${f}/**`), message: `${feature}/ imports no other feature's internals.` },
        { group: ['**/platform/web/**', '**/platform/preview/**', '**/platform/native/**'], message: 'Features use platform interfaces.' },
        { group: ['**/app/**', '**/testing/**'], message: 'app/ is the composition root: features import nothing from it.' },
      ] }],
    },
  })),
  {
    files: ['src/{shell,dashboard,gallery,search,ads,tracking,rating}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'window', message: 'Only platform/ and toolkit/ touch window.' },
        { name: 'document', message: 'Only platform/ and toolkit/ touch document.' },
        { name: 'navigator', message: 'Only platform/ and toolkit/ touch navigator.' },
        { name: 'localStorage', message: 'Use the Preferences service.' },
      ],
    },
  },
);
