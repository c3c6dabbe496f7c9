// "Pedir de novo" from an order's detail: the order placed one day and repeated the next, the drinks
// straight into the cart, each meal confirmed on the builder, and what today changed told first.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

// A Monday and the Tuesday after it: the meats and side dishes change, rice, beans and salads stay.
const MONDAY = '2027-01-04T11:00:00-03:00';
/**
 * The offset is written out, so both times mean the same instant whatever time zone the machine
 * running the tests is in.
 */
const TUESDAY = '2027-01-05T11:30:00-03:00';

/**
 * Reads the cart through a function the app puts on window, which returns it as JSON text. The
 * cast is there because the Window type does not declare that function.
 */
const trovaCarrinho = (page: Page) =>
  page.evaluate(() => (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho());
/**
 * The cart's items in cart order, as the app holds them. Tests compare these lists by position.
 */
const cartItems = async (page: Page) =>
  (JSON.parse(await trovaCarrinho(page)) as { vendasItensObjeto: Record<string, unknown>[] })
    .vendasItensObjeto;

/** Changes the demo tenant's offer in the worker's database, as the restaurant would overnight. */
function changeOffer(server: ServerControl, sql: string, ...params: (string | number)[]): void {
  // A connection of its own to the database file. better-sqlite3 works synchronously, so the
  // change is in place when the function returns and callers need not await it.
  const db = new Database(server.databasePath);
  try {
    // An UPDATE that matches no row raises no error in SQLite. Without this check a misspelt
    // description would leave the offer as it was and the test would fail later, far from the
    // cause.
    expect(db.prepare(sql).run(...params).changes).toBeGreaterThan(0);
  } finally {
    // Closed even when the check above throws, so a failing test does not keep the file open.
    db.close();
  }
}

/** Places the cart as a pickup paid in cash; gives the items as the cart held them. */
async function placeOrder(o: Ordering): Promise<Record<string, unknown>[]> {
  // Read before checkout, since the cart no longer holds these items once the order is placed.
  const items = await cartItems(o.page);
  const c = new Checkout(o.app, o);
  await c.open();
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(o.app.dialog).toContainText('Deseja finalizar o pedido');
  // The outcome's alert follows the confirmation at once.
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  return items;
}

/** Opens the newest order's detail and taps "Pedir de novo". */
async function repeatNewest(o: Ordering): Promise<History> {
  // The page object is returned so that a test can go on to check whether the order's popup stayed
  // open or closed.
  const h = new History(o.app);
  await h.open('Meus Pedidos');
  await h.openDetail(0);
  await h.popup.getByRole('button', { name: 'Pedir de novo', exact: true }).click();
  return h;
}

test('an order of two drinks and a meal with extras, repeated the next day, lands in the cart exactly', async ({
  page,
  demoCustomer,
  clock,
}) => {
  const o = new Ordering(new App(page));
  await o.app.openRemembered(demoCustomer);
  await clock.at(MONDAY);
  await o.addDrink('Refrigerante lata 350 ml', 2);
  await o.addDrink('Suco natural de laranja 500 ml');
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Arroz integral', 'Feijão preto', 'Tomate', 'Pepino'],
    extras: [
      ['Proteínas extras', 'Bacon'],
      ['Acompanhamentos extras', 'Farofa extra'],
    ],
    quantidade: 2,
    obs: 'sem cebola',
  });
  const ordered = await placeOrder(o);
  // Quantities do not add entries: two soft drinks, one juice and two equal meals make three
  // items.
  expect(ordered).toHaveLength(3);

  await clock.at(TUESDAY);
  await repeatNewest(o);
  // Nothing changed: no alert, the drinks are in, the meal waits on the builder as it was ordered.
  await o.app.expectPage('pedidos_marmitas');
  await expect(o.app.dialog).toHaveCount(0);
  // The drinks were added first on Monday, so they are items 0 and 1. The meal, item 2, must not
  // be in the cart until it is confirmed on the builder.
  expect(await cartItems(page)).toEqual(ordered.slice(0, 2));
  await expect(o.size('Marmita Pequena')).toBeChecked();
  for (const name of ['Arroz integral', 'Feijão preto', 'Tomate', 'Pepino']) {
    await expect(o.component(name)).toBeChecked();
  }
  await o.expand(o.extrasEntry('Proteínas extras'));
  await expect(o.extra('Bacon')).toBeChecked();
  await expect(o.quantity.value).toHaveText('2');
  await expect(o.note).toHaveValue('sem cebola');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // The whole items are compared with Monday's, so this also covers what was not looked at on the
  // builder, such as the second extra.
  expect(await cartItems(page)).toEqual(ordered);
});

test('what today does not offer and what costs differently are named first; Cancelar adds nothing', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = new Ordering(new App(page));
  await o.app.openRemembered(demoCustomer);
  await clock.at(MONDAY);
  await o.addDrink('Refrigerante lata 350 ml');
  await o.addDrink('Água com gás 500 ml');
  // Monday's steak is not on Tuesday's menu.
  await o.addMeal({
    size: 'Marmita Média',
    components: ['Arroz branco', 'Bife acebolado', 'Tomate'],
    extras: [['Proteínas extras', 'Ovo frito']],
  });
  await placeOrder(o);

  // Two prices change and one drink goes off the menu. The steak needs no change here, because
  // moving the clock to Tuesday takes it away.
  changeOffer(server, 'UPDATE produtos SET valor = 6 WHERE descricao = ?', 'Refrigerante lata 350 ml');
  changeOffer(server, 'UPDATE produtos SET valor = 3 WHERE descricao = ?', 'Ovo frito');
  changeOffer(server, 'UPDATE produtos SET ativo = 0 WHERE descricao = ?', 'Água com gás 500 ml');
  await clock.at(TUESDAY);
  await repeatNewest(o);
  // One message gathers drinks and meal parts alike: first what is missing, then each new price.
  // Arroz branco and Tomate are unchanged and so are not named.
  const told =
    'Não está no cardápio de hoje: Água com gás 500 ml, Bife acebolado. ' +
    'Preço atualizado: Refrigerante lata 350 ml R$ 6,00, Ovo frito R$ 3,00.';
  await o.answerConfirmation(told, 'Cancelar');
  await expect(new History(o.app).popup).toBeVisible();
  // The soft drink is still offered, yet it must not be in the cart either: nothing may be added
  // before the customer has agreed.
  expect(await cartItems(page)).toEqual([]);

  // Cancelling left the popup open, so the order can be repeated from it again, and the same
  // message has to come back.
  await o.app.page
    .getByRole('dialog', { name: 'Pedido' })
    .getByRole('button', { name: 'Pedir de novo' })
    .click();
  await expect(o.app.dialog).toContainText(told);
  await o.app.dialog.getByRole('button', { name: 'Continuar', exact: true }).click();
  await o.app.expectPage('pedidos_marmitas');
  await expect(o.component('Arroz branco')).toBeChecked();
  // The beans were not in the list given to addMeal, yet they belong to the repeated meal; the
  // composition checked at the end names them too.
  await expect(o.component('Feijão carioca')).toBeChecked();
  await expect(o.component('Tomate')).toBeChecked();
  await o.expand(o.extrasEntry('Proteínas extras'));
  await expect(o.extra('Ovo frito')).toBeChecked();
  // 19,90 for the size and the egg at its new 3,00.
  await expect(o.runningAmount).toHaveText('Valor: R$ 22,90');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // toMatchObject compares just the properties listed, but the array's length must agree, so a
  // leftover entry for the sparkling water would fail. The drink's unit price is text and the
  // meal's a number, and the check tells the two apart.
  expect(await cartItems(page)).toMatchObject([
    { descricao: 'Refrigerante_lata_350_ml', valorUnitario: '6', valorTotal: 6 },
    {
      composicao: 'Arroz branco\r\n - Feijão carioca\r\n - Tomate\r\n-Adicionais: Ovo frito( R$  3,00)',
      valorUnitario: 22.9,
    },
  ]);
});

test('a group whose limit fell is ticked within it and says so; two meals open one after the other', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = new Ordering(new App(page));
  await o.app.openRemembered(demoCustomer);
  await clock.at(MONDAY);
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Arroz integral', 'Feijão preto', 'Alface americana'],
  });
  // The large size comes with rice and beans ticked: the beans are taken off.
  await o.openMeals();
  await o.pickSize('Marmita Grande');
  await o.component('Feijão carioca').uncheck();
  await o.tick({ components: ['Cenoura ralada'] });
  // The quantity starts at 1, so two presses make the 3 expected after the repeat.
  await o.quantity.pressPlus(2);
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await placeOrder(o);

  // Rice and beans take two places in this group, and the limit drops to 1. The LIKE pattern
  // matches menus whose description ends in "Marmita Pequena", so the large size keeps its own
  // limit.
  changeOffer(
    server,
    `UPDATE cardapio_grupos SET quantidade = 1 WHERE descricao = 'Arroz e Feijão'
       AND idtrovacardapio IN (SELECT idtrovacardapio FROM cardapios WHERE descricao LIKE ?)`,
    '%Marmita Pequena',
  );
  await clock.at(TUESDAY);
  await repeatNewest(o);
  // The rice comes first and fills the one place left; the beans after it are over the limit and
  // are the part named.
  await o.answerConfirmation('Acima do limite de Arroz e Feijão ( Até 1 ): Feijão preto.', 'Continuar');

  // The first meal: within the new limit, its count telling so.
  await o.app.expectPage('pedidos_marmitas');
  await expect(o.size('Marmita Pequena')).toBeChecked();
  await expect(o.component('Arroz integral')).toBeChecked();
  await expect(o.component('Feijão preto')).not.toBeChecked();
  await expect(o.component('Alface americana')).toBeChecked();
  await expect(o.count('Arroz e Feijão ( Até 1 )')).toHaveText('1 de 1');
  // No alert is expected here, unlike after the last meal: the builder goes straight on to the
  // next one.
  await o.addButton.click();

  // The second one follows on the builder, the beans left off though the menu ticks them.
  await expect(o.size('Marmita Grande')).toBeChecked();
  await expect(o.component('Arroz branco')).toBeChecked();
  await expect(o.component('Cenoura ralada')).toBeChecked();
  await expect(o.component('Feijão carioca')).not.toBeChecked();
  await expect(o.quantity.value).toHaveText('3');
  // The first meal is already in the cart while the second still waits to be confirmed.
  expect(await cartItems(page)).toHaveLength(1);
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // The order of the meals is kept, and each composition shows what was left out: the black beans
  // over the limit in the first, the beans unticked on Monday in the second.
  expect(await cartItems(page)).toMatchObject([
    { descricao: 'Marmita_Pequena', quantidade: '1', composicao: 'Arroz integral\r\n - Alface americana' },
    { descricao: 'Marmita_Grande', quantidade: '3', composicao: 'Arroz branco\r\n - Cenoura ralada' },
  ]);
});

test('an order of nothing offered today adds nothing; drinks alone go straight into the cart, shown at once', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = new Ordering(new App(page));
  await o.app.openRemembered(demoCustomer);
  await clock.at(MONDAY);
  await o.addDrink('Água mineral 500 ml', 3);
  await placeOrder(o);

  // Switches the drink off and on again within the one test; 0 takes it off the menu and 1 brings
  // it back.
  const water = (ativo: number) =>
    changeOffer(server, 'UPDATE produtos SET ativo = ? WHERE descricao = ?', ativo, 'Água mineral 500 ml');
  water(0);
  await clock.at(TUESDAY);
  const h = await repeatNewest(o);
  // With nothing left to add there is no choice to offer, so this is a plain alert and not the
  // confirmation with Cancelar and Continuar.
  await o.acceptAlert('Não está no cardápio de hoje: Água mineral 500 ml.');
  await expect(h.popup).toBeVisible();
  expect(await cartItems(page)).toEqual([]);

  // The offer changes while the popup stays open, so the second tap has to look at the menu anew
  // and not reuse the first answer.
  water(1);
  await h.popup.getByRole('button', { name: 'Pedir de novo', exact: true }).click();
  await expect(h.popup).toBeHidden();
  // The test never taps the cart button: the sheet has to open by itself once the drinks are in.
  await expect(o.sheet).toHaveClass(/modal-in/);
  await o.expectCartRows(['3 - Água mineral 500 ml R$ 9,00']);
});

test('a pre-order is repeated on the pre-order page: its dish and quantity ticked, the day chosen anew', async ({
  page,
  demoCustomer,
  clock,
}) => {
  const o = new Ordering(new App(page));
  await o.app.openRemembered(demoCustomer);
  await clock.at(MONDAY);
  const p = new PreOrder(o.app, o);
  await p.open();
  await p.dish('Lasanha à bolonhesa 1 kg').check();
  // One press takes the quantity from 1 to the 2 expected after the repeat.
  await p.quantity.plus.click();
  await o.note.fill('cortar em fatias');
  await p.pickup.check();
  await p.dateField.click();
  await expect(p.calendar).toBeVisible();
  // The day is picked by keyboard, one step on from where the calendar's focus stands, so the test
  // need not name a date.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await p.payment('Dinheiro').check();
  await p.submit.click();
  await expect(o.app.dialog).toContainText('Deseja encomendar');
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await o.acceptAlert('Encomenda salva com sucesso. Aguarde confirmacao pela Trova.');

  await clock.at(TUESDAY);
  // repeatNewest is not used, because it opens "Meus Pedidos" and pre-orders are listed under
  // "Minhas Encomendas".
  const h = new History(o.app);
  await h.open('Minhas Encomendas');
  await h.openDetail(0);
  await h.popup.getByRole('button', { name: 'Pedir de novo', exact: true }).click();
  // Waits until loading is over and the dishes are shown, before the ticks are read.
  await p.expectOpened();
  await expect(p.dish('Lasanha à bolonhesa 1 kg')).toBeChecked();
  await expect(p.quantity.value).toHaveText('2');
  await expect(o.note).toHaveValue('cortar em fatias');
  // Dish, quantity and note are carried over, but Monday's chosen day is not: the field must be
  // empty.
  await expect(p.dateField).toHaveValue('');
});
