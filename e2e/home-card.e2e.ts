// The home page's card of today's order: read once after login and again on each return to the
// foreground with the home page on show, quietly, never in the background, one read at a time.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../backoffice/seed';
import { seedOrders } from '../backoffice/test-support';
import { App, goTo } from './app';
import { expect, test, type Clock, type ServerControl } from './fixtures';
import { History } from './history';

// A weekday lunch time in the restaurant's zone, on the last day of a month.
const NOW = '2027-03-31T12:30:00-03:00';
const MINUTE = 60_000;

/**
 * The customer's orders of today: an approved pickup at 10:35 and a pending one at 12:05, the newest.
 * Gives the pending order's identifier and number.
 */
async function ordersOfToday(server: ServerControl) {
  const ids = seedOrders(server.databasePath, {
    idpessoa: DEMO_CUSTOMER.idpessoa,
    idusuario: DEMO_CUSTOMER.idusuario,
    count: 2,
    newest: new Date('2027-03-31T12:05:00-03:00'),
    stepMinutes: 90,
  });
  const idVenda = ids[1] ?? 0;
  const all = (await server.hook('pedidos', {})) as { arrayObj: { idVenda: number; numVenda: number }[] };
  return { idVenda, numVenda: all.arrayObj.find((o) => o.idVenda === idVenda)?.numVenda };
}

/** Logs the customer in with the page's clock at `NOW`, and fixes both clocks there. */
async function home(page: Page, clock: Clock, customer: typeof DEMO_CUSTOMER) {
  const app = new App(page);
  await page.clock.install({ time: new Date(NOW) });
  await app.openRemembered(customer);
  await clock.at(NOW);
  return app;
}

/** The operations the app sent since `mark`, by name. */
const asked = (server: ServerControl, mark: number) => server.sentSince(mark).map((s) => s.tela);

async function backToForeground(page: Page) {
  await goTo(page, 'hidden');
  await goTo(page, 'visible');
}

test('the card shows the pending order after login, turns to "Aprovado" on coming back, and opens its detail', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const { idVenda, numVenda } = await ordersOfToday(server);
  const app = await home(page, clock, demoCustomer);
  await expect(app.home.orderCard).toHaveText(`Pedido ${numVenda} · Pendente`);
  expect(asked(server, 0)).toEqual(expect.arrayContaining(['GetPedidosCliente', 'GetPedido']));
  expect(server.sent('GetPedido').map((s) => s.obj)).toMatchObject([{ idVenda }]);
  expect(server.sent('GetPedidosCliente')[0]?.obj).toMatchObject({ idPessoaCli: demoCustomer.idpessoa });
  // The tiles give the card its room: it covers none of them.
  const card = await app.home.orderCard.boundingBox();
  const tiles = await app.screen.locator('.inicio-tiles').boundingBox();
  expect((tiles?.y ?? 0) + (tiles?.height ?? 0)).toBeLessThanOrEqual(card?.y ?? 0);

  // On the home page nothing is asked again by itself, pending or not.
  const mark = server.sent().length;
  await page.clock.runFor(3 * MINUTE);
  await server.settle();
  expect(asked(server, mark)).toEqual([]);

  await server.hook('aprovar-pedido', { idVenda, previsaoFechamento: '2027-03-31T12:40:00-03:00' });
  await backToForeground(page);
  await expect(app.home.orderCard).toHaveText(`Pedido ${numVenda} · Aprovado · Previsão de retirada 12:40`);
  await expect(app.loading).toBeHidden();
  expect(asked(server, mark)).toEqual(['GetPedidosCliente', 'GetPedido']);

  await app.home.orderCard.click();
  const history = new History(app);
  await expect(history.popup).toBeVisible();
  expect(await history.lines('Dados do Pedido')).toContain(`Número do Pedido: ${numVenda}`);
});

for (const { road, approve, later } of [
  {
    road: 'an approved order three hours past its forecast',
    approve: true,
    later: '2027-03-31T15:41:00-03:00',
  },
  { road: 'a pending order of yesterday', approve: false, later: '2027-04-01T00:01:00-03:00' },
]) {
  test(`the card goes with ${road}`, async ({ page, server, clock, demoCustomer }) => {
    const { idVenda } = await ordersOfToday(server);
    if (approve)
      await server.hook('aprovar-pedido', { idVenda, previsaoFechamento: '2027-03-31T12:40:00-03:00' });
    const app = await home(page, clock, demoCustomer);
    await expect(app.home.orderCard).toBeVisible();
    const roomWithCard = await app.home.roomUnderTiles();

    await clock.at(later);
    await backToForeground(page);
    await server.waitFor('GetPedidosCliente', 2);
    await expect(app.home.orderCard).toHaveCount(0);
    // The tiles take back the card's room.
    expect(await app.home.roomUnderTiles()).toBeLessThan(roomWithCard);
  });
}

test('nothing is asked in the background, one read is out at a time, and only the home page asks', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const app = await home(page, clock, demoCustomer);
  await expect(app.home.orderCard).toHaveCount(0);
  const mark = server.sent().length;

  await goTo(page, 'hidden');
  await page.clock.runFor(10 * MINUTE);
  await server.settle();
  expect(asked(server, mark)).toEqual([]);

  // With no order of today the read is the list alone; the returns while it is out ask nothing more.
  const release = server.hold('GetPedidosCliente');
  await goTo(page, 'visible');
  await server.waitFor('GetPedidosCliente', 2);
  await backToForeground(page);
  await backToForeground(page);
  await server.settle();
  release();
  await app.homeCardRead();
  await server.settle();
  expect(asked(server, mark)).toEqual(['GetPedidosCliente']);

  // Elsewhere than the home page a return to the foreground reads nothing, and coming home does not either.
  await app.screen.getByRole('button', { name: 'Bebidas' }).click();
  await app.expectPage('bebidas');
  await backToForeground(page);
  await app.link('Voltar').click();
  await app.expectPage('index');
  await server.settle();
  expect(asked(server, mark).filter((tela) => tela === 'GetPedidosCliente')).toHaveLength(1);
});

test('a guest has no card and asks for none', async ({ page, server }) => {
  const app = new App(page);
  await app.openAsGuest();
  await backToForeground(page);
  await server.settle();
  await expect(app.home.orderCard).toHaveCount(0);
  expect(server.sent('GetPedidosCliente')).toEqual([]);
});
