// A menu on the meal builder as it loads and draws: the loading dialog stays up across the menu and
// the extras; on a long menu the rows of a group are drawn as its card nears the screen or the focus,
// every group keeps its limit and its count, an edit finds its ticks in groups drawn later, and the
// rows are let go once the customer has gone back.
import type { Page } from '@playwright/test';
import { BIG_SIZE } from '../backoffice/hooks';
import { DEMO_CUSTOMER } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

// Twelve groups of twenty rows, each taller than the screen. Limits by position: Grupo 01 none,
// Grupo 02 two, ..., Grupo 12 two. Grupo 12's rows 05, 12 and 19 are optional.
const SHAPE = { grupos: 12, itens: 20, gruposAdicionais: 1, adicionais: 3 };
const ROWS = SHAPE.grupos * SHAPE.itens;

type Hooks = { hook(path: string, body: unknown): Promise<unknown> };

async function withLongMenu(page: Page, server: Hooks, customer: typeof DEMO_CUSTOMER) {
  expect(await server.hook('cardapio-grande', SHAPE)).toMatchObject({ situacao: 'ok' });
  const app = new App(page);
  await app.openRemembered(customer);
  const o = new Ordering(app);
  await o.openMeals();
  await o.pickSize(BIG_SIZE);
  return { app, o };
}

// The stand-in serves the worker's later tests too: they find the demo day without the long menu.
test.afterEach(async ({ server }) => {
  expect(await server.hook('reiniciar', {})).toMatchObject({ situacao: 'ok' });
});

/** How many tick boxes the meal builder's page holds, on screen or kept out of the document. */
const builderTickBoxes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { trovaShell: { screen(name: string): { el: HTMLElement } } }).trovaShell
        .screen('pedidos_marmitas')
        .el.querySelectorAll('input[type="checkbox"]').length,
  );

/** Lets a few frames pass: a menu drawn a slice per frame would be complete by then. */
const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

test('a long menu draws the groups near the screen, the others as they are reached, and lets them go', async ({
  page,
  server,
  demoCustomer,
}) => {
  const { app, o } = await withLongMenu(page, server, demoCustomer);
  // Every group is there, named, from the start; only the rows of those near the screen are drawn.
  await expect(app.screen.getByRole('group', { name: /^Grupo \d\d/ })).toHaveCount(SHAPE.grupos);
  await expect(o.group('Grupo 12')).toHaveAccessibleName('Grupo 12 ( Até 2 )');
  await expect(o.component('Componente 01-02')).toBeVisible();
  await frames(page, 8);
  expect(await builderTickBoxes(page)).toBeLessThan(ROWS / 3);
  await expect(o.group('Grupo 12').getByRole('checkbox')).toHaveCount(0);

  // Scrolled to, the last group draws its rows and keeps its limit and its count.
  await o.group('Grupo 12').scrollIntoViewIfNeeded();
  await o.component('Componente 12-01').check();
  await o.component('Componente 12-02').check();
  await expect(o.count('Grupo 12')).toHaveText('2 de 2');
  await o.component('Componente 12-03').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.component('Componente 12-03')).not.toBeChecked();
  await expect(o.count('Grupo 12')).toHaveText('2 de 2');

  // From the note, Shift+Tab goes back through the extras into the last group's last control (once the
  // alert is gone: it gives the focus back to the row that was tapped).
  await expect(page.locator('.dialog')).toHaveCount(0);
  await o.note.focus();
  const opcionais = o.optionals('Grupo 12');
  for (let i = 0; i < 10 && !(await opcionais.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Shift+Tab');
  }
  await expect(opcionais).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(opcionais).toHaveAttribute('aria-expanded', 'true');
  await expect(o.component('COMPONENTE 12-05')).toBeVisible();

  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await app.expectPage('index');
  const composicao = (
    JSON.parse(
      await page.evaluate(() => (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho()),
    ) as { vendasItensObjeto: { composicao: string }[] }
  ).vendasItensObjeto[0]?.composicao;
  expect(composicao).toContain('Componente 12-01');
  expect(composicao).toContain('Componente 12-02');
  expect(composicao).not.toContain('Componente 12-03');
  // Gone back, the builder keeps none of the menu's rows.
  await expect.poll(() => builderTickBoxes(page)).toBe(0);
});

test('an edit ticks its components again in groups that are drawn only when scrolled to', async ({
  page,
  server,
  demoCustomer,
}) => {
  const { app, o } = await withLongMenu(page, server, demoCustomer);
  await o.component('Componente 01-02').check();
  await o.group('Grupo 11').scrollIntoViewIfNeeded();
  await o.component('Componente 11-01').check();
  await o.group('Grupo 12').scrollIntoViewIfNeeded();
  await o.component('Componente 12-02').check();
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await app.expectPage('index');

  await o.openCartFull();
  const row = await o.openCartRow(0);
  await row.button('Editar').click();
  await app.expectPage('pedidos_marmitas');
  await expect(o.size(BIG_SIZE)).toBeChecked();
  await expect(o.component('Componente 01-02')).toBeChecked();
  await expect(o.group('Grupo 12').getByRole('checkbox')).toHaveCount(0);
  await o.group('Grupo 12').scrollIntoViewIfNeeded();
  await expect(o.component('Componente 12-02')).toBeChecked();
  await expect(o.component('Componente 12-01')).not.toBeChecked();
  await expect(o.count('Grupo 12')).toHaveText('1 de 2');
  await o.group('Grupo 11').scrollIntoViewIfNeeded();
  await expect(o.component('Componente 11-01')).toBeChecked();
  // The tick set by the edit counts against the limit like one set by hand.
  await o.component('Componente 12-01').check();
  await o.component('Componente 12-03').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.count('Grupo 12')).toHaveText('2 de 2');
});

test('the loading dialog stays on screen from the menu request through the extras, then goes', async ({
  page,
  server,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.openMeals();
  const release = server.hold('GetItensComPreco');
  // Every time the loading dialog leaves the screen, from here on.
  await page.evaluate(() => {
    const w = window as unknown as { loadingLeft: number };
    w.loadingLeft = 0;
    const shown = () =>
      [...document.querySelectorAll('.dialog.modal-in')].some((d) => d.textContent?.includes('Carregando'));
    let was = shown();
    new MutationObserver(() => {
      const now = shown();
      if (was && !now) w.loadingLeft++;
      was = now;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  await o.size('Marmita Pequena').click();
  await server.waitFor('GetItensComPreco');
  await expect(app.loading).toBeVisible();
  const left = () => page.evaluate(() => (window as unknown as { loadingLeft: number }).loadingLeft);
  expect(await left()).toBe(0);
  release();
  await expect(o.component('Arroz branco')).toBeVisible();
  await expect(app.loading).toBeHidden();
  expect(await left()).toBe(1);
});
