import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layer rules: each folder may only reach the layers below it.
const features = ['ordering', 'checkout', 'account', 'history'];
const noImport = (groups, message) => ({ group: groups, message });
const featureGlobs = (names) => names.flatMap((n) => [`**/${n}/*`, `**/${n}`]);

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

const rawHtml =
  'Text from the server or the customer must go through lit-html or textContent: raw HTML runs what it carries.';
const phoneBrowser = 'The app runs in a phone browser: Node globals do not exist there.';
const testFiles = ['src/**/*.test.ts'];
const nodeFiles = ['backoffice/**', 'scripts/**', 'e2e/**', '*.config.ts', '*.config.js', ...testFiles];

export default tseslint.config(
  {
    ignores: [
      'dist/',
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
      ],
      // The same through window.document or globalThis.document.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='document'][property.name=/^(write|writeln)$/]",
          message: rawHtml,
        },
      ],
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
      ],
    },
  },
  // Files of src/ outside every folder below, such as main.ts.
  layer(['src/**'], appWide),
  appLayer(
    ['src/forms/**'],
    [
      noImport(
        ['framework7', 'framework7/*', 'lit-html', '**/core/*', '**/screens/*', ...featureGlobs(features)],
        'forms/ is pure: it must not import Framework7, the shell or a feature.',
      ),
      phoneGlue,
      noMain,
    ],
  ),
  {
    ...appLayer(
      ['src/core/**'],
      [
        noImport(
          featureGlobs(features),
          'core/ must not import a feature: take a handler that main.ts hands in.',
        ),
        phoneGlue,
        noMain,
      ],
    ),
    ignores: ['src/core/platform/**'],
  },
  appLayer(
    ['src/core/platform/**'],
    [
      noImport(
        featureGlobs(features),
        'core/ must not import a feature: take a handler that main.ts hands in.',
      ),
      noMain,
    ],
  ),
  appLayer(
    ['src/screens/**'],
    [
      noImport(
        ['**/core/*', '**/forms/*', ...featureGlobs(features)],
        'screens/ only defines pages: their owners fill and wire them.',
      ),
      phoneGlue,
      noMain,
    ],
  ),
  ...features.map((f) =>
    appLayer(
      [`src/${f}/**`],
      [phoneGlue, noMain, noImport(['**/core/platform/*'], 'Only core/ talks to the phone bridge.')],
    ),
  ),
  layer(
    ['backoffice/**'],
    [noImport(['**/src/*', '**/src/**'], 'The stand-in back-office shares no code with the app.')],
  ),
);
