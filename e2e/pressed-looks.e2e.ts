// Every control looks pressed in the first frame the finger is down, and a control reached by the
// keyboard shows a ring.
import type { Locator } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

/** What a pressed look may change, read in the frame after the last input; the control is the tapped thing. */
function look(control: Locator): Promise<string> {
  return control.evaluate(
    (el) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => {
          const s = getComputedStyle(el.closest('label, a, button') ?? el);
          resolve([s.backgroundColor, s.filter, s.opacity, s.transform].join(' | '));
        }),
      ),
  );
}

/** The controls, by name, whose look is the same with the pointer down on them as with it only over them. */
async function unpressed(app: App, controls: [name: string, control: Locator][]): Promise<string[]> {
  const { page } = app;
  const same: string[] = [];
  for (const [name, control] of controls) {
    // A sheet dragged by the last press settles back first.
    await app.settled();
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const over = await look(control);
    await page.mouse.down();
    const down = await look(control);
    // Released away from it, in the screen's corner, so that nothing is tapped.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    if (down === over) same.push(name);
  }
  return same;
}

test('every kind of control looks pressed in the first frame the pointer is down', async ({
  page,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.open();
  await app.settled();
  expect(
    await unpressed(app, [
      ['Ver Cardápio', app.button('Ver Cardápio')],
      ['Entrar', app.button('Entrar')],
    ]),
  ).toEqual([]);

  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.addDrink('Água mineral 500 ml');
  await app.settled();
  expect(
    await unpressed(app, [
      ['the meal tile', app.button('Marmitas')],
      ['the menu button', app.button('Menu')],
      ['the cart button', o.cartButton],
    ]),
  ).toEqual([]);

  await o.openMeals();
  await o.pickSize('Marmita Média');
  await app.settled();
  expect(
    await unpressed(app, [
      ['the back link', app.link('Voltar')],
      ['a size row', o.size('Marmita Grande')],
      ['a component row', o.component('Tomate')],
      ['a collapsible entry', o.optionals('Complementos')],
      ['the quantity step', o.quantity.plus],
      ['the add button', o.addButton],
    ]),
  ).toEqual([]);

  await app.link('Voltar').click();
  await app.expectPage('index');
  await o.openCart();
  await app.settled();
  expect(
    await unpressed(app, [
      ['the cart hint', o.hint],
      ['Fechar Pedido', o.checkoutButton],
    ]),
  ).toEqual([]);
  // Pressed and dragged away, the sheet may have been swiped: it is opened afresh.
  await app.openRemembered(demoCustomer);
  await o.addDrink('Água mineral 500 ml');
  await o.openCartFull();
  const row = await o.openCartRow(0);
  await app.settled();
  expect(
    await unpressed(app, [
      ['Excluir', row.button('Excluir')],
      // A row opens and closes as the pointer goes down: last, and opened again after.
      ['a cart row', row.toggle],
    ]),
  ).toEqual([]);
  await o.expand(row.toggle);
  await row.button('Excluir').click();
  await expect(app.dialog).toBeVisible();
  await app.settled();
  expect(
    await unpressed(app, [['a dialog button', app.dialog.getByRole('button', { name: 'Não' })]]),
  ).toEqual([]);
});

test('a guest line link and a side panel entry look pressed too', async ({ page, demoCustomer }) => {
  const app = new App(page);
  await app.openAsGuest();
  const o = new Ordering(app);
  await o.openDrinks();
  await app.settled();
  expect(await unpressed(app, [['the guest line "Entrar"', o.guestLine.getByRole('link')]])).toEqual([]);

  await app.openRemembered(demoCustomer);
  await app.button('Menu').click();
  await expect(app.panel).toBeVisible();
  await app.settled();
  expect(await unpressed(app, [['Meus Dados', app.panel.getByRole('link', { name: 'Meus Dados' })]])).toEqual(
    [],
  );
});

test('a control reached by the keyboard shows a ring of 3 px', async ({ page, demoCustomer }) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.openDrinks();
  const ring = (control: Locator) =>
    control.evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.outlineStyle} ${s.outlineWidth}`;
    });
  // The keyboard is what the customer used last: focus shown by script then counts as the keyboard's.
  await page.keyboard.press('Tab');
  for (const control of [app.link('Voltar'), o.quantity.plus, o.addButton]) {
    await control.focus();
    expect(await ring(control)).toBe('solid 3px');
  }
});
