// The pre-order page: the road from the tile, the calendar bound by the server's date, the checks in
// order, the confirmations, the one-item record as stored, refusals, a clean second opening, guests.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { App } from './app';
import { expect, test, type Clock, type ServerControl } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

/**
 * Both texts are matched against what the screens show. The address has the id 7302 in the stored
 * order further down, and the dish costs R$ 12,50, from which the totals there follow.
 */
const CENTRO = 'Avenida Brasil, 1500, Centro';
const TORTA = 'Torta de frango (fatia)';

/**
 * PreOrder and Ordering get the same App, so the cart, the alerts and the pre-order page are
 * driven on one browser page.
 */
async function loggedIn(page: Page, customer: typeof DEMO_CUSTOMER): Promise<PreOrder> {
  const app = new App(page);
  await app.openRemembered(customer);
  return new PreOrder(app, new Ordering(app));
}

/** On the pre-order page, with the page's and the stand-in's clock at `instant`: the days hang on it. */
async function onPreOrder(
  page: Page,
  customer: typeof DEMO_CUSTOMER,
  clock: Clock,
  instant: string,
): Promise<PreOrder> {
  const p = await loggedIn(page, customer);
  // The clock is moved after the login and before the page opens, because the calendar takes its
  // first day that can be chosen from the server's date. Moved after the opening, it would leave
  // the bound at the old day.
  await clock.at(instant);
  await p.open();
  return p;
}

/** Picks the day `ahead` days after the server's date from the keyboard: focus opens on that date. */
async function pickDayAhead(p: PreOrder, ahead: number): Promise<string> {
  // With 0 the Enter key alone takes the focused day. With 2 from 31 January the arrow goes to 1
  // and then 2 February, so the steps also carry the calendar over the end of a month. The result
  // is the field's text as day/month/year.
  await p.dateField.click();
  await expect(p.calendar).toBeVisible();
  for (let i = 0; i < ahead; i++) await p.app.page.keyboard.press('ArrowRight');
  await p.app.page.keyboard.press('Enter');
  await expect(p.calendar).toBeHidden();
  return p.dateField.inputValue();
}

/**
 * Callers compare the whole list, so an added, missing or reordered line of the confirmation fails
 * as well as a wrong text.
 */
async function dialogLines(p: PreOrder): Promise<string[]> {
  // innerText shows the lines as a person sees them: one per line, blanks collapsed.
  return (await p.app.dialog.locator('.dialog-text').innerText()).split('\n');
}

/**
 * The pre-order as JSON, both as the page sends it and as the server keeps it. Only the item list
 * is typed; the other members stay unknown and are checked by value.
 */
interface SentRecord {
  vendasItensObjeto: Record<string, unknown>[];
  [member: string]: unknown;
}

/**
 * Waits for the n-th SetPedido, counted from one, and reads the record out of the "obj" field of
 * its URL-encoded form. Without that field JSON.parse gets an empty text and throws, so the test
 * stops here instead of comparing nothing.
 */
const sentRecord = (server: ServerControl, n = 1) =>
  server
    .waitFor('SetPedido', n)
    .then((s) => JSON.parse(new URLSearchParams(s.fields).get('obj') ?? '') as SentRecord);

test('the tile with items in the cart asks first: "Cancelar" keeps them, "Limpar" empties and opens', async ({
  page,
  demoCustomer,
}) => {
  const p = await loggedIn(page, demoCustomer);
  // Two different drinks, so the button's name counts two items.
  await p.ordering.addDrink('Água mineral 500 ml', 1);
  await p.ordering.addDrink('Refrigerante lata 350 ml', 1);
  await expect(p.ordering.cartButton).toHaveAccessibleName('Carrinho, 2 itens');
  const warning = 'Há itens não finalizados no seu carrinho. Para prosseguir, seu carrinho será limpo';

  await p.tile.click();
  await expect(p.app.dialog).toContainText(warning);
  await expect(p.app.dialog.getByRole('button')).toHaveText(['Cancelar', 'Limpar']);
  await p.ordering.answerConfirmation(warning, 'Cancelar');
  // After "Cancelar" both the page and the cart have to be as before, so that the same question
  // can come up again on the next tap.
  await p.app.expectPage('index');
  await expect(p.ordering.cartButton).toHaveAccessibleName('Carrinho, 2 itens');

  await p.tile.click();
  await p.ordering.answerConfirmation(warning, 'Limpar');
  await p.expectOpened();
  // A list of patterns checks the number and the order of the dishes too. The \s+ also accepts the
  // no-break space that may stand between "R$" and the amount.
  await expect(p.dishes).toHaveText([
    /Feijoada completa para 2 pessoas\s+R\$\s+59,90/,
    /Lasanha à bolonhesa 1 kg\s+R\$\s+54,00/,
    /Torta de frango \(fatia\)\s+R\$\s+12,50/,
    /Bolo de cenoura com cobertura de chocolate\s+R\$\s+45,00/,
  ]);
  await p.app.screen.getByRole('link', { name: 'Voltar' }).click();
  // The emptied cart is looked at on the home page, since the answer "Limpar" must outlast leaving
  // the pre-order page without ordering.
  await expect(p.ordering.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
});

test('the checks run in order and report only the first that fails', async ({
  page,
  demoCustomer,
  clock,
}) => {
  const p = await onPreOrder(page, demoCustomer, clock, '2027-01-31T21:30:00-03:00');
  // The address and fee cards belong to delivery and stay hidden until it is chosen.
  await expect(p.addressCard).toBeHidden();
  await expect(p.feeCard).toBeHidden();
  // From here each step mends just the fault last reported and leaves the later fields empty. At
  // this first press everything is missing, yet the dish alone is named, which shows the order:
  // dish, delivery or pickup, address, fee, date, payment.
  await p.expectRefusedWith('Ops! Selecione um opção de prato para encomenda!');
  await p.dish(TORTA).check();
  await p.expectRefusedWith('Selecione se sua encomenda será entregue ou se será retirada no balcão.');
  // Choosing delivery brings in two more checks, address and fee. With pickup the next message
  // would be the one about the date.
  await p.chooseDelivery();
  await p.expectRefusedWith('Selecione um endereco.');
  await p.address(CENTRO).check();
  await p.expectRefusedWith('Selecione a taxa de entrega.');
  await p.fee.check();
  await p.expectRefusedWith('Selecione a data para retirada/entrega.');
  await pickDayAhead(p, 1);
  await p.expectRefusedWith('Selecione uma forma de pagamento.');
});

test.describe('the calendar bound', () => {
  // Each case names the first day that can be chosen and the day before it. With the server at 10
  // May and the phone at 12 May, the 10th is open and the 9th is not; when the server refuses, the
  // phone's 12 May takes over and the 11th is closed.
  const cases = [
    {
      what: 'the server date, 10 May 14:30, though the phone says 12 May',
      answer: { situacao: 'ok', obj: { data: '2026-05-10T14:30:00-03:00' } },
      disabled: '9 de maio de 2026',
      first: '10 de maio de 2026',
      shown: '10/05/2026',
    },
    {
      what: "the phone's date when the server refuses to give one",
      answer: { situacao: 'erro', msg: 'Indisponível.' },
      disabled: '11 de maio de 2026',
      first: '12 de maio de 2026',
      shown: '12/05/2026',
    },
  ] as const;
  for (const c of cases) {
    test(`is ${c.what}`, async ({ page, demoCustomer, server }) => {
      server.on({ GetDataHora: c.answer });
      const p = await loggedIn(page, demoCustomer);
      // Sets the page's clock alone, unlike onPreOrder, because the case needs the phone and the
      // server to disagree. The time is fixed before opening, as the phone's date is the fallback
      // bound.
      await page.clock.setFixedTime(new Date('2026-05-12T10:00:00-03:00'));
      await p.open();
      await p.dateField.click();
      await expect(p.calendar).toBeVisible();
      // The closed day says so in its accessible name as well as in aria-disabled, while the open
      // day carries its plain date.
      await expect(p.day(c.disabled)).toHaveAccessibleName(`${c.disabled}, indisponível`);
      await expect(p.day(c.disabled)).toHaveAttribute('aria-disabled', 'true');
      await expect(p.day(c.first)).toHaveAccessibleName(c.first);
      // The keyboard starts on the first day that can be chosen; a step back reaches the disabled day.
      await expect(p.day(c.first)).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expect(p.day(c.disabled)).toBeFocused();
      await page.keyboard.press('Enter');
      // A successful choice closes the calendar, so a calendar still open means that Enter on the
      // closed day chose nothing. The same reasoning holds for the tap below.
      await expect(p.calendar).toBeVisible();
      // A tap on it chooses nothing either.
      await p.day(c.disabled).click({ force: true });
      await expect(p.calendar).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(p.calendar).toBeHidden();
      // Escape leaves the field empty and gives it the focus back.
      await expect(p.dateField).toHaveValue('');
      await expect(p.dateField).toBeFocused();
      // The phone's back button closes the calendar, not the page.
      await p.dateField.click();
      await expect(p.calendar).toBeVisible();
      // Calls the shell's back step directly from inside the page. With the calendar open it must
      // use up that step, so the pre-order page is still the current one afterwards.
      await page.evaluate(() =>
        (window as unknown as { trovaShell: { BackPage(): void } }).trovaShell.BackPage(),
      );
      await expect(p.calendar).toBeHidden();
      await p.app.expectPage('encomendas');

      await p.pickDay(c.first);
      await expect(p.dateField).toHaveValue(c.shown);
      // The calendar has been opened several times by now, yet the date was asked for once.
      expect(server.sent('GetDataHora')).toHaveLength(1);
    });
  }
});

// Weeks run from Sunday, as Brazilian calendars show them: the last day of a month that is a Sunday opens
// its row, the last day of a year that is a Thursday stands fifth.
const WEEKS = [
  {
    instant: '2026-05-31T10:00:00-03:00',
    last: '31 de maio de 2026',
    lastColumn: 0,
    first: '1 de maio de 2026',
    firstColumn: 5,
  },
  {
    instant: '2026-12-31T10:00:00-03:00',
    last: '31 de dezembro de 2026',
    lastColumn: 4,
    first: '1 de dezembro de 2026',
    firstColumn: 2,
  },
] as const;
// Columns count from zero at Sunday. 31 May 2026 is a Sunday, so it stands in column 0 and 1 May,
// a Friday, in column 5; 31 December 2026 is a Thursday in column 4 and 1 December a Tuesday in
// column 2.
for (const w of WEEKS) {
  test(`the calendar's weeks start on Sunday under the day names, at ${w.instant}`, async ({
    page,
    demoCustomer,
    clock,
  }) => {
    const p = await onPreOrder(page, demoCustomer, clock, w.instant);
    await p.dateField.click();
    await expect(p.calendar).toBeVisible();
    expect(await p.weekHeader()).toEqual(['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.']);
    expect(await p.column(w.last)).toBe(w.lastColumn);
    expect(await p.column(w.first)).toBe(w.firstColumn);
    // The keyboard's week steps still land on the same weekday a row up.
    await expect(p.day(w.last)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // One row up is seven days back, from the 31st to the 24th, in the same column.
    const weekBefore = w.last.replace(/^31/, '24');
    await expect(p.day(weekBefore)).toBeFocused();
    expect(await p.column(weekBefore)).toBe(w.lastColumn);
  });
}

test("a phone's today that the server has already left is drawn like the other days before it", async ({
  page,
  demoCustomer,
  server,
}) => {
  // The server is twenty minutes ahead of the phone and already in the new year. The first open
  // day is therefore 1 January, while the phone's own today is a closed day in the month before.
  server.on({ GetDataHora: { situacao: 'ok', obj: { data: '2027-01-01T00:10:00-03:00' } } });
  const p = await loggedIn(page, demoCustomer);
  await page.clock.setFixedTime(new Date('2026-12-31T23:50:00-03:00'));
  await p.open();
  await p.dateField.click();
  await expect(p.day('1 de janeiro de 2027')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  const today = p.day('31 de dezembro de 2026');
  await expect(today).toBeFocused();
  await expect(today).toHaveAccessibleName('31 de dezembro de 2026, indisponível');
  // The day keeps the class for today, whose styling could win over that of a closed day; that is
  // why the colours are compared.
  await expect(today).toHaveClass(/calendar-day-today/);
  // Reads the colour the browser has really worked out for the day's number, whichever rule set
  // it.
  const colour = (day: string) =>
    p
      .day(day)
      .locator('.calendar-day-number')
      .evaluate((number) => getComputedStyle(number).color);
  // 30 December is an ordinary closed day and serves as the measure.
  expect(await colour('31 de dezembro de 2026')).toBe(await colour('30 de dezembro de 2026'));
});

// Two days after the restaurant's today, across the end of a year, of a month and of February.
const TWO_DAYS_AHEAD = [
  ['2026-12-31T23:30:00-03:00', '02/01/2027', 'Sat Jan 02 2027'],
  ['2027-01-31T08:00:00-03:00', '02/02/2027', 'Tue Feb 02 2027'],
  ['2026-02-28T21:30:00-03:00', '02/03/2026', 'Mon Mar 02 2026'],
] as const;
// The last text of each row is the day in the form of JavaScript's toDateString. Two of the
// instants are already the next day in UTC: 23:30 on 31 December at -03:00 is 02:30 on 1 January,
// so counting from the UTC date would give 3 January instead of the 2nd.
for (const [instant, day, englishText] of TWO_DAYS_AHEAD) {
  test(`a delivery pre-order is confirmed in six lines and stored as one dish for the chosen day, at ${instant}`, async ({
    page,
    demoCustomer,
    server,
    clock,
  }) => {
    const p = await onPreOrder(page, demoCustomer, clock, instant);
    await p.dish(TORTA).check();
    // The quantity starts at 1, so two presses make 3. 3 × 12,50 = 37,50 for the dish, and with
    // the fee of 7,50 the total is 45,00, as the confirmation has to show.
    await p.quantity.pressPlus(2);
    await p.chooseDelivery();
    await p.address(CENTRO).check();
    await p.fee.check();
    const shown = await pickDayAhead(p, 2);
    expect(shown).toBe(day);
    await p.payment('Pix').check();
    await p.note.fill('Sem cebola');
    await p.submit.click();
    expect(await dialogLines(p)).toEqual([
      'Deseja encomendar:',
      `3 - ${TORTA}`,
      'Valor: R$ 37,50',
      'Taxa de entrega: R$ 7,50',
      'Valor Total: R$ 45,00',
      `para o dia ${shown} ?`,
    ]);
    // Two quick taps on "Sim" send one pre-order.
    const release = server.hold('SetPedido');
    // Both clicks run in one call inside the page, so no answer can come between them. Two clicks
    // from the test would be too slow, as the second might find the dialog gone. The held answer
    // keeps the first request pending meanwhile.
    await p.app.dialog.getByRole('button', { name: 'Sim', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await server.waitFor('SetPedido');
    // The answer is let go after the request has arrived; until then the page cannot leave for the
    // home page.
    release();
    await p.app.expectPage('index');
    await p.ordering.acceptAlert('Encomenda salva com sucesso. Aguarde confirmacao pela Trova.');
    await expect(p.ordering.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
    // A second request caused by the second click gets time to show up before the count.
    await server.settle();
    expect(server.sent('SetPedido')).toHaveLength(1);

    // Reads back what the server kept, not just what was sent. The record and the payment are JSON
    // texts inside it and are parsed separately.
    const stored = (await server.hook('pedidos', {})) as {
      arrayObj: { obj: string; formapagamento: string; encomenda: boolean; itens: unknown[] }[];
    };
    const [order, ...more] = stored.arrayObj;
    // The rest of the list must be empty: one confirmation, one stored pre-order.
    expect(more).toEqual([]);
    expect(order?.encomenda).toBe(true);
    expect(JSON.parse(order?.formapagamento ?? '')).toMatchObject({ descricao: 'Pix' });
    const venda = JSON.parse(order?.obj ?? '') as SentRecord;
    // Compares the named members and lets others be. Types count: the address id and the fee are
    // texts, the sale values numbers. The fee stays out of valorVenda, 37.5 and not 45. The two
    // spellings previsaoFechamento and previsaofechamento are separate members, and the chosen day
    // is in the first.
    expect(venda).toMatchObject({
      idDominio: TENANT.iddominio,
      iddominio: TENANT.iddominio,
      idUsuario: demoCustomer.idusuario,
      idPessoaCli: demoCustomer.idpessoa,
      obs: 'Sem cebola',
      idendereco: '7302',
      valorVendaSemDesconto: 37.5,
      valorVenda: 37.5,
      previsaoFechamento: englishText,
      previsaofechamento: null,
      encomenda: true,
      valorfrete: '7.5',
    });
    // The list must hold exactly one item. Its quantity and unit price are texts while its totals
    // are numbers, the blanks of the dish's name are underscores, and the note of the order is
    // repeated on the item.
    expect(venda.vendasItensObjeto).toEqual([
      expect.objectContaining({
        quantidade: '3',
        descricao: 'Torta_de_frango_(fatia)',
        valorUnitario: '12.5',
        valorSemTabela: '12.5',
        valorTotal: 37.5,
        valorFinal: 37.5,
        composicao: '',
        entregue: true,
        devolvido: false,
        obs: 'Sem cebola',
      }),
    ]);
  });
}

test('pickup after delivery: three lines, no address and no fee; a refusal keeps the page and resends one item', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const p = await onPreOrder(page, demoCustomer, clock, '2026-12-31T23:30:00-03:00');
  await p.dish('Feijoada completa para 2 pessoas').check();
  await p.chooseDelivery();
  await p.address(CENTRO).check();
  await p.fee.check();
  // Address and fee were ticked for delivery first, so switching to pickup has to drop choices
  // already made, not just skip empty ones. Their cards vanish, and the record further down must
  // carry neither.
  await p.pickup.check();
  await expect(p.addressCard).toBeHidden();
  const shown = await pickDayAhead(p, 1);
  await p.payment('Dinheiro').check();
  const msg = 'Não aceitamos encomendas para este dia.';
  // The refusal stays in force for both rounds of the loop.
  server.on({ SetPedido: { situacao: 'erro', msg } });
  // The second round submits the kept form without touching it. If the item of the refused attempt
  // stayed behind, this record would hold two; one item shows that the list is built afresh.
  for (const n of [1, 2]) {
    await p.submit.click();
    // Without a fee there is no separate total: the price stands on the dish's line and the
    // question has three lines.
    expect(await dialogLines(p)).toEqual([
      'Deseja encomendar',
      '1 - Feijoada completa para 2 pessoas no valor R$ 59,90',
      `para o dia ${shown} ?`,
    ]);
    await p.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    const record = await sentRecord(server, n);
    // For pickup, address and fee are the number 0, where a delivery sends texts such as "7302"
    // and "7.5".
    expect(record).toMatchObject({ idendereco: 0, valorfrete: 0, valorVenda: 59.9, encomenda: true });
    expect(record.vendasItensObjeto).toHaveLength(1);
    await p.ordering.acceptAlert(msg);
    await p.app.expectPage('encomendas');
    // After the refusal the choices have to be as they were, or the next round could not be sent
    // as it stands.
    await expect(p.dish('Feijoada completa para 2 pessoas')).toBeChecked();
    await expect(p.pickup).toBeChecked();
    await expect(p.dateField).toHaveValue(shown);
  }
});

test('a second opening in the run starts clean', async ({ page, demoCustomer, server, clock }) => {
  const p = await onPreOrder(page, demoCustomer, clock, '2026-02-28T12:00:00-03:00');
  await p.dish(TORTA).check();
  // Raises the quantity to 5, so the "1" expected after the second opening is a real reset.
  await p.quantity.pressPlus(4);
  await p.chooseDelivery();
  await p.fee.check();
  await pickDayAhead(p, 1);
  await p.payment('Dinheiro').check();
  await p.note.fill('Para o almoço');
  // Leaves by the link without submitting, so the choices are not cleared by a finished pre-order.
  await p.app.screen.getByRole('link', { name: 'Voltar' }).click();
  await p.app.expectPage('index');

  await p.open();
  for (const radio of await p.dishList.getByRole('radio').all()) await expect(radio).not.toBeChecked();
  await expect(p.quantity.value).toHaveText('1');
  await expect(p.pickup).not.toBeChecked();
  await expect(p.delivery).not.toBeChecked();
  await expect(p.addressCard).toBeHidden();
  await expect(p.feeCard).toBeHidden();
  await expect(p.dateField).toHaveValue('');
  await expect(p.note).toHaveValue('');
  // The count comes before the loop because all() does not wait, and a list not drawn yet would
  // let the loop pass without checking a single radio.
  await expect(p.payments).toHaveCount(5);
  for (const radio of await p.payments.all()) await expect(radio).not.toBeChecked();
  await p.dish(TORTA).check();
  await p.pickup.check();
  // With dish and pickup given, the complaint about the date shows that the day chosen in the
  // first opening is gone from the page's state too, not just from the field.
  await p.expectRefusedWith('Selecione a data para retirada/entrega.');
  await p.chooseDelivery();
  // The fee ticked in the first opening must not reappear when its card does.
  await expect(p.fee).not.toBeChecked();
  // The calendar and the server's date stay from the first opening.
  await pickDayAhead(p, 0);
  // Two openings, one request for the date; the day picked just before still worked with the bound
  // from the first.
  expect(server.sent('GetDataHora')).toHaveLength(1);
});

test('a guest sees the dishes and their prices, and nothing to tick or press', async ({ page }) => {
  const app = new App(page);
  await app.openAsGuest();
  // Built directly, since the helpers above log a customer in.
  const p = new PreOrder(app, new Ordering(app));
  await p.open();
  await expect(p.dishes).toHaveCount(4);
  // The third dish, counted from zero, shows name and price to a guest as well.
  await expect(p.dishes.nth(2)).toHaveText(/Torta de frango \(fatia\)\s+R\$\s+12,50/);
  const marks = p.dishList.locator('.icon-radio');
  // A guest's rows may still contain radio marks, so visibility is what matters here. The hidden
  // check also accepts a mark that is not there at all.
  for (const mark of await marks.all()) await expect(mark).toBeHidden();
  for (const hidden of [p.quantity.root, p.pickup, p.dateField, p.note, p.submit, p.addressCard, p.feeCard]) {
    await expect(hidden).toBeHidden();
  }
  await expect(p.screen().getByText('Forma de Pagamento')).toBeHidden();
});

// Two ways to lose the same request: in the first the server stored the pre-order and the answer
// got lost, in the second the request never reached it. The page sees no difference at first and
// has to find out on the next submit.
for (const { road, lost, stored } of [
  { road: 'stored, with its answer lost, is not sent again', lost: 'resposta-perdida', stored: true },
  {
    road: 'lost before the restaurant got it is sent again with one dish',
    lost: 'falha-de-rede',
    stored: false,
  },
] as const) {
  test(`a pre-order told as unconfirmed keeps the page's choices; looked for in the pre-orders, one ${road}`, async ({
    page,
    demoCustomer,
    server,
    clock,
    allowConsoleError,
  }) => {
    // The lost request leaves an error from the browser and a warning from the page in the
    // console. Both patterns name SetPedido, so they do not cover failures of other operations.
    allowConsoleError(/^error: Failed to load resource: net::ERR_FAILED \(\S+tela=SetPedido\)/);
    allowConsoleError(/^warning: SetPedido: falha de transporte/);
    const unconfirmed =
      'Não foi possível confirmar o envio da encomenda. Confira em Minhas Encomendas antes de enviar de novo.';
    const p = await onPreOrder(page, demoCustomer, clock, '2027-03-31T20:00:00-03:00');
    // Remembers how many requests the login and the opening have made, so that the checks at the
    // end look at what came after.
    const mark = server.sent().length;
    await p.dish(TORTA).check();
    await p.pickup.check();
    const shown = await pickDayAhead(p, 1);
    expect(shown).toBe('01/04/2027');
    await p.payment('Pix').check();
    server.on({ SetPedido: lost });
    await p.submit.click();
    await expect(p.app.dialog).toContainText('Deseja encomendar');
    await p.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(p.app.dialog.locator('.dialog-text')).toHaveText(unconfirmed);
    await expect(p.app.dialog.getByRole('img', { name: 'Atenção' })).toBeVisible();
    await p.ordering.acceptAlert(unconfirmed);

    // The page must stay put with its choices, because the message asks the customer to check
    // before sending again.
    await p.app.expectPage('encomendas');
    await expect(p.dish(TORTA)).toBeChecked();
    await expect(p.pickup).toBeChecked();
    await expect(p.dateField).toHaveValue(shown);
    await expect(p.payment('Pix')).toBeChecked();
    // Takes the scripted fault away: from here the server gives its ordinary answer to SetPedido
    // again.
    server.on({ SetPedido: () => undefined });
    // This second submit makes the page look among the customer's pre-orders before it decides
    // whether to send.
    await p.submit.click();
    await expect(p.app.dialog).toContainText('Deseja encomendar');
    await p.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    // Both outcomes end well for the customer, but the text tells whether the first attempt had
    // arrived.
    await p.ordering.acceptAlert(
      stored
        ? 'Sua encomenda já tinha chegado à Trova e não foi enviada de novo. Aguarde confirmacao pela Trova.'
        : 'Encomenda salva com sucesso. Aguarde confirmacao pela Trova.',
    );
    await p.app.expectPage('index');
    await expect(p.ordering.cartButton).toHaveAccessibleName('Carrinho, 0 itens');

    // The lookup asks for pre-orders, not for ordinary orders.
    expect(server.sentSince(mark, 'GetPedidosCliente')[0]?.obj).toMatchObject({ encomenda: true });
    // Keeps the three operations that matter, in the order sent, so other requests in between do
    // not disturb the comparison.
    const sentRoad = server
      .sentSince(mark)
      .map((s) => s.tela)
      .filter((tela) => ['SetPedido', 'GetPedidosCliente', 'GetPedido'].includes(tela));
    const kept = (await server.hook('pedidos', {})) as { arrayObj: { encomenda: boolean }[] };
    // Whichever road was taken, the server holds exactly one pre-order, never a duplicate and
    // never none.
    expect(kept.arrayObj).toMatchObject([{ encomenda: true }]);
    if (stored) {
      // The list has a candidate, GetPedido fetches it, and no second SetPedido follows.
      expect(sentRoad).toEqual(['SetPedido', 'GetPedidosCliente', 'GetPedido']);
    } else {
      // The list is empty, so there is nothing to fetch and the pre-order goes out again. Its
      // record has one dish, so the lost attempt left nothing behind in the item list.
      expect(sentRoad).toEqual(['SetPedido', 'GetPedidosCliente', 'SetPedido']);
      expect((await sentRecord(server, 2)).vendasItensObjeto).toHaveLength(1);
    }
  });
}
