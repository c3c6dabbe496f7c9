// The order history: orders and pre-orders listed from the side panel with their titles, an approval
// seen through the stand-in, the rows in the server's order, refusals, and the detail of an order.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { seedOrders } from '../backoffice/test-support';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering, type Meal } from './ordering';
import { PreOrder } from './pre-order';

/**
 * Spread last into the expected request bodies. Those bodies are compared as raw JSON text, so the
 * order of these two keys matters as much as their values.
 */
const IDS = { iddominio: TENANT.iddominio, idempresa: TENANT.idempresa };
/**
 * The label that picks the address at the checkout. The order's detail writes the same address
 * with "Apto 42" in it, so the two texts are not interchangeable.
 */
const CASA = 'Rua das Acácias, 128, Jardim Primavera';

async function loggedIn(page: Page, customer: typeof DEMO_CUSTOMER): Promise<Ordering> {
  const app = new App(page);
  await app.openRemembered(customer);
  return new Ordering(app);
}

/** Pre-orders two of the first dish for pickup, the day after the server's date, paid in cash. */
async function placePreOrder(o: Ordering): Promise<void> {
  const p = new PreOrder(o.app, o);
  await p.open();
  await p.dishList.getByRole('radio').first().check();
  await p.quantity.plus.click();
  await p.pickup.check();
  await p.dateField.click();
  // The keys below go to whatever holds the focus, so the calendar has to be open before the first
  // one is pressed.
  await expect(p.calendar).toBeVisible();
  // One step right from the day the calendar opens on gives the following day, and Enter picks it.
  await o.app.page.keyboard.press('ArrowRight');
  await o.app.page.keyboard.press('Enter');
  await p.payment('Dinheiro').check();
  await p.submit.click();
  await expect(o.app.dialog).toContainText('Deseja encomendar');
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await o.acceptAlert('Encomenda salva com sucesso. Aguarde confirmacao pela Trova.');
}

/** Closes the cart as an order: pickup paid in cash, or delivery home with its fee, by Pix. */
async function placeOrder(o: Ordering, delivery: boolean): Promise<void> {
  // The cart must already hold something: callers add their drinks or meals first.
  const c = new Checkout(o.app, o);
  await c.open();
  if (delivery) {
    await c.chooseDelivery();
    await c.address(CASA).check();
    // The delivery road ticks the fee as a step of its own, between the address and the payment;
    // the pickup road has no such step.
    await c.fee.check();
    await c.payment('Pix').check();
  } else {
    await c.pickup.check();
    await c.payment('Dinheiro').check();
  }
  await c.finish.click();
  await expect(o.app.dialog).toContainText('Deseja finalizar o pedido');
  // The outcome's alert follows the confirmation at once.
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
}

const storedIds = async (server: ServerControl) =>
  (
    (await server.hook('pedidos', {})) as {
      arrayObj: { idVenda: number; numVenda: number; encomenda: boolean }[];
    }
  ).arrayObj;

test('an order and a pre-order are listed apart, the titles switch, and an approval shows', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  const mark = server.sent().length;
  // In UTC it is already 2027: the row shows the restaurant's date and time.
  await clock.at('2026-12-31T23:30:00-03:00');
  await o.addDrink('Água mineral 500 ml');
  await placeOrder(o, false);
  await placePreOrder(o);
  const stored = await storedIds(server);
  const idEncomenda = stored.find((order) => order.encomenda)?.idVenda;
  const numPedido = stored.find((order) => !order.encomenda)?.numVenda;
  const h = new History(o.app);

  await h.open('Meus Pedidos');
  await expect(h.title).toHaveText('Meus Pedidos');
  await expect(h.rows).toHaveCount(1);
  const [row] = await h.rowTexts();
  // The stand-in's rows carry the order's number and value, which tell one order from another.
  expect(row).toBe(`31/12/2026 às 23:30 Pendente Pedido ${numPedido} · R$ 3,00 Visualizar`);
  expect(server.sentSince(mark, 'GetPedidosCliente')[0]?.objText).toBe(
    JSON.stringify({ idPessoaCli: demoCustomer.idpessoa, idPessoaVen: 158324, encomenda: false, ...IDS }),
  );
  await h.back();

  await h.open('Minhas Encomendas');
  await expect(h.title).toHaveText('Minhas Encomendas');
  await expect(h.rows).toHaveCount(1);
  await expect(h.rows.first()).toHaveAccessibleName(/, Pendente, Pedido \d+ · R\$ [\d.]+,\d{2}, Visualizar$/);
  expect(server.sentSince(mark, 'GetPedidosCliente')[1]?.obj).toMatchObject({ encomenda: true });
  await h.back();

  const forecast = { idVenda: idEncomenda, previsaoFechamento: '2026-03-09T12:00:00-03:00' };
  expect(await server.hook('aprovar-pedido', forecast)).toMatchObject({ situacao: 'ok' });
  await h.open('Minhas Encomendas');
  await expect(h.rows.first()).toHaveAccessibleName(/, Aprovado, Pedido \d+ · R\$ [\d.]+,\d{2}, Visualizar$/);
  await h.openDetail(0);
  await expect(h.popup).toHaveAccessibleName('Encomenda');
  expect(await h.lines('Dados do Pedido')).toContain('Previsão de retirada: 09/03/2026 às 12:00');
  await h.closeDetail();
  await h.back();

  await h.open('Meus Pedidos');
  await expect(h.title).toHaveText('Meus Pedidos');
  await expect(h.rows).toHaveCount(1);
  await expect(h.rows.first()).toHaveAccessibleName(/, Pendente, Pedido \d+ · R\$ [\d.]+,\d{2}, Visualizar$/);
});

test('the rows keep the server order with local dates; an empty list shows no row', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await loggedIn(page, demoCustomer);
  const h = new History(o.app);
  // Neither the ids (7, 9, 3) nor the dates are in rising or falling order, so sorting by either
  // would change the rows. The second date, 00:40 UTC on the 6th, is 21:40 on the 5th at the
  // restaurant. Only `faturado: true` reads as approved: null and a missing field both give
  // "Pendente".
  server.on({
    GetPedidosCliente: {
      situacao: 'ok',
      arrayObj: [
        { idVenda: 7, data: '2026-03-05T12:07:00Z', faturado: true },
        { idVenda: 9, data: '2026-03-06T00:40:00Z', faturado: null },
        { idVenda: 3, data: '2026-01-20T21:40:00-03:00' },
      ],
    },
  });
  await h.open('Meus Pedidos');
  expect(await h.rowTexts()).toEqual([
    '05/03/2026 às 09:07 Aprovado Visualizar',
    '05/03/2026 às 21:40 Pendente Visualizar',
    '20/01/2026 às 21:40 Pendente Visualizar',
  ]);
  // The accessible name puts commas between the parts that the visible text separates with blanks.
  await expect(h.rows.first()).toHaveAccessibleName('05/03/2026 às 09:07, Aprovado, Visualizar');
  // The header line keeps its trailing blank.
  await expect(h.rows.first().getByText('05/03/2026 às 09:07')).toHaveJSProperty(
    'textContent',
    '05/03/2026 às 09:07 ',
  );
  // The row opens the order it stands for.
  server.on({ GetPedido: { situacao: 'erro', msg: 'Pedido <b>indisponível</b>.' } });
  // A row is a button: Space opens it as well as a tap.
  await h.rows.nth(1).focus();
  await page.keyboard.press('Space');
  // The tags are expected as literal characters: the alert shows the server's message as text and
  // does not render it as markup.
  await o.acceptAlert('Pedido <b>indisponível</b>.');
  // Id 9 belongs to the second row, the one focused above, so the request follows the row and not
  // the first entry of the list.
  expect(server.sent('GetPedido')[0]?.objText).toBe(JSON.stringify({ idVenda: 9, ...IDS }));
  await expect(h.popup).toBeHidden();
  await expect(h.rows).toHaveCount(3);
  await h.back();

  // Replaces the three-row answer given earlier for the same operation.
  server.on({ GetPedidosCliente: { situacao: 'ok', arrayObj: [] } });
  await h.open('Minhas Encomendas');
  // The title is checked before the count, because a count of zero would also pass on a screen
  // that has not drawn its list yet.
  await expect(h.title).toHaveText('Minhas Encomendas');
  await expect(h.rows).toHaveCount(0);
});

test('rows that carry their number and value say which order is which; the others show as before', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await loggedIn(page, demoCustomer);
  const h = new History(o.app);
  server.on({
    GetPedidosCliente: {
      situacao: 'ok',
      arrayObj: [
        { idVenda: 7, data: '2026-03-05T12:07:00Z', faturado: true, numVenda: 123, valorVenda: 45.9 },
        { idVenda: 8, data: '2026-03-05T13:00:00Z', numVenda: '124', valorVenda: 1234.5 },
        { idVenda: 9, data: '2026-03-05T14:00:00Z', numVenda: 125 },
        { idVenda: 3, data: '2026-03-05T15:00:00Z', valorVenda: 12 },
      ],
    },
  });
  await h.open('Meus Pedidos');
  expect(await h.rowTexts()).toEqual([
    '05/03/2026 às 09:07 Aprovado Pedido 123 · R$ 45,90 Visualizar',
    '05/03/2026 às 10:00 Pendente Pedido 124 · R$ 1.234,50 Visualizar',
    '05/03/2026 às 11:00 Pendente Visualizar',
    '05/03/2026 às 12:00 Pendente Visualizar',
  ]);
  await expect(h.rows.first()).toHaveAccessibleName(
    '05/03/2026 às 09:07, Aprovado, Pedido 123 · R$ 45,90, Visualizar',
  );
  await expect(h.rows.nth(2)).toHaveAccessibleName('05/03/2026 às 11:00, Pendente, Visualizar');
  // Rows with and without the line stand one under the other, none over the next.
  const boxes = await h.rows.evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect()));
  for (const [i, box] of boxes.slice(1).entries()) {
    expect(box.height).toBe(boxes[0]?.height);
    expect(box.top).toBeGreaterThanOrEqual((boxes[i]?.bottom ?? 0) - 1);
  }
});

test('a refused list shows the message in an alert and stays on the home page', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await loggedIn(page, demoCustomer);
  server.on({ GetPedidosCliente: { situacao: 'erro', msg: 'Cliente não encontrado.' } });
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  await o.app.panel.getByText('Meus Pedidos', { exact: true }).click();
  await o.acceptAlert('Cliente não encontrado.');
  await o.app.expectPage('index');
});

/**
 * Has every part a meal can show in the detail: components, a paid extra and a note. The second
 * meal of the test has no note, so its "Observação:" line ends at the colon.
 */
const ADDED: Meal = {
  size: 'Marmita Pequena',
  components: ['Arroz integral', 'Feijão preto', 'Tomate'],
  extras: [['Proteínas extras', 'Bacon']],
  obs: 'Sem cebola',
};

test('the detail of a delivery with meals written by adding and by replace', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  // In UTC this is 00:45 on 1 February, so a date shown without the restaurant's zone would land
  // in another month.
  await clock.at('2027-01-31T21:45:00-03:00');
  await o.addMeal(ADDED);
  await o.addMeal({ size: 'Marmita Pequena', components: ['Arroz branco'] });
  // The edit writes the second meal again, by replace.
  await o.openCartFull();
  // Rows count from zero: this is the second meal, the one with only "Arroz branco".
  await (await o.openCartRow(1)).button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  // These ticks add to what the meal already has, so "Arroz branco" stays in the detail below. The
  // components added by the edit appear there without a blank after the dash ("-Feijão carioca"),
  // unlike those chosen when the meal was first added ("- Arroz branco"). The expected lines keep
  // that difference.
  await o.tick({
    components: ['Feijão carioca', 'Alface americana'],
    extras: [['Proteínas extras', 'Ovo frito']],
  });
  // The edit is saved with the same button and confirmed by the same alert as a new meal. The
  // detail below still lists two meals, not three.
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');
  await placeOrder(o, true);
  // The cart was closed once, so the first stored entry is this order. The guard gives a clear
  // failure and lets the compiler treat `order` as present from here on.
  const [order] = await storedIds(server);
  if (!order) throw new Error('the order was not stored');
  // Approved for 14:05: the forecast shows on the 24-hour clock, as the order's own date does.
  await server.hook('aprovar-pedido', {
    idVenda: order.idVenda,
    previsaoFechamento: '2026-03-05T14:05:00-03:00',
  });

  const h = new History(o.app);
  await h.open('Meus Pedidos');
  await h.openDetail(0);
  await expect(h.popup).toHaveAccessibleName('Pedido');
  const dados = await h.lines('Dados do Pedido');
  // The whole list is compared, so an extra line or another order of lines fails. The order's
  // value leaves the fee out: 39,30 and 7,50 make the total of 46,80.
  expect(dados).toEqual([
    expect.stringMatching(/^Número do Pedido: \d+$/),
    'Data e Hora do Pedido: 31/01/2027 às 21:45',
    'Solicitado por: Maria Oliveira',
    'Status: Aprovado',
    'Previsão de entrega: 05/03/2026 às 14:05',
    // 16,90 and 3,00 of the first meal, 16,90 and 2,50 of the second.
    'Valor do Pedido: R$ 39,30',
    'Taxa de Entrega: R$ 7,50',
    'Valor Total: R$ 46,80',
    'Entrega: Rua das Acácias, 128, Apto 42, Jardim Primavera',
  ]);
  // The block headings are in capitals, as in the cart sheet.
  expect(await h.lines('Detalhes dos Produtos')).toEqual([
    'Quantidade: 1',
    'Produto: Marmita Pequena',
    'COMPONENTES',
    '- Arroz integral',
    '- Feijão preto',
    '- Tomate',
    'ADICIONAIS',
    '- Bacon',
    'R$ 3,00',
    'Observação: Sem cebola',
    'Quantidade: 1',
    'Produto: Marmita Pequena',
    'COMPONENTES',
    '- Arroz branco',
    '-Feijão carioca',
    '-Alface americana',
    'ADICIONAIS',
    '- Ovo frito',
    'R$ 2,50',
    'Observação:',
  ]);
  // Two items give two separators, while a single item gives none, as the next test shows. The
  // count is therefore neither one per item nor one less than the items.
  await expect(h.separators).toHaveCount(2);
  await h.closeDetail();
  // Closing the popup gives the focus back to the row that opened it, so a keyboard user keeps
  // their place.
  await expect(h.rows.first()).toBeFocused();
});

test('an order of one item shows no separator; a pickup neither fee nor total', async ({
  page,
  demoCustomer,
}) => {
  const o = await loggedIn(page, demoCustomer);
  await o.addDrink('Água mineral 500 ml', 2);
  await placeOrder(o, false);
  const h = new History(o.app);
  await h.open('Meus Pedidos');
  await h.openDetail(0);
  const dados = await h.lines('Dados do Pedido');
  // The slice skips the number, the date and the customer's name. Being pending, the order has no
  // forecast line, and a pickup leaves out the fee and the total. Two bottles at 3,00 make the
  // 6,00.
  expect(dados.slice(3)).toEqual(['Status: Pendente', 'Valor do Pedido: R$ 6,00', 'Entrega: Retirada']);
  // A drink has no components or extras, so those headings are absent, but the note's label stays
  // even when empty.
  expect(await h.lines('Detalhes dos Produtos')).toEqual([
    'Quantidade: 2',
    'Produto: Água mineral 500 ml',
    'Observação:',
  ]);
  await expect(h.separators).toHaveCount(0);
});

test('an answer the screens cannot read is logged and changes nothing', async ({
  page,
  demoCustomer,
  server,
  allowConsoleError,
}) => {
  // The order list's one row is left out, and with no row left the whole answer is refused.
  allowConsoleError(/GetPedidosCliente: linha ignorada: arrayObj\[0\]\.data/);
  // The optional group lets one pattern cover both refusals of this test: the list's now and the
  // detail's later.
  allowConsoleError(/GetPedido(sCliente)?: resposta sem o que a tela lê/);
  const o = await loggedIn(page, demoCustomer);
  const h = new History(o.app);
  server.on({ GetPedidosCliente: { situacao: 'ok', arrayObj: [{ idVenda: 7, data: 'ontem' }] } });
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  await o.app.panel.getByText('Meus Pedidos', { exact: true }).click();
  // The checks that follow expect nothing to change, and would pass too early if they ran before
  // the answer was handled. The request, the settling and the closed loading dialog are awaited
  // first.
  await server.waitFor('GetPedidosCliente');
  await server.settle();
  await expect(o.app.loading).toBeHidden();
  // Nothing moved: the side panel still stands over the home page.
  await o.app.expectPage('index');
  await expect(o.app.panel).toBeVisible();

  server.on({
    GetPedidosCliente: { situacao: 'ok', arrayObj: [{ idVenda: 7, data: '2026-03-05T12:07:00Z' }] },
    // Approved, but without the forecast its detail shows.
    GetPedido: {
      situacao: 'ok',
      obj: { numVenda: 1, data: '2026-03-05T12:07:00Z', pessoa: 'Ana', faturado: true, valorVenda: 20 },
    },
  });
  // The panel is still open from the refused attempt, so the entry is tapped without going through
  // the menu button again.
  await o.app.panel.getByText('Meus Pedidos', { exact: true }).click();
  await o.app.expectPage('meus_pedidos');
  await h.rows.first().click();
  await server.waitFor('GetPedido');
  await server.settle();
  await expect(o.app.loading).toBeHidden();
  await expect(h.popup).toBeHidden();
  // The refused detail leaves the list and its row as they were.
  await expect(h.rows).toHaveCount(1);
});

/**
 * Writes `count` orders of the customer into the stand-in, the newest placed on 31/12/2026 at 23:30 and
 * each older one 90 minutes before the next; every third one from the oldest is approved.
 */
function seedHistory(server: ServerControl, customer: typeof DEMO_CUSTOMER, count: number): void {
  seedOrders(server.databasePath, {
    idpessoa: customer.idpessoa,
    idusuario: customer.idusuario,
    count,
    newest: new Date('2026-12-31T23:30:00-03:00'),
    stepMinutes: 90,
  });
}

test('20,000 orders: the first rows show in time, the oldest at the end, and back from its detail', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  test.setTimeout(120_000);
  const o = await loggedIn(page, demoCustomer);
  await clock.at('2027-01-01T08:00:00-03:00');
  seedHistory(server, demoCustomer, 20_000);
  const h = new History(o.app);
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  const entry = o.app.panel.getByText('Meus Pedidos', { exact: true });
  await entry.click();
  // About 0.7 s on a quiet machine; a list whose cost grows with the square of its rows takes minutes. The
  // bound stays far from both, so a busy machine does not fail it.
  await expect(h.rows.first(), 'the first row within 30 s of the tap').toBeVisible({ timeout: 30_000 });
  expect((await h.rowTexts()).slice(0, 3)).toEqual([
    '31/12/2026 às 23:30 Pendente Pedido 21000 · R$ 5,50 Visualizar',
    '31/12/2026 às 22:00 Aprovado Pedido 20999 · R$ 5,50 Visualizar',
    '31/12/2026 às 20:30 Pendente Pedido 20998 · R$ 5,50 Visualizar',
  ]);
  await expect(h.item(h.rows.first())).toHaveAttribute('aria-posinset', '1');
  await expect(h.item(h.rows.first())).toHaveAttribute('aria-setsize', '20000');
  expect(await h.rows.count(), 'rows drawn').toBeLessThan(100);

  // End scrolls to the oldest order, across three year ends.
  await h.rows.first().focus();
  await page.keyboard.press('End');
  const oldest = h.rows.last();
  await expect(oldest).toHaveAccessibleName(
    '31/07/2023 às 01:00, Aprovado, Pedido 1001 · R$ 5,50, Visualizar',
  );
  await expect(oldest).toBeInViewport();
  await expect(h.item(oldest)).toHaveAttribute('aria-posinset', '20000');
  expect(await h.rows.count(), 'rows drawn').toBeLessThan(100);

  const second = o.app.screen.getByRole('button', {
    name: '31/07/2023 às 02:30, Pendente, Pedido 1002 · R$ 5,50, Visualizar',
  });
  const where = await h.scrollTop();
  await h.openDetail(second);
  expect((await h.lines('Dados do Pedido')).slice(0, 2)).toEqual([
    'Número do Pedido: 1002',
    'Data e Hora do Pedido: 31/07/2023 às 02:30',
  ]);
  await h.closeDetail();
  expect(await h.scrollTop()).toBe(where);
  await expect(second).toBeInViewport();
  await expect(second).toBeFocused();
});

test('Tab goes from row to row past the rows first drawn; the focused row stays when scrolled away', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  await clock.at('2027-01-01T08:00:00-03:00');
  seedHistory(server, demoCustomer, 300);
  const h = new History(o.app);
  await h.open('Meus Pedidos');
  // More presses than there are rows drawn at first.
  expect(await h.rows.count()).toBeLessThan(45);
  await h.rows.first().focus();
  for (let i = 0; i < 45; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAccessibleName(
    '29/12/2026 às 04:00, Pendente, Pedido 1255 · R$ 5,50, Visualizar',
  );
  await expect(h.item(focused)).toHaveAttribute('aria-posinset', '46');
  await expect(focused).toBeInViewport();

  // Scrolled to the end with the wheel, the list still holds the focused row, and Enter opens it.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 100_000);
  await expect(h.rows.last()).toHaveAccessibleName(
    '13/12/2026 às 07:00, Aprovado, Pedido 1001 · R$ 5,50, Visualizar',
  );
  await expect(focused).not.toBeInViewport();
  await expect(focused).toHaveAccessibleName(
    '29/12/2026 às 04:00, Pendente, Pedido 1255 · R$ 5,50, Visualizar',
  );
  await page.keyboard.press('Enter');
  await expect(h.popup).toBeVisible();
  expect((await h.lines('Dados do Pedido'))[1]).toBe('Data e Hora do Pedido: 29/12/2026 às 04:00');
});

test('a focused row stays drawn at every step of a scroll back to the top', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  await clock.at('2027-01-01T08:00:00-03:00');
  seedHistory(server, demoCustomer, 300);
  const h = new History(o.app);
  await h.open('Meus Pedidos');
  const content = o.app.screen.locator('.page-content');
  await content.evaluate((el) => (el.scrollTop = 4000));
  // A row drawn for that place, far below the rows drawn at the top.
  const row = h.rows.nth(Math.floor((await h.rows.count()) / 2));
  const place = await h.item(row).getAttribute('aria-posinset');
  expect(Number(place)).toBeGreaterThan(40);
  await row.focus();

  // Half a row at a time, so that the focused row is, at some step, the first one past those drawn.
  const lost = await content.evaluate(async (scroller, place) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const step = (scroller.querySelector('.linha-janela') as HTMLElement).offsetHeight / 2;
    const where: number[] = [];
    while (scroller.scrollTop > 0) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
      await frame();
      const focused = document.activeElement?.closest('li')?.getAttribute('aria-posinset');
      if (focused !== place) where.push(Math.round(scroller.scrollTop));
    }
    return where;
  }, place);
  expect(lost).toEqual([]);
  await expect(h.item(page.locator(':focus'))).toHaveAttribute('aria-posinset', place!);
});

test('under a larger text size the rows stand apart, at the top and scrolled far down', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  await clock.at('2027-01-01T08:00:00-03:00');
  seedHistory(server, demoCustomer, 300);
  // The phone's text size set large, as a WebView's text zoom gives it: every line of a row at 30 px.
  await page.addStyleTag({
    content:
      '.lista-pedidos .item-title, .lista-pedidos .item-header, .lista-pedidos .item-after { font-size: 30px; line-height: 1.2; }',
  });
  const h = new History(o.app);
  await h.open('Meus Pedidos');

  /** Each drawn row's top and bottom edge, in the list's order. */
  const edges = () =>
    h.rows.evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return [box.top, box.bottom] as const;
      }),
    );
  const overlaps = async () => {
    const drawn = await edges();
    return drawn.slice(1).filter(([top], i) => top < (drawn[i]?.[1] ?? 0) - 0.5).length;
  };

  const first = await edges();
  // Two text lines of 30 px make a row far taller than the list's first guess.
  expect(first[0]![1] - first[0]![0]).toBeGreaterThan(70);
  expect(await overlaps()).toBe(0);

  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 8_000);
  await expect(h.rows.first()).not.toHaveAccessibleName('31/12/2026 às 23:30, Pendente, Visualizar');
  expect(await overlaps()).toBe(0);
  // The rows drawn for that place cover the whole screen: no gap is left where a row should be.
  const drawn = await edges();
  const screenBox = await o.app.screen.locator('.page-content').boundingBox();
  expect(drawn[0]![0]).toBeLessThanOrEqual(screenBox!.y);
  expect(drawn[drawn.length - 1]![1]).toBeGreaterThanOrEqual(screenBox!.y + screenBox!.height);
});
