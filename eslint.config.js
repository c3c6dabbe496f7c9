import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import compat from 'eslint-plugin-compat';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noImport = (groups, message) => ({ group: groups, message });
const folderGlobs = (names) => names.flatMap((n) => [`**/${n}/*`, `**/${n}`]);

// The folders of src/ and the folders each one builds on; a folder imports no other. The graph has no
// loop, so no chain of imports comes back to where it started, and main.ts can fetch a feature only
// when it is needed. screens/ defines every page from the app's pictures alone: the folders that own a
// page fill and wire it, so everything builds on screens/ and screens/ builds on nothing of theirs.
const buildsOn = {
  assets: [],
  forms: [],
  screens: ['assets'],
  core: ['forms', 'screens'],
  ordering: ['core', 'forms', 'screens'],
  account: ['core', 'forms', 'screens'],
  // checkout/ reads history/'s order lookup: a send whose answer was lost is looked for before it goes again.
  checkout: ['core', 'forms', 'screens', 'ordering', 'account', 'history'],
  history: ['core', 'forms', 'screens', 'ordering'],
};
const folders = Object.keys(buildsOn);
// The folders that share one layer rule below.
const features = ['ordering', 'account', 'checkout', 'history'];

// What a folder reaches through the folders it builds on.
function reachedFrom(folder, seen = []) {
  for (const next of buildsOn[folder]) {
    if (seen.includes(next)) continue;
    seen.push(next);
    reachedFrom(next, seen);
  }
  return seen;
}
for (const folder of folders) {
  if (reachedFrom(folder).includes(folder)) throw new Error(`buildsOn has a loop through ${folder}/`);
}

// Why a folder keeps to its list, said when it reaches past it.
const keptApart = {
  forms: 'forms/ is pure: form reading and text shapes, testable without a page.',
  screens: 'screens/ only defines pages: their owners fill and wire them.',
  core: 'core/ runs the app for every feature: it takes a handler that main.ts hands in, never imports one.',
};
const listed = (names) => names.map((n) => `${n}/`).join(', ') || 'no other folder';

// The folders `folder` must not import, each with the reason.
function graphEdges(folder) {
  return folders
    .filter((other) => other !== folder && !buildsOn[folder].includes(other))
    .map((other) => {
      const why = reachedFrom(other).includes(folder)
        ? `${folder}/ must not import ${other}/: ${other}/ builds on ${folder}/, so the two would form a loop.`
        : `${folder}/ builds only on ${listed(buildsOn[folder])}: importing ${other}/ ties it to a folder it ` +
          'does not build on; if it must, add the edge to buildsOn in eslint.config.js.';
      return { other, message: keptApart[folder] ? `${why} ${keptApart[folder]}` : why };
    });
}
const graphImports = (folder) =>
  graphEdges(folder).map(({ other, message }) => noImport(folderGlobs([other]), message));
// no-restricted-imports does not see import(): the same edges for the modules fetched later. A slash
// cannot stand in a selector's regular expression, so it is written by its code.
const graphDynamicImports = (folder) =>
  graphEdges(folder).map(({ other, message }) => ({
    selector: `ImportExpression[source.value=/(^|\\x2F)${other}(\\x2F|$)/]`,
    message,
  }));

const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const phoneGlue = noImport(
  ['@capacitor/*', '@aparajita/*'],
  'Phone glue lives in core/platform/: the rest of the app never imports Capacitor.',
);
const noMain = noImport(
  ['**/main', '**/main.ts'],
  'Nothing imports main.ts: it only wires the app together.',
);

// Restrictions every file in src/ carries. A folder's layer rule replaces the options of a wider
// no-restricted-imports, so each layer appends these to its own patterns.
const appWide = [
  noImport(
    ['lit-html/directives/unsafe-*', 'lit/directives/unsafe-*'],
    'Text from the server or the customer must go through lit-html bindings or textContent, never raw HTML.',
  ),
  noImport(
    ['**/backoffice/*', '**/backoffice', '**/e2e/*', '**/e2e'],
    'The app shares no code with the stand-in back-office or the browser tests: it ships alone to the phone.',
  ),
];
const appLayer = (files, patterns) => layer(files, [...patterns, ...appWide]);
// A folder of the graph: the layer's imports plus its edges, and no-restricted-syntax (which, like
// no-restricted-imports, replaces a wider one) with the app-wide selectors kept.
const folderLayer = (files, folder, patterns) => {
  const config = appLayer(files, [...graphImports(folder), ...patterns]);
  config.rules['no-restricted-syntax'] = ['error', ...rawHtmlSyntax, ...graphDynamicImports(folder)];
  return config;
};

const rawHtml =
  'Text from the server or the customer must go through lit-html or textContent: raw HTML runs what it carries.';
// document.write through window.document or globalThis.document.
const rawHtmlSyntax = [
  {
    selector: "MemberExpression[object.property.name='document'][property.name=/^(write|writeln)$/]",
    message: rawHtml,
  },
];
const phoneBrowser = 'The app runs in a phone browser: Node globals do not exist there.';
// APIs the app's DOM types carry (two engines had them in 2021) that some of the phones lack, so the type
// check lets them through. Each may be named only where it is asked for first, with the rule turned off
// on that line. src/guarded-apis.test.ts finds, from the compat data, any such API the app names that is
// missing here.
const noIdleCallback =
  'Safari has no idle callbacks, so the call throws on every iPhone: use whenIdle from screens/idle.ts.';
const idleCallbacks = ['requestIdleCallback', 'cancelIdleCallback'].map((name) => ({
  name,
  message: noIdleCallback,
}));
const phonesLack = [
  ...idleCallbacks,
  {
    name: 'borderBoxSize',
    message:
      "iOS before 15.4 has no ResizeObserverEntry's borderBoxSize: reading [0] of it throws there. Ask for it first.",
  },
];
const testFiles = ['src/**/*.test.ts'];
const nodeFiles = ['backoffice/**', 'scripts/**', 'e2e/**', '*.config.ts', '*.config.js', ...testFiles];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-phone/',
      'dist-bench/',
      'bench-results/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    // A loop of imports leaves one module of it unfinished while the others run: a value read at load
    // time is undefined, or, through a type, the two are one piece that neither can be read without.
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // Every API the app calls must be on the phones of package.json's browserslist, or be asked for only
    // where it is there. The browserslist's oldest are iOS 15.0 and Chrome 94 (the Chrome of the month
    // iOS 15 came out; an Android WebView of that age is the same engine). This rule misses much (a
    // prototype method such as Array.prototype.at, a property such as `inert`, any call inside an `if`):
    // the type check of tsconfig.app.json knows only the APIs of those phones and is the second net, with
    // the newer APIs the app uses on purpose in src/guarded-apis.d.ts. Also used:
    // - top-level await (main.ts; Chrome 89, iOS 15.0): on every phone of the list; vite.config.ts builds
    //   for the list, so the build stops if it ever is not.
    files: ['src/**'],
    ignores: testFiles,
    plugins: { compat },
    settings: {
      lintAllEsApis: true,
      polyfills: [
        // The Android WebView has no service worker; registerWorker asks for one only outside the phone
        // shell and where `'serviceWorker' in navigator`.
        'navigator.serviceWorker',
      ],
    },
    rules: { 'compat/compat': 'error' },
  },
  {
    // The phone's log is not the place for the customer's data; the app writes only its warnings there.
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'no-console': ['error', { allow: ['warn'] }] },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                "Import test and expect from './fixtures': they carry the guards on the page's console and on secrets that every browser test runs under.",
            },
          ],
        },
      ],
    },
  },
  { files: ['src/**'], ignores: testFiles, languageOptions: { globals: globals.browser } },
  { files: nodeFiles, languageOptions: { globals: globals.node } },
  // page.evaluate callbacks run in the browser.
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'setHTMLUnsafe'].map((property) => ({
          property,
          message: rawHtml,
        })),
        { object: 'document', property: 'write', message: rawHtml },
        { object: 'document', property: 'writeln', message: rawHtml },
        ...phonesLack.map(({ name, message }) => ({ property: name, message })),
      ],
      'no-restricted-syntax': ['error', ...rawHtmlSyntax],
    },
  },
  {
    // Unit tests run in Node and may compare with its modules.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'process', message: phoneBrowser },
        { name: 'Buffer', message: phoneBrowser },
        { name: 'global', message: phoneBrowser },
        ...idleCallbacks,
      ],
    },
  },
  // Files of src/ outside every folder below, such as main.ts.
  layer(['src/**'], appWide),
  folderLayer(['src/forms/**'], 'forms', [
    noImport(['framework7', 'framework7/*', 'lit-html'], keptApart.forms),
    phoneGlue,
    noMain,
  ]),
  { ...folderLayer(['src/core/**'], 'core', [phoneGlue, noMain]), ignores: ['src/core/platform/**'] },
  folderLayer(['src/core/platform/**'], 'core', [noMain]),
  folderLayer(['src/screens/**'], 'screens', [phoneGlue, noMain]),
  ...features.map((f) =>
    folderLayer([`src/${f}/**`], f, [
      phoneGlue,
      noMain,
      noImport(['**/core/platform/*'], 'Only core/ talks to the phone bridge.'),
    ]),
  ),
  layer(
    ['backoffice/**'],
    [noImport(['**/src/*', '**/src/**'], 'The stand-in back-office shares no code with the app.')],
  ),
);
