// The loading dialog and the cart sheet are built once and opened again and again: each opening must
// leave nothing behind on them, however many times it happens.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

type ModalEvent = 'modal:opened' | 'modal:closed';

/** What the page keeps of a watched modal: its element (the loading dialog leaves the page between
 * openings) and how many times it opened. */
interface Watched {
  element?: Element;
  openings: number;
}

/**
 * Watches the modal `selector` finds, from the document (a listener on the modal itself would be
 * counted with the others): its element and its openings.
 */
async function watch(page: Page, selector: string) {
  const key = `watched ${selector}`;
  await page.evaluate(
    ({ selector, key }) => {
      const watched: Watched = { openings: 0 };
      (window as unknown as Record<string, Watched>)[key] = watched;
      document.addEventListener('modal:open', (event) => {
        if (!(event.target as Element).matches(selector)) return;
        watched.element = event.target as Element;
        watched.openings++;
      });
    },
    { selector, key },
  );
  return {
    openings: () =>
      page.evaluate((key) => (window as unknown as Record<string, Watched>)[key]?.openings ?? 0, key),
    /** Waits until the modal is neither opening, open nor closing. */
    rest: () =>
      page.waitForFunction((key) => {
        const element = (window as unknown as Record<string, Watched>)[key]?.element;
        return element && !element.classList.contains('modal-in') && !element.classList.contains('modal-out');
      }, key),
    /** The listeners on the modal's element, counted by event type, as DevTools lists them. */
    listeners: async (): Promise<Record<string, number>> => {
      const cdp = await page.context().newCDPSession(page);
      try {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: `window[${JSON.stringify(key)}].element`,
        });
        if (!result.objectId) throw new Error(`${selector} has not opened yet`);
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
        const counts: Record<string, number> = {};
        for (const { type } of listeners) counts[type] = (counts[type] ?? 0) + 1;
        return counts;
      } finally {
        await cdp.detach();
      }
    },
  };
}

/** Resolves at the next `type` event of the modal `selector` finds. Start it before the tap. */
function next(page: Page, selector: string, type: ModalEvent): Promise<void> {
  return page.evaluate(
    ([selector, type]) =>
      new Promise<void>((resolve) => {
        const done = (event: Event) => {
          if (!(event.target as Element).matches(selector)) return;
          document.removeEventListener(type, done);
          resolve();
        };
        document.addEventListener(type, done);
      }),
    [selector, type] as const,
  );
}

const OPENINGS = 50;
const CART = '.sheet-modal.sheet-carrinho';

interface KeptModal {
  name: string;
  selector: string;
  /** Takes the customer to where the modal opens, once logged in. */
  reach(o: Ordering): Promise<void>;
  /** Opens the modal the way a customer does, and waits until it has closed again. */
  openAndClose(o: Ordering, n: number): Promise<void>;
}

const KEPT_MODALS: KeptModal[] = [
  {
    name: 'the loading dialog',
    selector: '.dialog.dialog-carregando',
    reach: (o) => o.openMeals(),
    // Each size tap asks for its menu and its extras, under the loading dialog.
    openAndClose: (o, n) => o.pickSize(n % 2 === 0 ? 'Marmita Pequena' : 'Marmita Média'),
  },
  {
    name: 'the cart sheet',
    selector: CART,
    reach: () => Promise.resolve(),
    openAndClose: async (o) => {
      const page = o.app.page;
      // A tap beside the sheet closes it once it has finished opening.
      const opened = next(page, CART, 'modal:opened');
      await o.openCart();
      await opened;
      const closed = next(page, CART, 'modal:closed');
      await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 200, y: 50 } });
      await closed;
      await expect(o.sheet).toBeHidden();
    },
  },
];

for (const modal of KEPT_MODALS) {
  test(`opened ${OPENINGS} times more, ${modal.name} has the listeners it had after its first opening`, async ({
    page,
    demoCustomer,
  }) => {
    test.setTimeout(180_000);
    const app = new App(page);
    await app.openRemembered(demoCustomer);
    const o = new Ordering(app);
    await modal.reach(o);
    const watched = await watch(page, modal.selector);
    await modal.openAndClose(o, 0);
    await watched.rest();
    const first = await watched.listeners();
    const before = await watched.openings();
    for (let n = 1; n <= OPENINGS; n++) await modal.openAndClose(o, n);
    expect((await watched.openings()) - before).toBeGreaterThanOrEqual(OPENINGS);
    await watched.rest();
    expect(await watched.listeners()).toEqual(first);
  });
}
