// Measures in Chromium at a 4x CPU slowdown: main-thread work up to an interactive welcome page (from a
// trace), what the first screen transfers, and how long each tap takes to reach the next frame.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { mainThreadWork, type MainThreadWork, type TraceEvent } from './trace.ts';

export const CPU_SLOWDOWN = 4;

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

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export interface LoadFigures extends MainThreadWork {
  /** Bytes on the wire (compressed bodies and headers) of the scripts and style sheets of the first screen. */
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

/**
 * One cold load in a fresh context: traced up to `ready` (the app's welcome-interactive mark or, for the
 * floor, its load event), then left to settle so that what the first screen fetches is all counted.
 */
export async function measureLoad(
  browser: Browser,
  url: string,
  kind: 'app' | 'floor',
): Promise<LoadFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await slowPage(context);
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    const types = new Map<string, string>();
    const bytes = new Map<string, number>();
    network.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    network.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    if (kind === 'app') {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('welcome-interactive').length > 0, null, {
        polling: 50,
      });
    } else await page.goto(url, { waitUntil: 'load' });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await page.waitForLoadState('load');
    await page.waitForLoadState('networkidle');

    const work = mainThreadWork(
      trace.traceEvents,
      url,
      kind === 'app' ? 'welcome-interactive' : 'loadEventEnd',
    );
    let jsCssBytes = 0;
    let allBytes = 0;
    for (const [id, size] of bytes) {
      allBytes += size;
      if (types.get(id) === 'Script' || types.get(id) === 'Stylesheet') jsCssBytes += size;
    }
    return { ...work, jsCssBytes, allBytes };
  } finally {
    await context.close();
  }
}

/** One tap of the road: what to tap on the page on screen, and which page must show after it. */
export interface TapStep {
  name: string;
  target: (screen: Locator) => Locator;
  shows: string;
}

const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true });
const link = (name: string) => (screen: Locator) => screen.getByRole('link', { name, exact: true });

/** The taps that exist today, in the order a guest who looks around and then logs in makes them. */
export const TAP_ROAD: TapStep[] = [
  { name: 'tap Entrar (welcome -> login)', target: button('Entrar'), shows: 'login' },
  { name: 'tap Voltar (login -> welcome), 1st', target: link('Voltar'), shows: 'boas_vindas' },
  { name: 'tap Ver Cardápio (welcome -> home), 1st', target: button('Ver Cardápio'), shows: 'index' },
  { name: 'tap Entrar (guest bar -> login)', target: button('Entrar'), shows: 'login' },
  { name: 'tap Voltar (login -> welcome), 2nd', target: link('Voltar'), shows: 'boas_vindas' },
  { name: 'tap Ver Cardápio (welcome -> home), 2nd', target: button('Ver Cardápio'), shows: 'index' },
];

// Installed before the app's own scripts, so its capture listeners run first on every tap.
function tapProbe(): void {
  const w = window as unknown as { __frames: number[]; __events: { id: number; duration: number }[] };
  w.__frames = [];
  w.__events = [];
  let down: number | undefined;
  addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true });
  addEventListener(
    'click',
    (e) => {
      const from = down ?? e.timeStamp;
      down = undefined;
      // The frame after the handlers: a task posted from requestAnimationFrame runs once it is painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__frames.push(performance.now() - from);
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) w.__events.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

export interface TapFigure {
  /** Pointer down to the frame after the click handlers, by requestAnimationFrame. */
  frameMs: number;
  /** The longest Event Timing entry of the tap; 0 when none passed the 16 ms threshold. */
  eventMs: number;
}

/** Walks the tap road once in a fresh context, after the app has its configuration. */
export async function measureTaps(browser: Browser, url: string): Promise<TapFigure[]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(tapProbe);
    const page = await slowPage(context);
    const configured = page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await page.goto(url);
    await configured;
    const screen = page.locator('.view.tab-active > .page-current');
    const shown = (name: string) =>
      page.locator(`.view.tab-active > .page-current[data-name="${name}"]`).waitFor({ state: 'visible' });
    await shown('boas_vindas');
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    const figures: TapFigure[] = [];
    for (const [index, step] of TAP_ROAD.entries()) {
      const seen = await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);
      await step.target(screen).tap();
      await shown(step.shows);
      await page.waitForFunction(
        (n) => (window as unknown as { __frames: number[] }).__frames.length > n,
        index,
      );
      // Let the page transition end and the Event Timing entries arrive before the next tap.
      await page.waitForTimeout(800);
      const figure = await page.evaluate(
        ([n, from]) => {
          const w = window as unknown as { __frames: number[]; __events: { id: number; duration: number }[] };
          const events = w.__events.slice(from);
          return { frameMs: w.__frames[n] ?? NaN, eventMs: Math.max(0, ...events.map((e) => e.duration)) };
        },
        [index, seen] as const,
      );
      figures.push(figure);
    }
    return figures;
  } finally {
    await context.close();
  }
}
