import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { projectBuildTargets } from './scripts/build-targets.ts';
import { frameworkTheme, materialLightOnly, topBarColor } from './scripts/framework-theme.ts';
import { appUsedNames, usedRulesOnly, type UsedNames } from './scripts/used-css.ts';

// Build settings (environment variables or a .env file):
//   TROVA_URL_RAIZ      discovery address, the provider's server followed by "/ajax" (default: same origin)
//   TROVA_URL_IMAGENS   image base address: the provider's server root, ending in "/" (default: same origin "/")
//   TROVA_SUFIXO_SENHA  suffix of the password digest (default "trovamesilu")
//   TROVA_ORIGENS       the provider's server origins, comma-separated, that a discovered base
//                       address may name (default: the discovery address's origin)
export const DEFAULT_SETTINGS = {
  TROVA_URL_RAIZ: '/ajax',
  TROVA_URL_IMAGENS: '/',
  TROVA_SUFIXO_SENHA: 'trovamesilu',
  TROVA_ORIGENS: '',
};

type Settings = typeof DEFAULT_SETTINGS;

function originOf(address: string): string | undefined {
  return /^https?:\/\//.test(address) ? new URL(address).origin : undefined;
}

/** The provider origins as the app checks them; empty stands for the app's own origin. */
function providerOrigins(settings: Settings): string[] {
  const named = settings.TROVA_ORIGENS.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const origins =
    named.length > 0 ? named : [originOf(settings.TROVA_URL_RAIZ)].filter((o) => o !== undefined);
  for (const origin of origins) {
    if (originOf(origin) !== origin) throw new Error(`TROVA_ORIGENS: "${origin}" is not an origin`);
  }
  for (const [name, address] of [
    ['TROVA_URL_RAIZ', settings.TROVA_URL_RAIZ],
    ['TROVA_URL_IMAGENS', settings.TROVA_URL_IMAGENS],
  ] as const) {
    const origin = originOf(address);
    if (origin && !origins.includes(origin)) {
      throw new Error(`${name} stands on ${origin}, which is not one of the provider origins`);
    }
  }
  return origins;
}

/**
 * What keeps settings from working in the phone build: the shell serves the app from its own files
 * (https://localhost, capacitor://localhost) and allows no cleartext, so every provider address must be an
 * absolute https one.
 */
export function phoneSettingsProblems(settings: Settings, origins: string[]): string[] {
  return [
    ['TROVA_URL_RAIZ', settings.TROVA_URL_RAIZ],
    ['TROVA_URL_IMAGENS', settings.TROVA_URL_IMAGENS],
    ...origins.map((origin) => ['TROVA_ORIGENS', origin]),
  ]
    .filter(([, address]) => !address?.startsWith('https://'))
    .map(([name, address]) => `${name} is "${address}": the phone build needs the provider's https address`);
}

// Only the app's own scripts may run; requests and pictures go only to the provider's origins.
function contentSecurityPolicy(origins: string[]): Plugin {
  const connect = ["'self'", ...origins].join(' ');
  const images = ["'self'", 'data:', ...origins].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${images}`,
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
    },
  };
}

// The colour of the app's top bars, which the phone's own bars take.
const TOP_BAR_COLOR = await topBarColor();

/**
 * The app's files, fetched while the welcome page paints: the script waits for that paint before it
 * runs the app (src/boot.ts), and by then its files are in.
 */
function startPreloads(): Plugin {
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const chunkOf = (entry: string) => {
          const found = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
          if (!found) throw new Error(`start-preloads: no chunk for ${entry}`);
          return found;
        };
        const scripts = new Set<string>();
        const take = (fileName: string) => {
          if (scripts.has(fileName)) return;
          scripts.add(fileName);
          chunks.find((c) => c.fileName === fileName)?.imports.forEach(take);
        };
        take(chunkOf('/src/main.ts').fileName);
        // The style sheets' own script is dropped from the bundle: its sheet names where it came from.
        const styles = Object.values(bundle)
          .filter((file) => file.type === 'asset' && file.originalFileNames.includes('src/styles.ts'))
          .map((file) => file.fileName);
        if (styles.length === 0) throw new Error('start-preloads: no style sheet for src/styles.ts');
        return [
          // Vite preloads the first script's own imports already. Low priority: on a slow network the
          // welcome page's first paint and its pictures go first (at high priority they cost a third of a
          // second of first paint on a simulated 4G phone).
          ...[...scripts]
            .filter((file) => !html.includes(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + file },
              injectTo: 'head' as const,
            })),
          ...styles.map((file) => ({
            tag: 'link',
            // Vite's loader asks for the sheet in cors mode: the preload must match it to be used.
            attrs: {
              rel: 'preload',
              as: 'style',
              crossorigin: true,
              fetchpriority: 'low',
              href: base + file,
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** `vite build --mode phone`: the build that `npm run cap:sync` copies into the phone projects. */
export const PHONE_MODE = 'phone';

// The server's own paths: its answers and pictures are never cached and never answered with the app shell.
export const SERVER_PATHS = [/^\/ajax/, /^\/servidor\//, /^\/imagens\//, /^\/teste\//];

// The installable web app: its manifest and a Workbox worker that keeps only the app shell, so that a
// second start paints without the network. The app registers the worker itself (core/platform/web-app.ts).
function installableApp(mode: string): Plugin[] {
  return VitePWA({
    // The phone shell has its own copy of the app (see core/platform/web-app.ts).
    disable: mode === PHONE_MODE,
    injectRegister: false,
    // "prompt" with no prompt shown: without skipWaiting a new worker waits until every window of the
    // app is closed, so a new version is taken at the next start, never under a running page.
    registerType: 'prompt',
    includeAssets: [],
    // The glob below already takes the icons.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Trova Refeições',
      short_name: 'Trova',
      description: 'Peça a marmita do dia, bebidas e encomendas do Trova Refeições.',
      lang: 'pt-BR',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: TOP_BAR_COLOR,
      background_color: '#e64a19',
      icons: [
        { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell only: the precompressed twins are the same files, and nothing at run time is cached.
      // (vite-plugin-pwa adds the manifest itself.)
      globPatterns: ['**/*.{html,js,css,svg,png}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Vite names these by their content, so their URL is their revision.
      dontCacheBustURLsMatching: /^assets\//,
    },
  });
}

const FRAMEWORK_SHEET = /[\\/]node_modules[\\/]framework7[\\/].*\.css$/;
const isFrameworkSheet = (file: string) => FRAMEWORK_SHEET.test(file);
// Read once per build, when the first sheet is processed.
let usedNames: UsedNames | undefined;

export default defineConfig(({ mode }) => {
  const env = { ...DEFAULT_SETTINGS, ...loadEnv(mode, process.cwd(), 'TROVA_') };
  const given: Settings = {
    TROVA_URL_RAIZ: env.TROVA_URL_RAIZ,
    TROVA_URL_IMAGENS: env.TROVA_URL_IMAGENS,
    TROVA_SUFIXO_SENHA: env.TROVA_SUFIXO_SENHA,
    TROVA_ORIGENS: env.TROVA_ORIGENS,
  };
  const origins = providerOrigins(given);
  const problems = mode === PHONE_MODE ? phoneSettingsProblems(given, origins) : [];
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const settings = { ...given, TROVA_ORIGENS: origins.join(',') };
  return {
    envPrefix: 'TROVA_',
    define: Object.fromEntries(
      Object.entries(settings).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
    ),
    plugins: [
      contentSecurityPolicy(origins),
      installableApp(mode),
      frameworkTheme(),
      startPreloads(),
      // The stand-in sends these .br and .gz files by Accept-Encoding instead of compressing per request;
      // the phone shell reads the files from the app package and would only carry them twice.
      mode !== PHONE_MODE && compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    ],
    css: {
      postcss: {
        plugins: [
          materialLightOnly(),
          // Framework7's rules for classes that neither the app nor the Framework7 code it runs names.
          usedRulesOnly(() => (usedNames ??= appUsedNames(import.meta.dirname)), isFrameworkSheet),
        ],
      },
    },
    resolve: {
      alias: [
        {
          find: /^ssr-window$/,
          replacement: fileURLToPath(new URL('src/framework-window.ts', import.meta.url)),
        },
      ],
    },
    build: {
      // The phones package.json's browserslist names; the lint's compat check reads the same list.
      target: projectBuildTargets(import.meta.dirname),
      outDir: 'dist',
      emptyOutDir: true,
      // Pictures stay files: inlined, every one of them would travel in the first script.
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the first script shares with the app stays out of the app's file, which is
              // fetched and run only once the welcome page has painted.
              { name: 'boot', test: /[\\/]src[\\/]early-taps\.ts$|vite[\\/]preload-helper/, priority: 2 },
              // What the app runs at start comes in one file: each further file cost a round trip.
              {
                name: 'app',
                test: /[\\/]src[\\/]main\.ts$/,
                includeDependenciesRecursively: true,
                priority: 1,
              },
            ],
          },
        },
        // Syntax those phones lack that cannot be lowered (such as top-level await) stops the build.
        onLog(level, log, handler) {
          if (log.code === 'TOLERATED_TRANSFORM') throw new Error(log.message);
          handler(level, log);
        },
      },
    },
  };
});
