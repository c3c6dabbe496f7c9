// The installable web app as the production build writes it: the manifest, its icons and the worker that
// keeps the app shell and nothing of the server's.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SERVER_PATHS } from '../vite.config.ts';

/**
 * Resolved from this script's own address, so the build finds the project root whatever directory
 * the tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The shape is only asserted by a cast after JSON.parse, so nothing checks it at run time. For a
 * PNG, `sizes` must read like "192x192" to equal what pngSize returns.
 */
interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/**
 * Set in beforeAll, so `read` works only inside tests and hooks. It stays undefined if the folder
 * could not be made, which afterAll allows for.
 */
let dist: string;
const read = (path: string) => readFileSync(join(dist, path), 'utf8');

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'trova-web-app-'));
  // The call blocks until the build ends and throws when it exits with an error, so no test sees a
  // half-written folder.
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    // Under Vitest NODE_ENV is "test", which would give a development build.
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'pipe' },
  );
}, 120_000);

afterAll(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(path);
  return `${header.readUInt32BE(16)}x${header.readUInt32BE(20)}`;
}

test('the manifest makes the app installable in Portuguese, standalone, in the app colours', () => {
  expect(read('index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(JSON.parse(read('manifest.webmanifest'))).toMatchObject({
    name: 'Trova Refeições',
    short_name: 'Trova',
    lang: 'pt-BR',
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/) as string,
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/) as string,
  });
});

test("the browser's bar and the installed app's take one colour", () => {
  // The colour is taken from the manifest rather than written out here, so changing it in only one
  // of the two places fails.
  const { theme_color } = JSON.parse(read('manifest.webmanifest')) as { theme_color: string };
  expect(read('index.html')).toContain(`<meta name="theme-color" content="${theme_color}" />`);
});

test('an iPhone finds its home-screen icon: a 180 px PNG', () => {
  const href = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(read('index.html'))?.[1];
  // With no such link href is undefined and the test ends here; the empty fallback below only
  // satisfies the type.
  expect(href).toBe('/icons/apple-touch-icon-180.png');
  expect(pngSize(join(dist, href ?? ''))).toBe('180x180');
});

test('every icon exists at its stated size, as SVG and PNG at 192 and 512 with a maskable one', () => {
  const { icons } = JSON.parse(read('manifest.webmanifest')) as { icons: Icon[] };
  // An empty icon list would pass this loop, but not the check of the four kinds after it. An SVG
  // is checked for existence alone.
  for (const icon of icons) {
    const file = join(dist, icon.src);
    expect(existsSync(file), icon.src).toBe(true);
    if (icon.type === 'image/png') expect(pngSize(file), icon.src).toBe(icon.sizes);
  }
  const kinds = icons.map((icon) => `${icon.type} ${icon.sizes} ${icon.purpose}`);
  expect(kinds).toEqual(
    expect.arrayContaining([
      'image/svg+xml any any',
      'image/png 192x192 any',
      'image/png 512x512 any',
      'image/png 512x512 maskable',
    ]),
  );
});

test('the policy lets the page load its own worker and manifest only', () => {
  // Each directive must match as a whole: "script-src 'self' 'unsafe-inline'" would fail, while
  // further directives are allowed. Without the meta tag the list is [''] and fails too.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(read('index.html'))?.[1] ?? '';
  expect(policy.split('; ')).toEqual(
    expect.arrayContaining(["worker-src 'self'", "manifest-src 'self'", "script-src 'self'"]),
  );
});

test("the worker keeps the whole app shell and nothing of the server's", () => {
  const worker = read('sw.js');
  // The precache entries are read from the worker's built text, so this pattern depends on how the
  // build writes them.
  const kept = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const shell = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)))
    .filter((path) => /\.(html|js|css|svg|png|webmanifest)$/.test(path))
    .filter((path) => path !== 'sw.js' && !/^workbox-/.test(path));
  // Comparing whole sorted lists catches a shell file left out, an extra entry and a duplicate
  // alike.
  expect([...kept].sort()).toEqual(shell.sort());
  expect(kept.filter((path) => /^(ajax|servidor|imagens|teste)\b/.test(path ?? ''))).toEqual([]);
  // One route only, for navigations, and never for the server's paths.
  expect(worker.match(/registerRoute\(/g)).toHaveLength(1);
  expect(worker).toContain(`NavigationRoute(`);
  // String gives a regular expression as its literal, slashes and flags included, so the match
  // needs the same patterns in the same order.
  expect(worker).toContain(`{denylist:[${SERVER_PATHS.map(String).join(',')}]}`);
});

test('a new worker waits for the next start instead of taking over a running page', () => {
  const worker = read('sw.js');
  // Claiming clients would put pages that are already open under the new worker.
  expect(worker).not.toContain('clientsClaim');
  // Workbox's only skipWaiting answers a message that the app never sends.
  expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
  expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  const scripts = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.js'));
  expect(scripts.filter((file) => read(`assets/${file}`).includes('SKIP_WAITING'))).toEqual([]);
});
