// @ts-check
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
/**
 * Supplies the tables of known global names: browser and Node for TypeScript, Node and Jest for
 * plain JavaScript files.
 */
const globals = require('globals');

/**
 * Registered below under the plugin key "quillmart", which is why the rule is switched on as
 * "quillmart/no-colour-literals"; the key and that prefix must stay the same.
 */
const noColourLiterals = require('./eslint/noColourLiterals');
// Navigation calls that open, replace or reset routes.
const NAVIGATING = '/^(navigate|push|replace|popTo|popToTop|reset|dispatch)$/';

// Order matters, since a later entry overrides an earlier one for the files both match. The first
// entry holds nothing but ignores, so it excludes those folders from linting altogether, while
// ignores beside a files list exempt files from that entry alone. The two navigation selectors go
// by variable name: navigation.push() matches the first and navigationRef.current.reset() the
// second, but a call on an object named nav matches neither.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.e2e-dist/**',
      '.bench-dist/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  {
    // Screens and widgets move between routes only through src/navigation/openRoute, so every
    // name and parameter is type-checked and the app's own rule for names applies.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/navigation/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/screens/products/testStack.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^navigation/i][callee.property.name=${NAVIGATING}]`,
          message: 'Open routes with openRoute, replaceRoute or openLink (src/navigation/openRoute).',
        },
        {
          selector: `CallExpression[callee.object.property.name='current'][callee.object.object.name=/^navigation/i][callee.property.name=${NAVIGATING}]`,
          message: 'Open routes with openRoute, replaceRoute or openLink (src/navigation/openRoute).',
        },
      ],
    },
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // Colours are named in the palette; app code writes none as a value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/settings/palette.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { quillmart: { rules: { 'no-colour-literals': noColourLiterals } } },
    rules: { 'quillmart/no-colour-literals': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
