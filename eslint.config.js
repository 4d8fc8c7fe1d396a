import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: core ← comm ← devices ← families ← shells ← boot. Each layer lists what it
// must not import; tests wire layers together and are exempt, but for the phone ports and the writers
// of globals.
const familyGroups = ['wearables', 'fans', 'heaters'];
const pageAreas = ['account', 'content', 'me'];
const plugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*'],
  message: 'Plugins live behind ports in src/platform/capacitor.',
};
const phonePorts = {
  group: ['**/platform/capacitor/**', '**/platform/capacitor'],
  message: 'Only the boot files pick the phone ports.',
};
const globalsWriters = {
  group: ['**/core/globals'],
  importNames: ['writableGlobals', 'patchGlobals', 'globalsChanged'],
  message: 'Globals change through their named writers in src/core.',
};
const up = (names, message) => ({ group: names.flatMap((n) => [`../**/${n}`, `../**/${n}/**`]), message });
const shells = up(['app', 'boot', 'families'], 'Shells and boot are imported by nothing below them.');
const families = up([...familyGroups], 'Only boot knows the families; lower layers read the descriptions.');
const pages = up(pageAreas, 'Account, content and "Me" pages sit above the device layer.');

// A group's folders but shared/, each a family of its own (or a page its families open by name, as the
// heaters' schedule), and the modules beside them; read from the tree, so a new folder is covered.
function groupEntries(group) {
  const entries = readdirSync(new URL(`./src/${group}/`, import.meta.url), { withFileTypes: true });
  return {
    folders: entries.filter((e) => e.isDirectory() && e.name !== 'shared').map((e) => e.name),
    modules: entries
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
      .map((e) => e.name.replace(/\.tsx?$/, '')),
  };
}
// From a family folder, a sibling is `../name`; from anywhere, through the group's folder.
const inGroup = (group, names, message) => ({
  group: names.flatMap((n) => [`../${n}`, `../${n}/**`, `../**/${group}/${n}`, `../**/${group}/${n}/**`]),
  message,
});
const devicePublic = {
  group: [
    '../**/devices/**',
    '!../**/devices/firmware',
    // the folder itself first: a file inside a left-out folder cannot be let back in
    '!../**/devices/public',
    '!../**/devices/public/**',
  ],
  message: "Families use the device layer's public modules only.",
};

function familyLayers(group) {
  const { folders, modules } = groupEntries(group);
  const base = [
    shells,
    pages,
    up(
      familyGroups.filter((x) => x !== group),
      'A family imports no other group.',
    ),
    devicePublic,
  ];
  return [
    { files: [`src/${group}/**`], bans: base },
    {
      files: [`src/${group}/shared/**`],
      bans: [...base, inGroup(group, folders, "A group's shared code imports none of its families.")],
    },
    ...folders.map((f) => ({
      files: [`src/${group}/${f}/**`],
      bans: [
        ...base,
        inGroup(
          group,
          [...folders.filter((x) => x !== f), ...modules],
          "A family imports no other family; what a group's families share lives in its shared/.",
        ),
      ],
    })),
  ];
}

// The page areas open each other's pages by route name: another area's routeNames.ts is all they import.
function pageAreaLayer(area) {
  return {
    files: [`src/${area}/**`],
    bans: [
      shells,
      families,
      ...pageAreas
        .filter((x) => x !== area)
        .map((x) => ({
          // the folder's files only: a file inside a left-out folder cannot be let back in
          group: [`../**/${x}/**`, `!../**/${x}/routeNames`],
          message: `Other page areas open "${x}" pages by route name: import only src/${x}/routeNames.ts.`,
        })),
    ],
  };
}

const platformBans = [
  shells,
  families,
  pages,
  up(['comm', 'devices', 'widgets'], 'Ports import neither comm nor the layers above.'),
];

const layers = [
  {
    files: ['src/core/**', 'src/i18n/**', 'src/config.ts'],
    core: true,
    bans: [
      shells,
      families,
      pages,
      up(['comm', 'devices', 'widgets'], 'The core imports no layer above it.'),
    ],
  },
  { files: ['src/platform/**'], bans: platformBans },
  // the phone ports may import the plugins, and nothing else the other ports may not
  { files: ['src/platform/capacitor/**'], phone: true, bans: platformBans },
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
  ...familyGroups.flatMap(familyLayers),
  ...pageAreas.map(pageAreaLayer),
  {
    files: ['src/app/**'],
    bans: [up(['boot', 'families'], 'Only boot picks ports and families.'), families],
  },
];

// Flat config takes a rule's options from the last block that matches a file, so every block names
// all the patterns its files obey, and a folder's block comes after its group's.
function layerRules() {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const all = [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/core/**', 'src/main.tsx', 'src/boot/**', 'src/platform/capacitor/**'],
      rules: rule([phonePorts, plugins, globalsWriters]),
    },
    { files: ['src/core/**/*.{ts,tsx}'], rules: rule([phonePorts, plugins]) },
    {
      files: ['src/main.tsx', 'src/boot/**/*.{ts,tsx}', 'src/platform/capacitor/**/*.test.{ts,tsx}'],
      rules: rule([globalsWriters]),
    },
  ];
  for (const l of layers) {
    const own = [...(l.core ? [] : [globalsWriters]), ...(l.phone ? [] : [phonePorts, plugins])];
    all.push({
      files: l.files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
      ignores: ['**/*.test.{ts,tsx}', ...(l.phone ? [] : ['src/platform/capacitor/**'])],
      rules: rule([...own, ...l.bans]),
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
