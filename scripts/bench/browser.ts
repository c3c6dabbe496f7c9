// Measures in Chromium at a 4x CPU slowdown: main-thread work up to an interactive welcome page (from a
// trace), what the first screen transfers, and how long each tap takes to show its result.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { firstScreenBytes, type Transfer } from './first-screen.ts';
import { installTapProbe, timeTap, waitForRest, type Sign } from './tap-probe.ts';
import type { TapFigure } from './tap-timing.ts';
import { mainThreadWork, type MainThreadWork, type TraceEvent } from './trace.ts';

export const CPU_SLOWDOWN = 4;

/** The mark the app, and each peer, sets once its first screen answers taps. */
export const READY_MARK = 'welcome-interactive';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
} as const;

export async function launchBrowser(executablePath: string): Promise<Browser> {
  const root = process.getuid?.() === 0;
  return chromium.launch({ executablePath, headless: true, args: root ? ['--no-sandbox'] : [] });
}

export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export interface LoadFigures extends Omit<MainThreadWork, 'endsMs'> {
  /** Navigation start to the first contentful paint, and to the ready point (mark or load event). */
  paintMs: number;
  readyMs: number;
  /**
   * Bytes on the wire (compressed bodies and headers) of the scripts and style sheets that had arrived by
   * the time the first screen was ready, and of every file by then.
   */
  jsCssBytes: number;
  allBytes: number;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8',
  'v8.execute',
];

/** What marks a page ready: the app and the peers set a mark once their first screen answers taps. */
export type LoadKind = 'mark' | 'load';

/**
 * One cold load in a fresh context, traced until the page is painted and ready (its `welcome-interactive`
 * mark, or for the floor its load event), whichever comes later. Nothing runs in the page while it starts:
 * the bench waits on the network from outside (load, then no request for half a second), and only then
 * stops the trace and reads what it needs, from the trace and the network log. The app, the floor and the
 * peers are loaded alike.
 */
export async function measureLoad(browser: Browser, url: string, kind: LoadKind): Promise<LoadFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await slowPage(context);
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    const transfers = new Map<string, Transfer>();
    network.on('Network.requestWillBeSent', (e) => {
      if (!transfers.has(e.requestId))
        transfers.set(e.requestId, { sentAt: e.timestamp, type: '', bytes: 0 });
    });
    network.on('Network.responseReceived', (e) => {
      const transfer = transfers.get(e.requestId);
      if (transfer) transfer.type = e.type;
    });
    network.on('Network.loadingFinished', (e) => {
      const transfer = transfers.get(e.requestId);
      if (transfer) Object.assign(transfer, { bytes: e.encodedDataLength, finishedAt: e.timestamp });
    });

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };

    const { endsMs, ...work } = mainThreadWork(trace.traceEvents, url, [
      kind === 'mark' ? READY_MARK : 'loadEventEnd',
      'firstContentfulPaint',
    ]);
    const [readyMs = NaN, paintMs = NaN] = endsMs;
    const { jsCssBytes, allBytes } = firstScreenBytes([...transfers.values()], Math.max(readyMs, paintMs));
    return { ...work, paintMs, readyMs, jsCssBytes, allBytes };
  } finally {
    await context.close();
  }
}

/**
 * A page showing: in the app and the Framework7 peer, the page that is current in the view on screen or
 * the one the view is turning to (Framework7 makes it current only once the turn has ended; while it turns
 * in it is the next page, or going back the previous one, which until then lay hidden under the current).
 * The lit-html peer draws one screen at a time.
 */
export const pageShown = (name: string): Sign => {
  const view = ':is(.view.tab-active, .view-main)';
  // Framework7's own page turn, or a named one (the app's f7-cover): "router-transition-f7-cover-forward".
  const turning = '.router-transition, .router-transition-custom';
  const page = `[data-name="${name}"]`;
  return {
    selector: [
      `${view}:not(${turning}) > .page-current${page}`,
      `${view}:is(${turning})[class*="-forward"] > .page-next${page}`,
      `${view}:is(${turning})[class*="-backward"] > .page-previous${page}`,
      `.lit-screen${page}`,
    ].join(', '),
    onScreen: true,
    // Going back, the page underneath shows only once the leaving page has begun to move off it or fade.
    uncoveredBy: `${view}:is(${turning})[class*="-backward"] > .page-current`,
  };
};

/** One tap of a road: what to tap on the page on screen, and what must show after it. */
export interface TapStep {
  name: string;
  target: (page: Page) => Locator;
  shows: Sign;
}

const onScreen = (page: Page) =>
  page
    .locator('.view.tab-active > .page-current, .view-main > .page-current, .lit-screen')
    .filter({ visible: true });
const button = (name: string) => (page: Page) => onScreen(page).getByRole('button', { name, exact: true });
const link = (name: string) => (page: Page) => onScreen(page).getByRole('link', { name, exact: true });

/** The taps that exist today, in the order a guest who looks around and then logs in makes them. */
export const TAP_ROAD: TapStep[] = [
  {
    name: 'tap Entrar (welcome -> login), first after start',
    target: button('Entrar'),
    shows: pageShown('login'),
  },
  { name: 'tap Voltar (login -> welcome), 1st', target: link('Voltar'), shows: pageShown('boas_vindas') },
  {
    name: 'tap Ver Cardápio (welcome -> home), 1st',
    target: button('Ver Cardápio'),
    shows: pageShown('index'),
  },
  { name: 'tap Entrar (guest bar -> login)', target: button('Entrar'), shows: pageShown('login') },
  { name: 'tap Voltar (login -> welcome), 2nd', target: link('Voltar'), shows: pageShown('boas_vindas') },
  {
    name: 'tap Ver Cardápio (welcome -> home), 2nd',
    target: button('Ver Cardápio'),
    shows: pageShown('index'),
  },
];

/** The peers' road: their two screens, there and back; their figures stand beside the app's taps of the same name. */
export const PEER_ROAD: TapStep[] = [
  {
    name: 'tap Ver Cardápio (welcome -> home), 1st',
    target: button('Ver Cardápio'),
    shows: pageShown('index'),
  },
  { name: 'tap Voltar (home -> welcome)', target: link('Voltar'), shows: pageShown('boas_vindas') },
  {
    name: 'tap Ver Cardápio (welcome -> home), 2nd',
    target: button('Ver Cardápio'),
    shows: pageShown('index'),
  },
];

/**
 * Walks a tap road once in a fresh context. The first tap is made once the started page has come to rest
 * (loaded, no request for half a second, its ready mark set, no animation and no long frame for a quiet
 * spell), so it never races the start; each later tap waits until the page has come to rest after the one
 * before.
 */
export async function measureTaps(
  browser: Browser,
  url: string,
  road: readonly TapStep[],
): Promise<TapFigure[]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await slowPage(context);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK);
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    await installTapProbe(page);
    await waitForRest(page);
    const figures: TapFigure[] = [];
    for (const step of road) {
      const target = step.target(page);
      await target.waitFor();
      figures.push(await timeTap(page, () => target.tap(), { result: [step.shows] }));
    }
    return figures;
  } finally {
    await context.close();
  }
}
