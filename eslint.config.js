import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: core ← comm ← devices ← families ← shells ← boot. Each layer lists what it
// must not import; tests wire layers together and are exempt, but for the phone ports.
const familyFolders = ['wearables', 'fans', 'heaters'];
const pagesFolders = ['account', 'content', 'me'];
const plugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Plugins live behind ports in src/platform/capacitor.',
};
const phonePorts = {
  group: ['**/platform/capacitor/**', '**/platform/capacitor'],
  message: 'Only the boot files pick the phone ports.',
};
const up = (names, message) => ({ group: names.flatMap((n) => [`../**/${n}`, `../**/${n}/**`]), message });
const shells = up(['app', 'boot', 'families'], 'Shells and boot are imported by nothing below them.');
const families = up([...familyFolders], 'Only boot knows the families; lower layers read the descriptions.');
const pages = up(pagesFolders, 'Account, content and "Me" pages sit above the device layer.');

const layers = [
  {
    files: ['src/core/**', 'src/i18n/**', 'src/config.ts'],
    bans: [
      shells,
      families,
      pages,
      up(['comm', 'devices', 'widgets'], 'The core imports no layer above it.'),
    ],
  },
  {
    files: ['src/platform/**'],
    bans: [
      shells,
      families,
      pages,
      up(['comm', 'devices', 'widgets'], 'Ports import neither comm nor the layers above.'),
    ],
  },
  {
    files: ['src/comm/**'],
    bans: [shells, families, pages, up(['devices', 'widgets'], 'The comm layer imports no device code.')],
  },
  {
    files: ['src/widgets/**'],
    bans: [
      shells,
      families,
      pages,
      up(['comm', 'devices'], 'Widgets only paint.'),
      { group: ['**/core/globals'], message: 'Widgets take what they draw as props.' },
    ],
  },
  { files: ['src/devices/**'], bans: [shells, families, pages] },
  ...familyFolders.map((f) => ({
    files: [`src/${f}/**`],
    bans: [
      shells,
      pages,
      up(
        familyFolders.filter((x) => x !== f),
        'A family imports no other family.',
      ),
      {
        group: [
          '../**/devices/**',
          '!../**/devices/firmware',
          '!../**/devices/public',
          '!../**/devices/public/**',
        ],
        message: "Families use the device layer's public modules only.",
      },
    ],
  })),
  ...pagesFolders.map((f) => ({ files: [`src/${f}/**`], bans: [shells, families] })),
  {
    files: ['src/app/**'],
    bans: [up(['boot', 'families'], 'Only boot picks ports and families.'), families],
  },
];

function layerRules() {
  const all = [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/main.tsx', 'src/boot/**', 'src/platform/capacitor/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [phonePorts, plugins] }] },
    },
  ];
  for (const l of layers) {
    all.push({
      files: l.files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
      ignores: ['**/*.test.{ts,tsx}', 'src/platform/capacitor/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [phonePorts, plugins, ...l.bans] }] },
    });
  }
  return all;
}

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
  ...layerRules(),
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
