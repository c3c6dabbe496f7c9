// What the home page's taps find ready, and when work is done around them: the ordering screens
// fetched after the home page has slid in, the cart sheet built and its rows patched while the
// customer is on the home page, and an added item confirmed once the home page is at rest.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

/**
 * Notes, in the page, the instants at which a view last stopped sliding and at which a dialog with
 * `text` was put in the page, with whether a view was sliding then.
 */
function watchSlides(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const w = window as unknown as { slidEndAt?: number; dialogAt?: { at: number; sliding: boolean } };
    const sliding = () => document.querySelector('.view.router-transition') !== null;
    let was = sliding();
    new MutationObserver(() => {
      const now = sliding();
      if (was && !now) w.slidEndAt = performance.now();
      was = now;
      const dialog = document.querySelector('.dialog');
      if (!w.dialogAt && dialog?.textContent?.includes(wanted))
        w.dialogAt = { at: performance.now(), sliding: now };
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }, text);
}

test('an added meal is confirmed once the home page has slid in', async ({ page, demoCustomer }) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.openMeals();
  await o.pickSize('Marmita Pequena');
  await o.component('Arroz branco').check();
  await watchSlides(page, 'Item adicionado ao carrinho com sucesso.');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await app.expectPage('index');
  const seen = await page.evaluate(() => {
    const w = window as unknown as { slidEndAt?: number; dialogAt?: { at: number; sliding: boolean } };
    return { slidEndAt: w.slidEndAt, dialogAt: w.dialogAt };
  });
  expect(seen.slidEndAt, 'the builder slid out').toBeDefined();
  expect(seen.dialogAt?.sliding).toBe(false);
  expect(seen.dialogAt?.at).toBeGreaterThanOrEqual(seen.slidEndAt ?? Infinity);
});

test('"Ver Cardápio" fetches the ordering screens once the home page is on screen, not during its tap', async ({
  page,
}) => {
  const app = new App(page);
  await app.openConfigured();
  await page.evaluate(() => {
    const w = window as unknown as { homeFrameAt?: number; orderingAt?: number };
    let seen = false;
    new MutationObserver(() => {
      if (
        seen ||
        !document.querySelector('.view.tab-active > .page-current[data-name="index"]:not(.page-next)')
      )
        return;
      seen = true;
      // The frame that first shows the home page.
      requestAnimationFrame(() => (w.homeFrameAt = performance.now()));
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (/\/assets\/ordering-[^/]*\.js$/.test(entry.name)) w.orderingAt ??= entry.startTime;
    }).observe({ type: 'resource' });
  });
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');
  const o = new Ordering(app);
  // The tile works once the code has come.
  await o.openMeals();
  const t = await page.evaluate(() => {
    const w = window as unknown as { homeFrameAt?: number; orderingAt?: number };
    return { homeFrameAt: w.homeFrameAt, orderingAt: w.orderingAt };
  });
  expect(t.orderingAt, 'the ordering screens were fetched').toBeDefined();
  expect(t.homeFrameAt, 'the home page showed').toBeDefined();
  // Not fetched, parsed and run in the tap's own frames: only after the home page has been painted.
  expect(t.orderingAt).toBeGreaterThanOrEqual(t.homeFrameAt ?? Infinity);
});

test('the cart sheet is ready on the home page and each opening patches its rows', async ({
  page,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  // Built in idle time, before any tap on the cart icon.
  await expect(o.sheet).toBeAttached();
  await o.addDrink('Refrigerante lata 350 ml');
  await expect(
    o.sheet.getByRole('button', { name: '1 - Refrigerante lata 350 ml R$ 5,50', includeHidden: true }),
  ).toBeAttached();

  await o.openCartFull();
  await o.expectCartRows(['1 - Refrigerante lata 350 ml R$ 5,50']);
  await o.cartRows.first().evaluate((el) => Object.assign(el, { marcada: true }));
  const row = await o.openCartRow(0);
  await row.quantity.plus.click();
  await o.expectCartRows(['2 - Refrigerante lata 350 ml R$ 11,00']);
  await expect(row.quantity.value).toHaveText('2');
  // A tap above the sheet closes it.
  await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 200, y: 50 } });
  await expect(o.sheet).not.toHaveClass(/modal-in/);

  await o.addDrink('Suco natural de laranja 500 ml');
  await o.openCartFull();
  await o.expectCartRows([
    '2 - Refrigerante lata 350 ml R$ 11,00',
    '1 - Suco natural de laranja 500 ml R$ 8,00',
  ]);
  // The first row is the element drawn before, patched; it opens closed as every opening starts.
  expect(await o.cartRows.first().evaluate((el) => (el as HTMLElement & { marcada?: boolean }).marcada)).toBe(
    true,
  );
  await expect(o.cartRows.first()).toHaveAttribute('aria-expanded', 'false');
});
