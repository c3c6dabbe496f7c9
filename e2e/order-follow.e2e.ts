// Following an order: "Acompanhar" on the success alert opens the order's detail, and the detail and
// the list ask again while an order is pending, every half minute and on coming back to the foreground,
// never in the background, and stop once nothing is pending.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../backoffice/seed';
import { App, goTo } from './app';
import { Checkout } from './checkout';
import { expect, test, type Clock, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';

// A weekday lunch time in the restaurant's zone, on the last day of a month.
const NOW = '2027-03-31T12:30:00-03:00';
const HALF_MINUTE = 30_000;

/**
 * A logged-in customer whose order of two bottles of water, for pickup, has just been stored, with the
 * success alert on screen. The page's timers run on a clock the test moves on.
 */
async function orderPlaced(page: Page, customer: typeof DEMO_CUSTOMER, clock: Clock, server: ServerControl) {
  const app = new App(page);
  await app.openRemembered(customer);
  // The requests of the order's own road come after this mark.
  const mark = server.sent().length;
  await page.clock.install({ time: new Date(NOW) });
  await clock.at(NOW);
  const o = new Ordering(app);
  await o.addDrink('Água mineral 500 ml', 2);
  const c = new Checkout(app, o);
  await c.open();
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(app.dialog).toContainText('Deseja finalizar o pedido no valor R$ 6,00');
  await app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(app.dialog).toContainText('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await app.expectPage('index');
  return { app, o, history: new History(app), mark };
}

const storedIds = async (server: ServerControl) =>
  ((await server.hook('pedidos', {})) as { arrayObj: { idVenda: number }[] }).arrayObj.map((o) => o.idVenda);

test('"Acompanhar" opens the stored order, which turns to "Aprovado" in place, then is asked no more', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const { app, history, mark } = await orderPlaced(page, demoCustomer, clock, server);
  await expect(app.dialog.getByRole('button')).toHaveText(['OK', 'Acompanhar']);
  await app.dialog.getByRole('button', { name: 'Acompanhar', exact: true }).click();
  await expect(history.popup).toBeVisible();
  const [idVenda] = await storedIds(server);
  expect(server.sentSince(mark, 'GetPedido').map((s) => s.obj)).toMatchObject([{ idVenda }]);
  expect(await history.lines('Dados do Pedido')).toContain('Status: Pendente');

  await page.clock.runFor(HALF_MINUTE - 1000);
  await server.settle();
  expect(server.sentSince(mark, 'GetPedido')).toHaveLength(1);
  await server.hook('aprovar-pedido', { idVenda, previsaoFechamento: '2027-03-31T13:10:00-03:00' });
  await page.clock.runFor(1000);
  await expect.poll(() => history.lines('Dados do Pedido')).toContain('Status: Aprovado');
  expect(await history.lines('Dados do Pedido')).toContain('Previsão de retirada: 31/03/2027 às 13:10');
  await expect(app.loading).toBeHidden();
  expect(server.sentSince(mark, 'GetPedido')).toHaveLength(2);

  await page.clock.runFor(HALF_MINUTE * 4);
  await server.settle();
  expect(server.sentSince(mark, 'GetPedido')).toHaveLength(2);
});

test('the list asks again only in the foreground, turns its row to "Aprovado" in place and keeps the focus', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const { app, o, history, mark } = await orderPlaced(page, demoCustomer, clock, server);
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await history.open('Meus Pedidos');
  await expect(history.rows).toHaveText([/Pendente/]);
  await history.rows.first().focus();
  const asked = () => server.sentSince(mark, 'GetPedidosCliente').length;
  expect(asked()).toBe(1);

  await goTo(page, 'hidden');
  await page.clock.runFor(HALF_MINUTE * 3);
  await server.settle();
  expect(asked()).toBe(1);
  const [idVenda] = await storedIds(server);
  await server.hook('aprovar-pedido', { idVenda });

  await goTo(page, 'visible');
  await expect(history.rows).toHaveText([/Aprovado/]);
  expect(asked()).toBe(2);
  await expect(app.loading).toBeHidden();
  await expect(history.rows.first()).toBeFocused();

  await page.clock.runFor(HALF_MINUTE * 3);
  await server.settle();
  expect(asked()).toBe(2);
});

test('nothing is asked again once the customer has left the list', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const { app, o, history } = await orderPlaced(page, demoCustomer, clock, server);
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await history.open('Meus Pedidos');
  await history.back();
  const left = server.sent().length;
  await page.clock.runFor(HALF_MINUTE * 3);
  await server.settle();
  expect(server.sentSince(left)).toEqual([]);
  // Back in the foreground on the home page, only the card of today's order is read, once.
  await goTo(page, 'hidden');
  await goTo(page, 'visible');
  await expect(app.home.orderCard).toHaveText(/^Pedido \d+ · Pendente$/);
  await server.settle();
  expect(server.sentSince(left).map((s) => s.tela)).toEqual(['GetPedidosCliente', 'GetPedido']);
});
