// The phone projects: `npm run cap:sync` copies the current phone build into both, with the shell's settings
// and the bridge's plugins. Runs on a copy of the committed projects, so the worktree's own stay untouched.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { DEFAULT_SETTINGS, phoneSettingsProblems } from '../vite.config.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Passed as environment variables to the Vite build below and reused as the valid row of the last
 * test, so changing an origin here also means changing the policy strings the tests expect.
 */
const PHONE_SETTINGS = {
  TROVA_URL_RAIZ: 'https://trova.example/ajax',
  TROVA_URL_IMAGENS: 'https://fotos.trova.example/',
  TROVA_ORIGENS: 'https://trova.example,https://fotos.trova.example',
};
// The folder the phone build goes to and the shell copies from.
const WEB_DIR = capacitorConfig.webDir ?? '';
const PLATFORMS = [
  { name: 'android', web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets' },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App' },
];
/**
 * Kept in plain string order, because the Android test sorts what it reads and compares the whole
 * list.
 */
const PLUGINS = ['@aparajita/capacitor-secure-storage', '@capacitor/app', '@capacitor/network'];

/**
 * Paths come back relative to `dir` and sorted, so two trees can be compared with one toEqual.
 * Directories are left out, so an empty one makes no difference.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

let project: string;
/**
 * Works only inside a test or after beforeAll has set `project`; a describe body runs earlier, at
 * collection.
 */
const read = (path: string) => readFileSync(join(project, path), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'trova-cap-'));
  // Only tracked paths are listed, which keeps ignored build output out of the copy. With -z names
  // arrive unquoted and each ends in a NUL, so the split leaves an empty last item for the filter
  // to drop.
  const tracked = execFileSync(
    'git',
    ['ls-files', '-z', 'package.json', 'capacitor.config.ts', 'android', 'ios'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const path of tracked) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    // The content comes from the working tree, so uncommitted edits to tracked files are tested
    // too.
    cpSync(join(ROOT, path), join(project, path));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  // What an earlier build left in the projects: a sync must not keep it.
  for (const { web } of PLATFORMS) {
    mkdirSync(join(project, web, 'assets'), { recursive: true });
    // If the sync merely copied over the old files, this one would survive and break the exact
    // file list compared below.
    writeFileSync(join(project, web, 'assets', 'old-build.js'), '');
  }
  // The build must finish before the sync, which copies its output. --emptyOutDir is explicit
  // because Vite does not empty a folder outside its root by default. PHONE_SETTINGS is spread
  // after process.env, so it wins over values from the developer's shell.
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'phone', '--outDir', join(project, WEB_DIR), '--emptyOutDir', '--logLevel', 'warn'],
    // Under Vitest NODE_ENV is "test", which would give a development build.
    { cwd: ROOT, env: { ...process.env, ...PHONE_SETTINGS, NODE_ENV: 'production' }, stdio: 'pipe' },
  );
  // The script is the worktree's, but the working directory is the copy, so the CLI writes there;
  // `tsx` resolves through the node_modules link.
  execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'capacitor.ts'), 'sync'], {
    cwd: project,
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => {
  // `project` is still unset if creating the temporary folder failed. Removal deletes the
  // node_modules link, not the folder it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe.each(PLATFORMS)('$name', ({ web, config }) => {
  test('the project holds exactly the current build', () => {
    expect(existsSync(join(project, WEB_DIR, 'index.html'))).toBe(true);
    // index.html names the build's content-hashed scripts: the same text means the same build.
    expect(read(`${web}/index.html`)).toBe(read(`${WEB_DIR}/index.html`));
    // Capacitor adds its Cordova shims beside the build.
    const copied = files(join(project, web)).filter((f) => !/^cordova(_plugins)?\.js$/.test(f));
    expect(copied).toEqual(files(join(project, WEB_DIR)));
  });

  test("the copied app names only the provider's https origins", () => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
      read(`${web}/index.html`),
    )?.[1];
    // The closing semicolon pins the end of the list: one more origin after these two would fail.
    expect(policy).toContain("connect-src 'self' https://trova.example https://fotos.trova.example;");
    expect(policy).toContain("img-src 'self' data: https://trova.example https://fotos.trova.example;");
  });

  test('the shell reads the settings: https scheme, no cleartext, nothing in the log', () => {
    expect(JSON.parse(read(`${config}/capacitor.config.json`))).toMatchObject({
      appId: 'com.vendrelo.trovamesilu',
      appName: 'Trova Refeições',
      webDir: 'dist-phone',
      loggingBehavior: 'none',
      server: { androidScheme: 'https', cleartext: false },
    });
  });
});

test("the sync builds into the shell's folder, never into the web build that `npm start` serves", () => {
  const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
  expect(WEB_DIR).not.toBe('dist');
  // The && on both sides means a failed build stops the chain before the next step.
  expect(scripts['cap:sync']).toMatch(new RegExp(`&& vite build --mode phone --outDir ${WEB_DIR} && `));
});

test('both projects carry the plugins the phone bridge calls', () => {
  const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
  expect(android.map((plugin) => plugin.pkg).sort()).toEqual(PLUGINS);
  const swift = read('ios/App/CapApp-SPM/Package.swift');
  // The closing quote ends the path, so a longer package name cannot match.
  for (const plugin of PLUGINS) expect(swift).toContain(`node_modules/${plugin}"`);
});

test('the native projects carry the app id and name, and Android allows no cleartext', () => {
  expect(read('android/app/build.gradle')).toContain('applicationId "com.vendrelo.trovamesilu"');
  expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
  expect(read('ios/App/App/Info.plist')).toMatch(
    /<key>CFBundleDisplayName<\/key>\s*<string>Trova Refeições<\/string>/,
  );
});

test.each([
  ['the built-in same-origin addresses', {}, [], ['TROVA_URL_RAIZ', 'TROVA_URL_IMAGENS']],
  ['https addresses on their origin', PHONE_SETTINGS, PHONE_SETTINGS.TROVA_ORIGENS.split(','), []],
  [
    'a cleartext discovery address',
    { ...PHONE_SETTINGS, TROVA_URL_RAIZ: 'http://trova.example/ajax' },
    ['http://trova.example'],
    ['TROVA_URL_RAIZ', 'TROVA_ORIGENS'],
  ],
  [
    'a relative image address',
    { ...PHONE_SETTINGS, TROVA_URL_IMAGENS: '/' },
    ['https://trova.example'],
    ['TROVA_URL_IMAGENS'],
  ],
])('the phone build refuses what cannot work there: %s', (_name, settings, origins, refused) => {
  const problems = phoneSettingsProblems({ ...DEFAULT_SETTINGS, ...settings }, origins);
  // Each problem starts with its setting's name, and order counts: the http address row must give
  // TROVA_URL_RAIZ, then TROVA_ORIGENS.
  expect(problems.map((problem) => problem.split(' ')[0])).toEqual(refused);
});
