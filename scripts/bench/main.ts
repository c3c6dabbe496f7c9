// `npm run bench`: builds the app on its own, with a plain-HTML floor of its welcome page and two peer apps
// (bare Framework7, plain lit-html), serves them all from the stand-in back-office, measures them
// interleaved and prints the table against the budgets (also written to bench-results/).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../chromium.ts';
import {
  CPU_SLOWDOWN,
  launchBrowser,
  measureLoad,
  measureTaps,
  PEER_ROAD,
  TAP_ROAD,
  type LoadFigures,
} from './browser.ts';
import { FLOOR_PATH, writeFloor } from './floor.ts';
import { checkInstallable, type Installability } from './installable.ts';
import { runLighthouse, type LighthouseFigures } from './lighthouse.ts';
import { measureOrdering, ORDERING_FIGURES, type OrderingFigures } from './ordering.ts';
import { buildPeers, peerPath } from './peers/build.ts';
import { formatTable, toRow, type Budget, type Figure } from './table.ts';
import type { TapFigure } from './tap-timing.ts';

/**
 * Two folders up from this module, so the bench works from whatever directory it is started in.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const BUILD_DIR = join(ROOT, 'dist-bench');
const RESULTS = join(ROOT, 'bench-results', 'bench.json');
/**
 * Text that is no number becomes NaN here; main() rejects that, fractions and values below 1
 * before it builds anything.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Both ends count. The server takes the first free port and Lighthouse's Chromium a free one above
 * it.
 */
const PORTS = { first: 47200, last: 47299 };
// BENCH_ONLY=taps (or a comma list of lighthouse, load, taps, ordering, installable) runs only those measures,
// to compare quickly; taps walks both tap roads, ordering only the logged-in ordering road.
const MEASURES = ['lighthouse', 'load', 'taps', 'ordering', 'installable'] as const;
/**
 * Blanks around the names are dropped, so "load, taps" selects both. Unknown names stay in the set
 * for main() to report.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? MEASURES.join(',')).split(',').map((m) => m.trim()));
/**
 * Asking for taps brings the ordering road along; asking for ordering leaves the sides' own tap
 * roads out.
 */
const ORDERING = ONLY.has('taps') || ONLY.has('ordering');
// The app, the floor and the peers, loaded in this order in even runs and in the reverse one in odd runs.
const SIDES = ['app', 'floor', 'f7', 'lit'] as const;
/**
 * Follows SIDES, so a side added there makes the compiler ask for its entry in the records keyed
 * by Side.
 */
type Side = (typeof SIDES)[number];

/**
 * Progress goes to stderr, which keeps it apart from the table that main() prints on stdout.
 */
function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

/**
 * Tries to listen on the port and takes any error as "in use". It answers true only once the probe
 * has closed, so the caller can bind the port straight away.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Searches upwards from the port after the given one: without an argument it starts at 47200, and
 * with the server on 47200 it starts at 47201. That keeps Lighthouse's debugging port clear of the
 * server's.
 */
async function freePort(after = PORTS.first - 1): Promise<number> {
  for (let port = after + 1; port <= PORTS.last; port++) if (await portIsFree(port)) return port;
  throw new Error(`no free port in ${PORTS.first}-${PORTS.last}`);
}

// The bench mode is the production build plus the one hook the bench fills the cart through
// (src/bench-hook.ts); every other byte is the same.
function build(): void {
  // The project's own vite, run synchronously: nothing else may read the build folder until it is
  // complete.
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--mode', 'bench', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // The status is null when vite could not start or was ended by a signal, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error('vite build failed');
}

/**
 * Walks the folder depth first and returns full paths of what is not a directory; an empty folder
 * adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Raw and gzip sizes of the files a folder serves (their precompressed twins left out). */
function sizes(paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  // For app.js, app.js.br and app.js.gz only app.js is read. The gzip figure is the sum of files
  // compressed one by one, as they would be sent, not the size of one archive.
  for (const path of paths.filter((p) => !/\.(br|gz)$/.test(p))) {
    const content = readFileSync(path);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Starts the back-office and resolves once its root page answers with a success status. The caller
 * then owns the child process and has to kill it.
 */
async function startServer(
  port: number,
  databasePath: string,
): Promise<{ child: ChildProcess; url: string }> {
  // The same Node binary that runs the bench, with tsx to load TypeScript. The server's stdout is
  // dropped, but its errors still reach the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      APP_DIR: BUILD_DIR,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    // exitCode is null while the process runs, so a server that dies on startup is reported at
    // once instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`the stand-in back-office stopped (exit ${child.exitCode})`);
    // A refused connection throws and an error status falls through; both lead to another attempt.
    try {
      if ((await fetch(`${url}/`)).ok) return { child, url };
    } catch {
      // not listening yet
    }
    // 100 attempts with 200 ms between them make the 20 s named in the error below.
    await new Promise((r) => setTimeout(r, 200));
  }
  // On this path the caller never receives the child, so it has to be stopped here.
  child.kill();
  throw new Error('the stand-in back-office did not answer within 20 s');
}

/**
 * Decimal kilobytes, so 90 000 bytes show as 90 and meet a budget of 90 exactly.
 */
const kB = (bytes: number) => bytes / 1000;

/**
 * Checks the settings, builds, starts the server, measures, then turns the samples into rows. The
 * samples are gathered in full before any row is made, because a row needs the figures of all
 * runs.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: run "npm run chromium" or set CHROMIUM_PATH');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number, got ${RUNS}`);
  // A misspelt name such as "tap" would otherwise match no measure and quietly leave it out of the
  // table.
  const unknown = [...ONLY].filter((m) => !(MEASURES as readonly string[]).includes(m));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY names no measure: ${unknown.join(', ')}`);

  log('building into dist-bench/ ...');
  build();
  // Listed before the floor and the peers are written into the same folder, so the "whole build"
  // rows count the app alone. Moving this below those steps would inflate its size.
  const appFiles = files(BUILD_DIR);
  writeFloor(BUILD_DIR);
  const floorFiles = files(join(BUILD_DIR, 'floor'));
  await buildPeers(BUILD_DIR);

  // A fresh folder for each bench, so the server never opens a database left by an earlier one.
  const dataDir = mkdtempSync(join(tmpdir(), 'trova-bench-'));
  const serverPort = await freePort();
  const server = await startServer(serverPort, join(dataDir, 'bench.sqlite'));
  // One server gives out all four pages, so a difference between sides does not come from a
  // different host.
  const urls: Record<Side, string> = {
    app: `${server.url}/`,
    floor: `${server.url}${FLOOR_PATH}`,
    f7: `${server.url}${peerPath('framework7')}`,
    lit: `${server.url}${peerPath('lit-html')}`,
  };
  // Shared by the load, tap and ordering measures. Lighthouse and the installability check launch
  // a Chromium of their own.
  const browser = await launchBrowser(chromePath);
  // These lists gain one entry per run for a measure that was asked for and stay empty otherwise;
  // the row filter at the end relies on that.
  const lighthouse: Record<'app' | 'floor', LighthouseFigures[]> = { app: [], floor: [] };
  const loads: Record<Side, LoadFigures[]> = { app: [], floor: [], f7: [], lit: [] };
  const taps: Record<'app' | 'f7' | 'lit', TapFigure[][]> = { app: [], f7: [], lit: [] };
  // Holds the same arrays as the variables above, not copies, so what the loop pushes there also
  // ends up in the results file.
  const samples = {
    lighthouse,
    load: loads,
    taps,
    ordering: [] as (OrderingFigures & { seconds: number })[],
    installable: [] as Installability[],
  };
  try {
    // Asked once: it is a yes or no, not a timing.
    if (ONLY.has('installable')) {
      log('installability (Chromium, Page.getInstallabilityErrors)');
      const found = await checkInstallable(chromePath, urls.app);
      for (const error of found.errors) log(`  not installable: ${error}`);
      samples.installable.push(found);
    }
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so that drift of the machine falls on every side alike.
      const order = run % 2 === 0 ? SIDES : [...SIDES].reverse();
      for (const side of order) {
        log(`run ${run + 1}/${RUNS}: ${side}`);
        // Lighthouse only for the app and the floor: its figures come from a simulation, and a peer's
        // would add a minute to every run.
        if (ONLY.has('lighthouse') && (side === 'app' || side === 'floor'))
          lighthouse[side].push(await runLighthouse(chromePath, urls[side], await freePort(serverPort)));
        // The floor is timed to its load event, the other sides to their ready mark.
        if (ONLY.has('load'))
          loads[side].push(await measureLoad(browser, urls[side], side === 'floor' ? 'load' : 'mark'));
        // The floor has no tap road, so it has no column in the tap rows.
        if (ONLY.has('taps') && side !== 'floor') {
          // A road that stops leaves its figures out of this run (NaN in the table) and the bench goes on.
          const road = await measureTaps(browser, urls[side], side === 'app' ? TAP_ROAD : PEER_ROAD).catch(
            (error: unknown) => {
              log(`  ${side} taps stopped: ${error instanceof Error ? error.message : String(error)}`);
              return [];
            },
          );
          // A stopped road is pushed too, as an empty list. With 5 runs and one stopped, a step
          // still has five values, one of them NaN, rather than four good ones that hide the
          // failure.
          taps[side].push(road);
        }
      }
      // Once per run, after all the sides, and for the app alone, as the peers have no such road.
      if (ORDERING) {
        log(`run ${run + 1}/${RUNS}: ordering`);
        // Wall time of the whole road, with its setup and untimed steps; it is reported beside the
        // figures and has no budget.
        const from = performance.now();
        const failureShot = join(ROOT, 'bench-results', 'ordering-failure.png');
        const figures = await measureOrdering(browser, urls.app, { log, failureShot });
        const seconds = (performance.now() - from) / 1000;
        log(`  ordering road: ${seconds.toFixed(1)} s`);
        samples.ordering.push({ ...figures, seconds });
      }
    }
  } finally {
    // Clients go first, then the server, and last the folder that holds its database. This also
    // runs when a measure throws, and the error then skips the table and the results file.
    await browser.close();
    server.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // One value per run for a single Lighthouse figure, in run order.
  const lh = (side: 'app' | 'floor', key: keyof LighthouseFigures) => lighthouse[side].map((f) => f[key]);
  // Gives the four side columns for one load figure, ready to spread into a row. Times pass
  // through unchanged; byte counts are given kB as the scale.
  const load = (key: keyof LoadFigures, scale = (v: number) => v) => ({
    app: loads.app.map((f) => scale(f[key])),
    floor: loads.floor.map((f) => scale(f[key])),
    f7: loads.f7.map((f) => scale(f[key])),
    lit: loads.lit.map((f) => scale(f[key])),
  });
  // A peer's tap of the same name; a step that failed has no figure: NaN, so the row fails.
  const peerTap = (side: 'f7' | 'lit', name: string, key: 'resultMs' | 'restMs') => {
    // Matched by name, since a step may stand at another position in the peers' road than in
    // TAP_ROAD. A step the peers lack gives an empty column, which is different from the NaN of a
    // step that failed.
    const at = PEER_ROAD.findIndex((step) => step.name === name);
    return at < 0 ? [] : taps[side].map((road) => road[at]?.[key] ?? NaN);
  };
  const none: Budget = { kind: 'none' };
  const appSize = sizes(appFiles);
  const floorSize = sizes(floorFiles);
  // The order here is the order of the table. A "ratio" budget names in "of" the column it is
  // measured against, while a "max" is a fixed ceiling in the row's unit.
  const figures: Figure[] = [
    {
      name: 'Lighthouse first contentful paint',
      unit: 'ms',
      app: lh('app', 'fcpMs'),
      floor: lh('floor', 'fcpMs'),
      budget: { kind: 'ratio', value: 1.5, of: 'floor' },
    },
    {
      name: 'Lighthouse largest contentful paint',
      unit: 'ms',
      app: lh('app', 'lcpMs'),
      floor: lh('floor', 'lcpMs'),
      budget: none,
    },
    {
      name: 'Lighthouse total blocking time',
      unit: 'ms',
      app: lh('app', 'tbtMs'),
      floor: lh('floor', 'tbtMs'),
      budget: none,
    },
    {
      name: 'Lighthouse cumulative layout shift',
      unit: '',
      app: lh('app', 'cls'),
      floor: lh('floor', 'cls'),
      budget: { kind: 'max', value: 0 },
    },
    {
      name: 'Lighthouse performance score',
      unit: '',
      app: lh('app', 'score'),
      floor: lh('floor', 'score'),
      budget: none,
    },
    {
      name: `main-thread work to interactive welcome @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      ...load('totalMs'),
      budget: { kind: 'ratio', value: 2, of: 'floor' },
    },
    {
      name: `script to interactive welcome @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      ...load('scriptMs'),
      budget: { kind: 'max', value: 150 },
    },
    {
      name: `navigation to interactive welcome @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      ...load('windowMs'),
      budget: { kind: 'ratio', value: 2, of: 'lit' },
    },
    {
      name: `navigation to first contentful paint @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      ...load('paintMs'),
      budget: none,
    },
    {
      name: `navigation to ready (mark, or the floor's load event) @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      ...load('readyMs'),
      budget: none,
    },
    ...TAP_ROAD.flatMap((step, i): Figure[] => [
      {
        name: `${step.name} @${CPU_SLOWDOWN}x`,
        unit: 'ms',
        app: taps.app.map((road) => road[i]?.resultMs ?? NaN),
        f7: peerTap('f7', step.name, 'resultMs'),
        lit: peerTap('lit', step.name, 'resultMs'),
        budget: { kind: 'max', value: 100 },
      },
      {
        name: `${step.name} -> rest @${CPU_SLOWDOWN}x`,
        unit: 'ms',
        app: taps.app.map((road) => road[i]?.restMs ?? NaN),
        f7: peerTap('f7', step.name, 'restMs'),
        lit: peerTap('lit', step.name, 'restMs'),
        budget: none,
      },
    ]),
    // A step that failed has no figure: NaN, so the row fails rather than going missing.
    ...ORDERING_FIGURES.map((f): Figure => ({
      name: `${f.name} @${CPU_SLOWDOWN}x`,
      unit: 'ms',
      app: samples.ordering.map((road) => road[f.key] ?? NaN),
      budget: f.budget === undefined ? none : { kind: 'max', value: f.budget },
    })),
    {
      name: 'installability errors (Chromium)',
      unit: '',
      app: samples.installable.map((found) => found.errors.length),
      budget: { kind: 'max', value: 0 },
    },
    {
      name: 'first-screen JS+CSS transfer',
      unit: 'kB',
      ...load('jsCssBytes', kB),
      budget: { kind: 'max', value: 90 },
    },
    {
      name: 'first-screen transfer, all files',
      unit: 'kB',
      ...load('allBytes', kB),
      budget: none,
    },
    {
      name: 'whole build, raw',
      unit: 'kB',
      app: [kB(appSize.raw)],
      floor: [kB(floorSize.raw)],
      budget: none,
    },
    {
      name: 'whole build, gzip',
      unit: 'kB',
      app: [kB(appSize.gzip)],
      floor: [kB(floorSize.gzip)],
      budget: none,
    },
  ];
  // Measures left out by BENCH_ONLY have no samples and no row.
  const rows = figures.filter((f) => f.app.length > 0).map(toRow);
  // Counts from the start of main(), so the builds are included.
  const seconds = Math.round((performance.now() - started) / 1000);
  console.log(formatTable(rows));
  console.log(
    `\n${RUNS} runs each, medians with the app's min-max; ${seconds} s. Taps are timed from the pointer down to ` +
      'the first frame that shows their result (or their Event Timing entry, if longer), and to rest: no ' +
      'animation and no long animation frame for 500 ms. kB = 1000 bytes; transfer counts headers too.',
  );
  if (samples.ordering.length > 0) {
    // The ordering road's wall time per run, in whole seconds and run order.
    const roads = samples.ordering.map((road) => road.seconds.toFixed(0)).join(', ');
    console.log(`Ordering road: ${roads} s per run.`);
  }

  // With recursive set, a folder that already exists is no error.
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  const chromium = spawnSync(chromePath, ['--version'], { encoding: 'utf8' }).stdout.trim();
  // Replaces the results of the previous bench. JSON has no NaN, so a figure missing from a failed
  // step is written as null.
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ date: new Date().toISOString(), chromium, runs: RUNS, seconds, rows, figures, samples }, null, 2)}\n`,
  );
  log(`written to ${relative(ROOT, RESULTS)}`);
}

// Prints the stack where there is one and ends with status 1, so that a calling script sees the
// failure. The explicit exit does not wait for handles still open.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
