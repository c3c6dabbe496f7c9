// The ordering road of the bench: a logged-in customer builds a meal from a benchmark menu of 40 groups
// of 25 items, adds it, fills the cart to 100 items and works the cart sheet; each measured tap at 4x CPU.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, pageShown, PHONE } from './browser.ts';
import { buildWindow, type AnimationFrame, type ResourceTiming } from './build-window.ts';
import { installTapProbe, timeTap, type Expectation, type Sign } from './tap-probe.ts';
import type { TapFigure } from './tap-timing.ts';

export const BIG_MENU = { grupos: 40, itens: 25, gruposAdicionais: 4, adicionais: 10 } as const;
const BIG_SIZE = 'Marmita Gigante';
const CART_ITEMS = 100;
const MENU_ANSWERS = ['GetCardapio', 'GetItensComPreco'];
const FIRST_GROUP = 'Grupo 01';
const LAST_GROUP = `Grupo ${String(BIG_MENU.grupos).padStart(2, '0')}`;
const LAST_EXTRAS = `Adicionais ${String(BIG_MENU.gruposAdicionais).padStart(2, '0')}`;

/** Each figure the road yields, in table order, with its ceiling in ms (none where it is only shown). */
export const ORDERING_FIGURES = [
  // The size tap asks for the menu and then its extras on loopback: it is timed from the tap to the frame
  // that shows the menu's first group, and to the one that has its last group in the page.
  { key: 'sizeFirst', name: `tap ${BIG_SIZE} -> menu's first group shown`, budget: 300 },
  { key: 'sizeComplete', name: `tap ${BIG_SIZE} -> menu complete`, budget: 400 },
  { key: 'sizeEvent', name: `tap ${BIG_SIZE}, Event Timing`, budget: 100 },
  { key: 'sizeRest', name: `tap ${BIG_SIZE} -> rest`, budget: undefined },
  // What the customer waits for once both answers are in, and the longest frame meanwhile: whether a tap
  // made while a long menu is drawn would wait.
  { key: 'menuBuild', name: `${BIG_SIZE} menu shows (last answer -> frame)`, budget: undefined },
  { key: 'menuComplete', name: `${BIG_SIZE} menu complete (last answer -> frame)`, budget: undefined },
  { key: 'menuFrame', name: `${BIG_SIZE} menu build, longest animation frame`, budget: undefined },
  { key: 'tick', name: 'tick a component check box', budget: 100 },
  { key: 'tickRest', name: 'tick a component check box -> rest', budget: undefined },
  { key: 'add', name: 'tap Adicionar ao Carrinho (meal -> home turning in)', budget: 100 },
  // The confirmation waits for the slide to end on purpose: it is the tap's second answer, not its first.
  { key: 'addAlert', name: 'tap Adicionar ao Carrinho -> alert shown', budget: undefined },
  { key: 'addRest', name: 'tap Adicionar ao Carrinho -> rest', budget: undefined },
  { key: 'cartOpen', name: `tap the cart icon (${CART_ITEMS} items -> sheet shown)`, budget: 100 },
  { key: 'cartOpenRest', name: `tap the cart icon (${CART_ITEMS} items) -> rest`, budget: undefined },
  { key: 'rowOpen', name: 'open a cart row', budget: 100 },
  { key: 'rowOpenRest', name: 'open a cart row -> rest', budget: undefined },
  { key: 'plus', name: 'tap Aumentar quantidade in a cart row', budget: 100 },
  { key: 'plusRest', name: 'tap Aumentar quantidade -> rest', budget: undefined },
] as const;

export type OrderingKey = (typeof ORDERING_FIGURES)[number]['key'];
export type OrderingFigures = Partial<Record<OrderingKey, number>> & { fillSeconds?: number };

interface Resources {
  __resources: ResourceTiming[];
}

// Resource timings kept by an observer, so that a full browser buffer never drops the menu's answers; put
// in once the page has started, it takes the entries buffered before.
function resourceProbe(): void {
  const w = window as unknown as Resources;
  w.__resources = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      w.__resources.push({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
}

const MEAL_BUILDER = '.page-current[data-name="pedidos_marmitas"]';
const groupTitle = (name: string, onScreen = false): Sign => ({
  selector: `${MEAL_BUILDER} .grupo-titulo`,
  text: `^${name}\\b`,
  onScreen,
});
/**
 * The menu as drawn: its last group and its last extras group in the page, and no group on screen still
 * waiting for its rows (a long menu draws a group's rows as its card nears the screen).
 */
const menuDrawn = (lastExtras: string): Sign[] => [
  groupTitle(LAST_GROUP),
  groupTitle(lastExtras),
  { selector: `${MEAL_BUILDER} .grupo:has(> .grupo-corpo:empty)`, onScreen: true, absent: true },
];
const alertShown: Sign = { selector: '.dialog.modal-in', onScreen: true };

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

  /** One measured tap at 4x CPU: from the pointer down to the frame that shows what it leads to, and to rest. */
  async measure(act: () => Promise<void>, expectation: Expectation): Promise<TapFigure> {
    await this.cpu(CPU_SLOWDOWN);
    try {
      return await timeTap(this.page, act, expectation);
    } finally {
      await this.cpu(1);
    }
  }
}

export interface OrderingOptions {
  log: (line: string) => void;
  /** Where a failed road leaves a screenshot of the page as it stopped. */
  failureShot: string;
}

interface BenchHook {
  trovaBench: { repeatLastItem(times: number): number };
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
  const page = await context.newPage();
  const keep = (prefix: 'tick' | 'add' | 'cartOpen' | 'rowOpen' | 'plus', tap: TapFigure) => {
    figures[prefix] = tap.resultMs;
    figures[`${prefix}Rest`] = tap.restMs;
  };
  try {
    page.setDefaultTimeout(20_000);
    const road = new Road(page, await context.newCDPSession(page));
    const { screen } = road;

    // Setting out at full speed: log in and open the meal builder.
    const configured = page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await page.goto(appUrl);
    await configured;
    await road.shown('boas_vindas');
    await road.dialog.waitFor({ state: 'detached' });
    await installTapProbe(page);
    await page.evaluate(resourceProbe);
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

    const since = await page.evaluate(() => performance.now());
    const sizeTap = await road.measure(() => road.tapChoice(size), {
      result: [groupTitle(FIRST_GROUP, true)],
      milestones: { complete: menuDrawn(LAST_EXTRAS) },
    });
    figures.sizeFirst = sizeTap.resultMs;
    figures.sizeComplete = sizeTap.milestones.complete ?? NaN;
    figures.sizeEvent = sizeTap.eventMs;
    figures.sizeRest = sizeTap.restMs;
    const { resources, frames } = await page.evaluate(() => ({
      resources: (window as unknown as Resources).__resources,
      frames: (window as unknown as { __tapProbe: { longFrames: AnimationFrame[] } }).__tapProbe.longFrames,
    }));
    const fromTap = (ms: number) => buildWindow(resources, MENU_ANSWERS, since, sizeTap.from + ms, frames);
    figures.menuBuild = fromTap(sizeTap.frameMs).buildMs;
    // A menu whose last group never came leaves these out (NaN in the table) and the road goes on.
    if (Number.isFinite(figures.sizeComplete)) {
      const whole = fromTap(figures.sizeComplete);
      figures.menuComplete = whole.buildMs;
      figures.menuFrame = whole.longestFrameMs;
    }

    const box = screen.getByRole('checkbox', { name: /^Componente 01-01/ });
    const row = await road.reach(box.locator('xpath=ancestor::label[1]'));
    keep(
      'tick',
      await road.measure(() => road.tapChoice(box), {
        result: [{ element: await row.elementHandle(), checked: true, onScreen: true }],
      }),
    );
    const add = await road.reach(road.button('Adicionar ao Carrinho'));
    const addTap = await road.measure(() => add.tap(), {
      result: [pageShown('index')],
      milestones: { alert: [alertShown] },
    });
    keep('add', addTap);
    figures.addAlert = addTap.milestones.alert ?? NaN;
    await road.closeAlert();

    // One drink through the screens, then 98 more of it through the cart's own functions (the bench
    // build's hook): a hundred rows without a hundred rounds of taps.
    await road.button('Bebidas').tap();
    await road.shown('bebidas');
    await road.tapChoice(screen.getByRole('radio', { name: /^Refrigerante lata/ }));
    await road.button('Adicionar ao Carrinho').tap();
    await road.shown('index');
    await road.closeAlert();
    const filling = performance.now();
    const count = await page.evaluate(
      (times) => (window as unknown as BenchHook).trovaBench.repeatLastItem(times),
      CART_ITEMS - 2,
    );
    if (count !== CART_ITEMS) throw new Error(`the cart holds ${count} items, not ${CART_ITEMS}`);
    figures.fillSeconds = (performance.now() - filling) / 1000;
    await page.waitForTimeout(300);

    const sheet = '.sheet-modal.sheet-carrinho';
    keep(
      'cartOpen',
      await road.measure(() => road.button(/^Carrinho/).tap(), {
        result: [{ selector: `${sheet}.modal-in`, onScreen: true }],
      }),
    );
    const sheetEl = page.locator(sheet);
    // The sheet's hint is its button for the full height (the keyboard's way; a swipe does the same).
    await road.button(/^Arraste pra cima/, sheetEl).tap();
    await page.waitForTimeout(600);
    const first = `${sheet} [data-position="0"]`;
    keep(
      'rowOpen',
      await road.measure(
        // The name starts with the chevron glyph's ligature text ("chevron_down 1 - ..."), so it is not anchored.
        () => road.button(new RegExp(`(^|\\s)1 - ${BIG_SIZE}`), sheetEl).tap(),
        { result: [{ selector: `${first}.accordion-item-opened .stepper`, onScreen: true, whole: true }] },
      ),
    );
    const plus = sheetEl
      .getByRole('button', { name: 'Aumentar quantidade', exact: true })
      .filter({ visible: true });
    keep(
      'plus',
      await road.measure(() => plus.first().tap(), {
        result: [{ selector: `${first} .item-qtd`, text: '^2$', onScreen: true }],
      }),
    );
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
