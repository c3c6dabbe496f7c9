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

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-bench/',
      'bench-results/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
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
  layer(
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
    ...layer(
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
  layer(
    ['src/core/platform/**'],
    [
      noImport(
        featureGlobs(features),
        'core/ must not import a feature: take a handler that main.ts hands in.',
      ),
      noMain,
    ],
  ),
  layer(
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
    layer(
      [`src/${f}/**`],
      [phoneGlue, noMain, noImport(['**/core/platform/*'], 'Only core/ talks to the phone bridge.')],
    ),
  ),
  layer(
    ['backoffice/**'],
    [noImport(['**/src/*', '**/src/**'], 'The stand-in back-office shares no code with the app.')],
  ),
);
