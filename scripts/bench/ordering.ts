// The ordering road of the bench: a logged-in customer builds a meal from a benchmark menu of 40 groups
// of 25 items, adds it, fills the cart to 100 items and works the cart sheet; each measured tap at 4x CPU.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, PHONE } from './browser.ts';
import {
  buildWindow,
  longestEvent,
  type AnimationFrame,
  type EventTiming,
  type ResourceTiming,
} from './build-window.ts';

export const BIG_MENU = { grupos: 40, itens: 25, gruposAdicionais: 4, adicionais: 10 } as const;
const BIG_SIZE = 'Marmita Gigante';
const CART_ITEMS = 100;
const MENU_ANSWERS = ['GetCardapio', 'GetItensComPreco'];

/** Each figure the road yields, in table order; `cart` ones come only from the runs that fill the cart. */
export const ORDERING_FIGURES = [
  { key: 'sizeTap', name: `tap ${BIG_SIZE} (tap -> next frame)`, budget: 100, cart: false },
  // The menu waits for two answers, so its build is timed from the later one's arrival (responseEnd) to
  // the frame after the first group is in the page: what the customer waits for. A menu drawn a slice
  // per frame is also timed to its last group, and the longest animation frame in that whole window
  // shows whether a tap made meanwhile would wait.
  { key: 'menuBuild', name: `${BIG_SIZE} menu shows (last answer -> next frame)`, budget: 100, cart: false },
  {
    key: 'menuComplete',
    name: `${BIG_SIZE} menu complete (last answer -> frame)`,
    budget: undefined,
    cart: false,
  },
  {
    key: 'menuFrame',
    name: `${BIG_SIZE} menu build, longest animation frame`,
    budget: undefined,
    cart: false,
  },
  { key: 'tick', name: 'tick a component check box', budget: 100, cart: false },
  { key: 'add', name: 'tap Adicionar ao Carrinho (meal -> home + alert)', budget: 100, cart: false },
  { key: 'cartOpen', name: `tap the cart icon (${CART_ITEMS} items -> sheet)`, budget: 100, cart: true },
  { key: 'rowOpen', name: 'open a cart row', budget: 100, cart: true },
  { key: 'plus', name: 'tap Aumentar quantidade in a cart row', budget: 100, cart: true },
] as const;

export type OrderingKey = (typeof ORDERING_FIGURES)[number]['key'];
export type OrderingFigures = Partial<Record<OrderingKey, number>> & { fillSeconds?: number };

interface Probe {
  __taps: { from: number; frameAt?: number }[];
  __events: EventTiming[];
  __resources: ResourceTiming[];
  __frames: AnimationFrame[];
  __menuFirstAt?: number;
  __menuLastAt?: number;
}

// Installed before the app's scripts. A tap is a pointerdown and the first click after it: a tap on a
// label also clicks its input, and that second click is no new tap. Long animation frames and resource
// timings are kept by observers, so a full browser buffer never drops the ones the figures need.
function orderingProbe(): void {
  const w = window as unknown as Probe;
  w.__taps = [];
  w.__events = [];
  w.__resources = [];
  w.__frames = [];
  let open: { from: number; frameAt?: number } | undefined;
  addEventListener(
    'pointerdown',
    (e) => {
      open = { from: e.timeStamp };
      w.__taps.push(open);
    },
    { capture: true },
  );
  addEventListener(
    'click',
    () => {
      const tap = open;
      open = undefined;
      if (!tap) return;
      // The frame after the handlers: a task posted from requestAnimationFrame runs once it is painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.frameAt = performance.now());
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
  // No named helpers in here: the function is sent to the page as its source text.
  const observers: [string, (entry: PerformanceEntry) => void, object][] = [
    [
      'event',
      (e) => {
        if ((e as PerformanceEventTiming).interactionId)
          w.__events.push({ startTime: e.startTime, duration: e.duration });
      },
      { durationThreshold: 16 },
    ],
    [
      'resource',
      (e) =>
        w.__resources.push({
          name: e.name,
          startTime: e.startTime,
          responseEnd: (e as PerformanceResourceTiming).responseEnd,
        }),
      {},
    ],
    ['long-animation-frame', (e) => w.__frames.push({ startTime: e.startTime, duration: e.duration }), {}],
  ];
  for (const [type, keep, more] of observers) {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({
        type,
        buffered: true,
        ...more,
      });
    } catch {
      // an entry type this browser lacks leaves its figure at 0
    }
  }
}

/**
 * Watches the meal builder and notes the frame after its first menu group is in the page, and the frame
 * after its last one (the app may draw a long menu a slice per frame). A group is a role="group" named
 * by its title. The look-up runs once per batch of changes, little next to drawing the rows.
 */
function watchMenu([first, last]: [string, string]): void {
  // No named helpers in here: the function is sent to the page as its source text.
  const w = window as unknown as Probe;
  w.__menuFirstAt = undefined;
  w.__menuLastAt = undefined;
  const page = document.querySelector('.view.tab-active > .page-current[data-name="pedidos_marmitas"]');
  if (!page) throw new Error('the meal builder is not on screen');
  const observer = new MutationObserver(() => {
    const titles = [...page.querySelectorAll('[role="group"][aria-labelledby]')].map(
      (group) => document.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
    );
    for (const [name, key] of [
      [first, '__menuFirstAt'],
      [last, '__menuLastAt'],
    ] as const) {
      if (w[key] !== undefined || !titles.some((title) => title.startsWith(name))) continue;
      w[key] = NaN; // seen; the time follows with the frame
      if (key === '__menuLastAt') observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w[key] = performance.now());
        channel.port2.postMessage(0);
      });
    }
  });
  observer.observe(page, { childList: true, subtree: true });
}

/** Asks the bench's stand-in for a fresh demo day plus the benchmark size (see the cardapio-grande hook). */
export async function prepareBigMenu(appUrl: string): Promise<void> {
  for (const [name, body] of [
    ['reiniciar', {}],
    ['cardapio-grande', BIG_MENU],
  ] as const) {
    const response = await fetch(new URL(`/teste/${name}`, appUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`hook ${name}: ${response.status} ${await response.text()}`);
  }
}

class Road {
  readonly screen: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    this.screen = page.locator('.view.tab-active > .page-current');
    this.dialog = page.locator('.dialog.modal-in');
  }

  cpu(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  shown(name: string): Promise<void> {
    return this.page
      .locator(`.view.tab-active > .page-current[data-name="${name}"]`)
      .waitFor({ state: 'visible' });
  }

  button(name: string | RegExp, within: Locator = this.screen): Locator {
    return within.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Taps a check box or radio as a finger would: on its row, the label around it, when it has one. */
  async tapChoice(choice: Locator): Promise<void> {
    const row = choice.locator('xpath=ancestor::label[1]');
    await ((await row.count()) > 0 ? row : choice).tap();
  }

  /**
   * Scrolls a control into view and waits until it stays put: cards off screen have an estimated height
   * (content-visibility) until laid out, so one scroll can leave the target elsewhere. Not measured.
   */
  async reach(target: Locator): Promise<Locator> {
    const viewport = this.page.viewportSize();
    let last = '';
    for (let attempt = 0; attempt < 20; attempt++) {
      await target.scrollIntoViewIfNeeded();
      await this.page.waitForTimeout(150);
      const box = await target.boundingBox();
      const inView = box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
      const where = JSON.stringify(box);
      if (inView && where === last) return target;
      last = where;
    }
    throw new Error('the control does not come to rest in view');
  }

  async closeAlert(): Promise<void> {
    await this.dialog.waitFor({ state: 'visible' });
    await this.button('OK', this.dialog).tap();
    await this.dialog.waitFor({ state: 'detached' });
    // Until the closing alert and its backdrop have faded, a tap on the page behind lands on them.
    await this.page.locator('.dialog.modal-out').waitFor({ state: 'detached' });
    for (const backdrop of await this.page.locator('.dialog-backdrop').all()) {
      await backdrop.waitFor({ state: 'hidden' });
    }
  }

  /**
   * One measured tap: pointer down to the frame after its click handlers, or its longest Event Timing
   * entry when that is longer (work the app posts after the click shows there), as in the guest road.
   */
  async measure(act: () => Promise<void>, after?: () => Promise<void>): Promise<number> {
    const index = await this.page.evaluate(() => (window as unknown as Probe).__taps.length);
    await act();
    await after?.();
    await this.page.waitForFunction(
      (n) => (window as unknown as Probe).__taps[n]?.frameAt !== undefined,
      index,
    );
    // Let transitions end and the Event Timing entries arrive before the next tap.
    await this.page.waitForTimeout(800);
    const { tap, next, events } = await this.page.evaluate((n) => {
      const w = window as unknown as Probe;
      return { tap: w.__taps[n], next: w.__taps[n + 1]?.from ?? Infinity, events: w.__events };
    }, index);
    if (tap?.frameAt === undefined) return NaN;
    return Math.max(tap.frameAt - tap.from, longestEvent(events, tap.from - 1, next));
  }
}

export interface OrderingOptions {
  /** Fill the cart and measure the cart sheet's taps in this run (the fill is the slow part). */
  cart: boolean;
  log: (line: string) => void;
  /** Where a failed road leaves a screenshot of the page as it stopped. */
  failureShot: string;
}

/** Walks the ordering road once in a fresh context; a step that fails leaves its figures out and is logged. */
export async function measureOrdering(
  browser: Browser,
  appUrl: string,
  options: OrderingOptions,
): Promise<OrderingFigures> {
  await prepareBigMenu(appUrl);
  const context = await browser.newContext(PHONE);
  const figures: OrderingFigures = {};
  await context.addInitScript(orderingProbe);
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(20_000);
    const road = new Road(page, await context.newCDPSession(page));
    const { screen } = road;

    // Setting out at full speed: log in and open the meal builder.
    await road.cpu(1);
    const configured = page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await page.goto(appUrl);
    await configured;
    await road.shown('boas_vindas');
    await road.dialog.waitFor({ state: 'detached' });
    await road.button('Entrar').tap();
    await road.shown('login');
    await screen.getByPlaceholder('Usuário').fill('demo');
    await screen.getByPlaceholder('Senha').fill('marmita123');
    await road.button('Entrar').tap();
    await road.shown('index');
    await road.button('Marmitas').tap();
    await road.shown('pedidos_marmitas');
    const size = screen.getByRole('radio', { name: new RegExp(`^${BIG_SIZE}`) });
    await size.waitFor({ state: 'attached' });
    await page.waitForTimeout(500);

    await road.cpu(CPU_SLOWDOWN);
    await page.waitForTimeout(300);
    const lastGroup = `Grupo ${String(BIG_MENU.grupos).padStart(2, '0')}`;
    await page.evaluate(watchMenu, ['Grupo 01', lastGroup] as [string, string]);
    const since = await page.evaluate(() => performance.now());
    figures.sizeTap = await road.measure(
      () => road.tapChoice(size),
      () =>
        page
          .waitForFunction(() => !Number.isNaN((window as unknown as Probe).__menuLastAt ?? NaN), null, {
            timeout: 60_000,
          })
          .then(() => undefined),
    );
    const built = await page.evaluate(() => {
      const w = window as unknown as Probe;
      const firstAt = w.__menuFirstAt ?? NaN;
      return { resources: w.__resources, frames: w.__frames, firstAt, lastAt: w.__menuLastAt ?? NaN };
    });
    const at = (shown: number) => buildWindow(built.resources, MENU_ANSWERS, since, shown, built.frames);
    figures.menuBuild = at(built.firstAt).buildMs;
    const whole = at(built.lastAt);
    figures.menuComplete = whole.buildMs;
    figures.menuFrame = whole.longestFrameMs;
    await screen.getByRole('group', { name: new RegExp(`^${lastGroup}\\b`) }).waitFor();

    const box = screen.getByRole('checkbox', { name: /^Componente 01-01/ });
    await road.reach(box.locator('xpath=ancestor::label[1]'));
    figures.tick = await road.measure(() => road.tapChoice(box));
    const add = await road.reach(road.button('Adicionar ao Carrinho'));
    figures.add = await road.measure(
      () => add.tap(),
      async () => {
        await road.shown('index');
        await road.dialog.waitFor({ state: 'visible' });
      },
    );
    await road.cpu(1);
    await road.closeAlert();
    if (!options.cart) return figures;

    // The cart is filled at full speed: 99 drinks, one add each, as a customer would.
    const filling = performance.now();
    for (let n = 1; n < CART_ITEMS; n++) {
      await road.button('Bebidas').tap();
      await road.shown('bebidas');
      await road.tapChoice(screen.getByRole('radio', { name: /^Refrigerante lata/ }));
      await road.button('Adicionar ao Carrinho').tap();
      await road.shown('index');
      await road.closeAlert();
    }
    figures.fillSeconds = (performance.now() - filling) / 1000;
    options.log(`  cart filled with ${CART_ITEMS} items in ${figures.fillSeconds.toFixed(1)} s`);

    await road.cpu(CPU_SLOWDOWN);
    await page.waitForTimeout(300);
    const sheet = page.locator('.sheet-modal.sheet-carrinho');
    figures.cartOpen = await road.measure(
      () => road.button(/^Carrinho/).tap(),
      () => road.button('Fechar Pedido', sheet).waitFor({ state: 'visible' }),
    );
    await road.cpu(1);
    // The sheet's hint is its button for the full height (the keyboard's way; a swipe does the same).
    await road.button(/^Arraste pra cima/, sheet).tap();
    await page.waitForTimeout(600);
    await road.cpu(CPU_SLOWDOWN);
    const plus = sheet
      .getByRole('button', { name: 'Aumentar quantidade', exact: true })
      .filter({ visible: true });
    figures.rowOpen = await road.measure(
      // The name starts with the chevron glyph's ligature text ("chevron_down 1 - ..."), so it is not anchored.
      () => road.button(new RegExp(`(^|\\s)1 - ${BIG_SIZE}`), sheet).tap(),
      () => plus.first().waitFor({ state: 'visible' }),
    );
    figures.plus = await road.measure(() => plus.first().tap());
    return figures;
  } catch (error) {
    options.log(`  ordering road stopped: ${error instanceof Error ? error.message : String(error)}`);
    await page.screenshot({ path: options.failureShot, fullPage: false }).catch(() => undefined);
    options.log(`  the page as it stopped: ${options.failureShot}`);
    return figures;
  } finally {
    await context.close();
  }
}
