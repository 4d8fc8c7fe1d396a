import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const familyFolders = ['src/wearables', 'src/fans', 'src/heaters'];

export default tseslint.config(
  {
    ignores: ['dist', 'coverage', 'android', 'node_modules', 'playwright-report', 'test-results', '.lab-tmp'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
    },
  },
  {
    // Only the boot file chooses the phone's implementations.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/platform/capacitor/**', 'src/boot/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/capacitor/**', '**/platform/capacitor'],
              message: 'Only the boot file picks the phone ports.',
            },
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Plugins live behind ports in src/platform/capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: familyFolders.map((f) => `${f}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/platform/capacitor/**'], message: 'Families never reach the phone ports.' },
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Plugins live behind ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['lab/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/wearables/**', '**/src/fans/**', '**/src/heaters/**'],
              message: 'The lab writes its own codecs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['eslint.config.js', 'vite.config.ts', 'vitest.config.ts', 'playwright.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
