// The checkout: its checks in order, the confirmation's amounts, the order as stored by the server,
// refusals that keep everything, a second checkout that starts clean, and one order per tap.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { seedOrders } from '../backoffice/test-support';
import { Addresses } from './addresses';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test, withoutAddresses, type ServerControl } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

/**
 * These two strings are compared with the rows of the address list as drawn, so street, number and
 * district must match to the comma. The first is offered before the second.
 */
const CASA = 'Rua das Acácias, 128, Jardim Primavera';
const CENTRO = 'Avenida Brasil, 1500, Centro';
/**
 * Compared whole with the payment form stored in an order, and its key with the clipboard and the
 * selected text. A member added or changed here must match what the test server lists for Pix, or
 * those comparisons fail.
 */
const PIX = { idformaspagamento: 12, descricao: 'Pix', chavepix: 'pix@trovarefeicoes.com.br' };

/** A logged-in customer on the checkout, by default with two bottles of water (R$ 6,00) in the cart. */
async function onCheckout(
  page: Page,
  customer: typeof DEMO_CUSTOMER,
  [drink, quantity]: [string, number] = ['Água mineral 500 ml', 2],
): Promise<Checkout> {
  // The cart is filled before the checkout opens, and both share one Ordering, so a test reaches
  // the dialogs and the cart through c.ordering. Answers that the page reads while opening must be
  // set on the server before this call. The fee can be set later, because it is asked for on the
  // tap on delivery.
  const app = new App(page);
  await app.openRemembered(customer);
  const o = new Ordering(app);
  await o.addDrink(drink, quantity);
  const c = new Checkout(app, o);
  await c.open();
  return c;
}

/** "Sim" in the confirmation; the loading dialog and the outcome's dialog follow it. */
async function confirm(c: Checkout, text: string): Promise<void> {
  // Waiting for the text first makes sure that "Sim" is tapped in the expected confirmation and
  // not in an earlier dialog. Nothing here waits for the outcome, so the caller must check the
  // alert that follows.
  await expect(c.ordering.app.dialog).toContainText(text);
  await c.ordering.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
}

/**
 * Here obj and formapagamento hold JSON text, not objects, so a test parses them before comparing
 * members.
 */
interface StoredOrder {
  idVenda: number;
  obj: string;
  formapagamento: string;
  itens: { descricao: string; quantidade: number }[];
}

/**
 * Reads what the server holds instead of what the app shows, so it can tell a stored order from a
 * success message. Orders come oldest first: after two seeded ones, the order just placed is at
 * index 2.
 */
async function storedOrders(server: { hook(path: string, body: unknown): Promise<unknown> }) {
  const answer = (await server.hook('pedidos', {})) as { arrayObj: StoredOrder[] };
  return answer.arrayObj;
}

// Each step supplies just the choice that the last refusal asked for, so the next message proves
// the order: delivery or pickup, address, fee, payment. At the first refusal nothing is chosen at
// all, and still one message is expected.
test('the checks run in order and report only the first that fails', async ({ page, demoCustomer }) => {
  const c = await onCheckout(page, demoCustomer);
  await expect(c.addressCard).toBeHidden();
  await expect(c.feeCard).toBeHidden();
  await c.expectRefusedWith('Selecione se seu pedido será entregue ou se será retirado no balcão.');

  await c.chooseDelivery();
  await expect(c.addresses).toHaveCount(2);
  await c.expectRefusedWith('Selecione um endereco.');
  await c.address(CASA).check();
  await c.expectRefusedWith('Selecione a taxa de entrega.');
  await c.fee.check();
  await c.expectRefusedWith('Selecione uma forma de pagamento.');
  // A refusal must not open the confirmation or any other dialog. With the payment still missing,
  // the count stays at 0.
  await expect(c.ordering.app.dialog).toHaveCount(0);
});

test('the payment forms come in the server order, pictured by their id except the unknown one', async ({
  page,
  demoCustomer,
  server,
}) => {
  // Set before the checkout opens, so that the list is drawn from this answer. The ids are
  // deliberately out of numeric order (40, 1, 39, 4, 12, 77): a list sorted by id or by name would
  // fail the comparison below.
  server.on({
    GetFormasPagamento: {
      situacao: 'ok',
      obj: {
        array_agg: [
          { idformaspagamento: 40, descricao: 'Cartão de Crédito' },
          { idformaspagamento: 1, descricao: 'Dinheiro' },
          { idformaspagamento: 39, descricao: 'Crediário da Casa' },
          { idformaspagamento: 4, descricao: 'Vale-Refeição' },
          PIX,
          { idformaspagamento: 77, descricao: 'Ticket' },
        ],
      },
    },
  });
  const c = await onCheckout(page, demoCustomer);
  const rows = c.screen().getByRole('radiogroup', { name: 'Forma de Pagamento' }).getByRole('listitem');
  await expect(rows).toHaveText([
    'Cartão de Crédito',
    'Dinheiro',
    'Crediário da Casa',
    'Vale-Refeição',
    'Pix',
    'Ticket',
  ]);
  // This reads the page once, without retrying. The text check above has already waited for the
  // six rows.
  const pictures = await rows.evaluateAll((items) =>
    items.map((li) => {
      const img = li.querySelector('img');
      // A broken image also counts as complete, but its natural width is 0, so both conditions are
      // needed. A row without an image gives false as well, which is what the form with id 77 must
      // give.
      return img ? img.complete && img.naturalWidth > 0 : false;
    }),
  );
  expect(pictures).toEqual([true, true, true, true, true, false]);
});

test('the summary shows what the customer pays and follows pickup, delivery and the fee', async ({
  page,
  demoCustomer,
  server,
}) => {
  const c = await onCheckout(page, demoCustomer);
  // Above the button, on the page's own scroll.
  const summary = c.summary;
  expect(await c.summaryLines()).toEqual(['Subtotal R$ 6,00', 'Total R$ 6,00']);
  const [card, button] = await Promise.all([summary.boundingBox(), c.finish.boundingBox()]);
  // A bounding box is null when the element is not visible, and then the expression is not true
  // and the check fails. Otherwise the card's bottom edge must not pass the button's top: a card
  // at 500 with height 80 needs the button at 580 or lower.
  expect(card && button && card.y + card.height <= button.y).toBe(true);

  await c.chooseDelivery();
  // Polled because the fee line waits for the server's answer. The fee counts as soon as delivery
  // is chosen, before its own option is ticked: 6,00 + 7,50 = 13,50.
  await expect
    .poll(() => c.summaryLines())
    .toEqual(['Subtotal R$ 6,00', 'Taxa de entrega R$ 7,50', 'Total R$ 13,50']);
  // Pickup takes the fee line out and brings the total back to the 6,00 of the cart.
  await c.pickup.check();
  await expect.poll(() => c.summaryLines()).toEqual(['Subtotal R$ 6,00', 'Total R$ 6,00']);

  // A fee that changed since, and one the server does not give: the summary shows only what is known.
  server.on({ GetValorFrete: { situacao: 'ok', obj: 1234.56 } });
  // Choosing delivery again asks for the fee again, so the new answer replaces the 7,50 seen
  // before: 6,00 + 1.234,56 = 1.240,56, with a dot for the thousands.
  await c.chooseDelivery();
  await expect
    .poll(() => c.summaryLines())
    .toEqual(['Subtotal R$ 6,00', 'Taxa de entrega R$ 1.234,56', 'Total R$ 1.240,56']);
  await c.address(CASA).check();
  await c.fee.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  // The confirmation keeps its own text.
  expect((await c.ordering.app.dialog.locator('.dialog-text').innerText()).split('\n')).toEqual([
    'Deseja finalizar o pedido:',
    'Valor do Pedido: R$ 6,00',
    'Taxa de Entrega: R$ 1.234,56',
    'Valor Total: R$ 1.240,56?',
  ]);
  // Declining returns to the checkout with nothing sent, so the same page can be used for the
  // refused fee below.
  await c.ordering.app.dialog.getByRole('button', { name: 'Não', exact: true }).click();
  await c.pickup.check();
  server.on({ GetValorFrete: { situacao: 'erro', msg: 'Indisponível.' } });
  await c.delivery.click();
  // The third fee request of this test: the first gave 7,50, the second 1.234,56, and this one is
  // refused.
  await server.waitFor('GetValorFrete', 3);
  // The expected summary is the one pickup already shows, so a check made before the refusal is
  // handled would pass without proving anything. Letting the server settle first gives a wrong fee
  // line the time to appear.
  await server.settle();
  await expect(c.delivery).toBeChecked();
  expect(await c.summaryLines()).toEqual(['Subtotal R$ 6,00', 'Total R$ 6,00']);
});

test('a delivery order with its fee is confirmed with the amounts, stored whole and ends on home', async ({
  page,
  demoCustomer,
  server,
}) => {
  // The order is followed through three views: the amounts in the confirmation, the emptied cart
  // on home, and the record on the server. Delivery, fee, payment and note are each given a value
  // that the stored order must show again.
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await expect(c.fee).toHaveAccessibleName('R$ 7,50');
  await c.address(CENTRO).check();
  await c.fee.check();
  await c.payment('Pix').check();
  await c.note.fill('Portão azul');
  await c.finish.click();
  const dialog = c.ordering.app.dialog;
  // innerText shows the lines as a person sees them: one per line, blanks collapsed.
  const lines = await dialog.locator('.dialog-text').innerText();
  expect(lines.split('\n')).toEqual([
    'Deseja finalizar o pedido:',
    'Valor do Pedido: R$ 6,00',
    'Taxa de Entrega: R$ 7,50',
    'Valor Total: R$ 13,50?',
  ]);
  await confirm(c, 'Deseja finalizar o pedido:');

  await c.ordering.app.expectPage('index');
  await c.ordering.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  // The cart is emptied once the order is stored; the refusal tests below expect the opposite.
  await expect(c.ordering.cartButton).toHaveAccessibleName('Carrinho, 0 itens');

  // The rest of the list must be empty, which proves that exactly one order was stored. If there
  // were none, order would be undefined and the checks after it would fail.
  const [order, ...more] = await storedOrders(server);
  expect(more).toEqual([]);
  // The stored description has underscores where the screen has spaces. The array must also match
  // in length, so an extra item would fail here.
  expect(order?.itens).toMatchObject([{ descricao: 'Água_mineral_500_ml', quantidade: 2 }]);
  expect(JSON.parse(order?.formapagamento ?? '')).toEqual(PIX);
  const venda = JSON.parse(order?.obj ?? '') as Record<string, unknown>;
  // The domain and company ids are expected under both spellings. The address id and the fee are
  // strings here, '7302' and '7.5', while a pickup order sends the number 0 for both. The value of
  // the sale is 6, without the fee.
  expect(venda).toMatchObject({
    idDominio: TENANT.iddominio,
    iddominio: TENANT.iddominio,
    idEmpresa: TENANT.idempresa,
    idempresa: TENANT.idempresa,
    idUsuario: demoCustomer.idusuario,
    idPessoaCli: demoCustomer.idpessoa,
    obs: 'Portão azul',
    encomenda: false,
    idendereco: '7302',
    valorVendaSemDesconto: 6,
    valorfrete: '7.5',
  });
});

test('a stored Pix order shows its key with a button that copies it, or selects it where copying fails', async ({
  page,
  context,
  demoCustomer,
}) => {
  // Granted before the page opens. The test reads the clipboard back itself, so it needs the read
  // permission besides the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const c = await onCheckout(page, demoCustomer);
  await c.placePickup('Pix');
  const dialog = c.ordering.app.dialog;
  await expect(dialog.getByRole('group', { name: 'Chave Pix' })).toContainText(PIX.chavepix);
  // OK keeps the focus a success alert gives it.
  await expect(dialog.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  // Copying leaves the alert open and reports in its status line, so the order's message still has
  // to be accepted afterwards.
  await dialog.getByRole('button', { name: 'Copiar chave Pix' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Chave Pix copiada.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PIX.chavepix);
  await c.ordering.acceptAlert('Pedido salvo com sucesso.');

  // A WebView that refuses the clipboard: the key is selected for the phone's own copy menu.
  await page.evaluate(() => {
    // Replaced on the running page, so it lasts until the page is loaded anew. The steps that
    // follow must therefore move about inside the app without a reload.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  // The stored order emptied the cart, so each new checkout in this test needs a drink first.
  await c.ordering.addDrink('Água mineral 500 ml');
  await c.open();
  await c.placePickup('Pix');
  await dialog.getByRole('button', { name: 'Copiar chave Pix' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Chave selecionada: toque e segure para copiar.');
  expect(await page.evaluate(() => getSelection()?.toString())).toBe(PIX.chavepix);
  await c.ordering.acceptAlert('Pedido salvo com sucesso.');

  // Any other form: the success alert without a key.
  await c.ordering.addDrink('Água mineral 500 ml');
  await c.open();
  await c.placePickup('Dinheiro');
  // The exact list of buttons also proves that the copy button is gone.
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'Acompanhar']);
  await expect(dialog.getByRole('group', { name: 'Chave Pix' })).toHaveCount(0);
  await expect(dialog).not.toContainText(PIX.chavepix);
  await c.ordering.acceptAlert('Pedido salvo com sucesso.');
});

test('pickup after choosing delivery hides the cards and sends no address and no fee', async ({
  page,
  demoCustomer,
  server,
}) => {
  // Address and fee are ticked before the change to pickup on purpose. Without them, the zeros
  // expected below would show nothing about earlier choices being dropped.
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await c.address(CASA).check();
  await c.fee.check();
  await c.pickup.check();
  await expect(c.addressCard).toBeHidden();
  await expect(c.feeCard).toBeHidden();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(c.ordering.app.dialog.locator('.dialog-text')).toHaveText(
    'Deseja finalizar o pedido no valor R$ 6,00',
  );
  await confirm(c, 'Deseja finalizar o pedido no valor');
  await c.ordering.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');

  const sent = server.sent('SetPedido')[0]?.obj as Record<string, unknown>;
  // Both are the number 0, not empty strings or missing members, and an untouched note is sent as
  // an empty string.
  expect(sent).toMatchObject({ idendereco: 0, valorfrete: 0, obs: '' });
  // The fields are pairs of name and value, and this takes the value of the second pair. It
  // depends on the order in which the app sends them; a field put before the payment form would
  // break it.
  expect(JSON.parse(server.sent('SetPedido')[0]?.fields[1]?.[1] ?? '')).toEqual({
    idformaspagamento: 1,
    descricao: 'Dinheiro',
  });
});

test('a fee answer that comes after "Vou Retirar" leaves the cards hidden', async ({
  page,
  demoCustomer,
  server,
}) => {
  const c = await onCheckout(page, demoCustomer);
  // Held before the tap, so the answer cannot arrive before the customer changes to pickup.
  // Calling release lets it through.
  const release = server.hold('GetValorFrete');
  await c.delivery.click();
  // The request must be on its way before the dialog is closed; otherwise the answer released
  // later would not be the late one this test is about.
  await server.waitFor('GetValorFrete');
  // The back button closes the loading dialog; the customer changes their mind while the fee is out.
  await expect(c.ordering.app.loading).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(c.ordering.app.loading).toBeHidden();
  await c.pickup.check();
  release();
  // The cards are hidden already, so the checks below would pass at once. Settling first gives the
  // late answer its chance to show them.
  await server.settle();
  await expect(c.addressCard).toBeHidden();
  await expect(c.feeCard).toBeHidden();
  await expect(c.pickup).toBeChecked();
});

test('tapping delivery again rebuilds the address list with nothing ticked', async ({
  page,
  demoCustomer,
}) => {
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await c.address(CASA).check();
  await c.fee.check();
  // The second tap draws the addresses anew and drops the tick, while the fee keeps its own.
  await c.chooseDelivery();
  await expect(c.address(CASA)).not.toBeChecked();
  await expect(c.fee).toBeChecked();
  await c.payment('Dinheiro').check();
  // Fee and payment are set, so the address is the one thing missing. The refusal shows that the
  // choice itself was dropped and not just its tick on the screen.
  await c.expectRefusedWith('Selecione um endereco.');
});

test('"Não" and a refusal keep every choice and the cart; the refusal shows the server sentence', async ({
  page,
  demoCustomer,
  server,
}) => {
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await c.address(CASA).check();
  await c.fee.check();
  await c.payment('Cartão de Crédito').check();
  await c.finish.click();
  await c.ordering.answerConfirmation('Deseja finalizar o pedido:', 'Não');
  // Gives a request sent by mistake the time to be recorded before the empty list is checked.
  await server.settle();
  expect(server.sent('SetPedido')).toEqual([]);

  // The tags must be seen as plain characters. If the sentence were inserted as markup, the
  // dialog's text would lose them and the comparison below would fail.
  const msg = 'A loja não aceita pedidos <b>agora</b>.';
  server.on({ SetPedido: { situacao: 'erro', msg } });
  await c.finish.click();
  await confirm(c, 'Deseja finalizar o pedido:');
  await expect(c.ordering.app.dialog.locator('.dialog-text')).toHaveText(msg);
  await expect(c.ordering.app.dialog.getByRole('button')).toHaveText(['OK']);
  await c.ordering.acceptAlert(msg);

  await c.ordering.app.expectPage('fecha_pedido');
  await expect(c.delivery).toBeChecked();
  await expect(c.address(CASA)).toBeChecked();
  await expect(c.fee).toBeChecked();
  await expect(c.payment('Cartão de Crédito')).toBeChecked();
  // Reads the cart from the app's own function, which returns JSON text. Two bottles of the same
  // water are one item with quantity 2, so the expected length is 1.
  const cart = await page.evaluate(() =>
    (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho(),
  );
  expect((JSON.parse(cart) as { vendasItensObjeto: unknown[] }).vendasItensObjeto).toHaveLength(1);
});

test('a second checkout in the run starts clean', async ({ page, demoCustomer }) => {
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await c.address(CASA).check();
  await c.fee.check();
  await c.payment('Dinheiro').check();
  await c.note.fill('Sem troco');
  // Leaves with every choice made and nothing sent, so anything still set after the page is opened
  // again was carried over from this visit.
  await c.ordering.app.screen.getByRole('link', { name: /voltar/i }).click();
  await c.ordering.app.expectPage('index');

  await c.open();
  await expect(c.note).toHaveValue('');
  await expect(c.pickup).not.toBeChecked();
  await expect(c.delivery).not.toBeChecked();
  await expect(c.addressCard).toBeHidden();
  await expect(c.feeCard).toBeHidden();
  // Needed before the loop: all() does not wait, and with an empty list the loop would check
  // nothing and pass.
  await expect(c.payments).toHaveCount(5);
  for (const radio of await c.payments.all()) await expect(radio).not.toBeChecked();
  // The fee card stays hidden until delivery is chosen, so its tick can be checked only after
  // this.
  await c.chooseDelivery();
  await expect(c.fee).not.toBeChecked();
});

test('two quick taps on "Sim" send one order', async ({ page, demoCustomer, server }) => {
  const c = await onCheckout(page, demoCustomer);
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(c.ordering.app.dialog).toContainText('Deseja finalizar o pedido no valor');
  // With the answer held, the first send is still open when the second tap comes, so a finished
  // order cannot be what stops the second one.
  const release = server.hold('SetPedido');
  await c.ordering.app.dialog
    .getByRole('button', { name: 'Sim', exact: true })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, before it can draw or handle a timer. Two
      // separate Playwright clicks would leave time for the dialog to close between them.
      button.click();
      button.click();
    });
  await server.waitFor('SetPedido');
  release();
  await c.ordering.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  // A second send might still be on its way when the alert shows, so the counts wait for the
  // server to settle. They are taken twice, as requests made and as orders stored.
  await server.settle();
  expect(server.sent('SetPedido')).toHaveLength(1);
  expect(await storedOrders(server)).toHaveLength(1);
});

test('an address added through the link asks the fee again and is offered last, ticked', async ({
  page,
  demoCustomer,
  server,
}) => {
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await c.address(CASA).check();
  await c.ordering.app.screen.getByRole('link', { name: 'Adicionar novo endereço', exact: true }).click();
  const popup = page.getByRole('dialog', { name: 'Cadastrar Endereço' });
  await expect(popup).toBeVisible();
  await popup.getByLabel('Logradouro', { exact: true }).fill('Rua Nova');
  await popup.getByLabel('Número', { exact: true }).fill('77');
  await popup.getByLabel('Bairro', { exact: true }).fill('Vila Sônia');
  await popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(popup).toBeHidden();
  // The first fee request came with the choice of delivery, the second follows the new address.
  await server.waitFor('GetValorFrete', 2);
  await expect(c.addresses).toHaveCount(3);
  // The text list is compared in order, so the new address must come after the two the customer
  // had.
  await expect(c.addressCard.getByRole('listitem')).toHaveText([CASA, CENTRO, 'Rua Nova, 77, Vila Sônia']);
  await expect(c.ordering.app.toast).toHaveText('Endereço adicionado');
  // Added from the checkout, the new address is the one to deliver to; the others are not ticked.
  await expect(c.address('Rua Nova, 77, Vila Sônia')).toBeChecked();
  await expect(c.address(CASA)).not.toBeChecked();
  await expect(c.address(CENTRO)).not.toBeChecked();
});

/** A request lost in transport is logged, and only logged. */
function allowTransportLog(allow: (pattern: RegExp) => void, tela: string): void {
  // Both patterns start at the beginning of the message and name one operation, so a failure of
  // any other request is not covered. For GetValorFrete, the first needs the address in brackets
  // to end in "tela=GetValorFrete".
  allow(new RegExp(`^error: Failed to load resource: net::ERR_FAILED \\(\\S+tela=${tela}\\)`));
  allow(new RegExp(`^warning: ${tela}: falha de transporte`));
}

/**
 * Each pair is the wording for a test title and the server's answer. The const assertion keeps the
 * literal types, so the comparison with 'falha-de-rede' can tell the two kinds of answer apart.
 * The loop makes two tests from each pair, four in all.
 */
const UNUSABLE = [
  ['refused', { situacao: 'erro', msg: 'Indisponível.' }],
  ['lost in transport', 'falha-de-rede'],
] as const;

for (const [what, answer] of UNUSABLE) {
  test(`a fee ${what} leaves the cards hidden; the address check fails until a new tap is answered`, async ({
    page,
    demoCustomer,
    server,
    allowConsoleError,
  }) => {
    // Just the lost request leaves console messages to allow; a refusal is an ordinary answer.
    if (answer === 'falha-de-rede') allowTransportLog(allowConsoleError, 'GetValorFrete');
    const c = await onCheckout(page, demoCustomer);
    server.on({ GetValorFrete: answer });
    await c.delivery.check();
    await server.waitFor('GetValorFrete');
    // The cards start hidden, so their state says something only after the unusable answer has
    // been handled.
    await server.settle();
    await expect(c.addressCard).toBeHidden();
    await expect(c.feeCard).toBeHidden();
    await expect(c.ordering.app.toast).toHaveCount(0);
    await c.payment('Dinheiro').check();
    // Neither address nor fee can be chosen here. The address is checked first, so its message is
    // the one shown.
    await c.expectRefusedWith('Selecione um endereco.');

    // A function that returns undefined hands the operation back to the server's usual answer. The
    // new tap asks again, and both addresses appear.
    server.on({ GetValorFrete: () => undefined });
    await c.chooseDelivery();
    await expect(c.addresses).toHaveCount(2);
  });

  test(`payment forms ${what} leave the list empty and the payment check reports it`, async ({
    page,
    demoCustomer,
    server,
    allowConsoleError,
  }) => {
    if (answer === 'falha-de-rede') allowTransportLog(allowConsoleError, 'GetFormasPagamento');
    // Must come before the checkout opens, since the list is filled from this answer.
    server.on({ GetFormasPagamento: answer });
    const c = await onCheckout(page, demoCustomer);
    // An empty list is also what the page shows before the answer, so the count of 0 is checked
    // after settling.
    await server.settle();
    await expect(c.payments).toHaveCount(0);
    await c.pickup.check();
    await c.expectRefusedWith('Selecione uma forma de pagamento.');
  });
}

test('a payment form is sent back whole: members the app never reads, a double quote, an apostrophe', async ({
  page,
  demoCustomer,
  server,
}) => {
  // The two kinds of quote would break a value pasted into an attribute or a string by hand, and
  // taxa and ativo would be lost if the app rebuilt the object from the members it uses.
  const forma = {
    idformaspagamento: 12,
    descricao: 'Vale "Refeição" d\'Ouro',
    chavepix: 'pix@x',
    taxa: 0.5,
    ativo: true,
  };
  // The stand-in takes only the payment forms it lists itself, so this made-up one is answered here.
  server.on({
    GetFormasPagamento: { situacao: 'ok', obj: { array_agg: [forma] } },
    SetPedido: { situacao: 'ok', msg: '' },
  });
  const c = await onCheckout(page, demoCustomer);
  await c.pickup.check();
  await c.payment('Vale "Refeição" d\'Ouro').check();
  await c.finish.click();
  await confirm(c, 'Deseja finalizar o pedido no valor');
  await c.ordering.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  // Looked up by name, so the place of the field among the others does not matter here.
  const sent = server.sent('SetPedido')[0]?.fields.find(([name]) => name === 'formapagamento')?.[1];
  // Compared as text and not as parsed objects, so the order of the members and the types of their
  // values count too.
  expect(sent).toBe(JSON.stringify(forma));
});

test('a customer without addresses adds one at the checkout and finds it on the pre-order page and in Meus Dados', async ({
  page,
  demoCustomer,
  server,
}) => {
  // Set before the customer is opened, so the app starts with an empty address list.
  server.on({ GetUsuario: withoutAddresses(demoCustomer) });
  const c = await onCheckout(page, demoCustomer);
  await c.chooseDelivery();
  await expect(c.addresses).toHaveCount(0);
  await c.ordering.app.link('Adicionar novo endereço').click();
  const popup = page.getByRole('dialog', { name: 'Cadastrar Endereço' });
  await popup.getByLabel('Logradouro', { exact: true }).fill('Rua Nova');
  await popup.getByLabel('Número', { exact: true }).fill('77');
  await popup.getByLabel('Bairro', { exact: true }).fill('Vila Sônia');
  await popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(popup).toBeHidden();
  await expect(c.addressCard.getByRole('listitem')).toHaveText(['Rua Nova, 77, Vila Sônia']);

  const app = c.ordering.app;
  await app.link('Voltar').click();
  await app.expectPage('index');
  const p = new PreOrder(app, c.ordering);
  await p.tile.click();
  // The water is still in the cart, and opening the pre-order asks to clear it before going on.
  await c.ordering.answerConfirmation('seu carrinho será limpo', 'Limpar');
  await p.expectOpened();
  await p.chooseDelivery();
  // The address added at the checkout must be listed here without being entered again.
  await expect(p.addressCard.getByRole('listitem')).toHaveText(['Rua Nova, 77, Vila Sônia']);

  await app.link('Voltar').click();
  const addresses = new Addresses(app);
  await addresses.openMeusDados();
  await expect(addresses.addressLines).toHaveText([' - Rua Nova, 77, Vila Sônia']);
});

/**
 * Used where the app cannot know whether the order was stored. It differs from a refusal, where
 * the server's own sentence is shown and a new attempt carries no risk of a double order.
 */
const UNCONFIRMED_ORDER =
  'Não foi possível confirmar o envio do pedido. Confira em Meus Pedidos antes de enviar de novo.';

// Each row has the title's wording, the answer to the send and the browser's own message to allow.
// The answer that is not JSON arrives normally, so the browser reports no failed load and the last
// entry is undefined. The app's transport warning is expected in both cases.
for (const [what, answer, logged] of [
  [
    'lost in transport',
    'falha-de-rede',
    /^error: Failed to load resource: net::ERR_FAILED \(\S+tela=SetPedido\)/,
  ],
  ['answered with what is not JSON', { raw: '<html>Bad Gateway</html>' }, undefined],
] as const) {
  test(`an order ${what} is told as unconfirmed, with the cart and every choice kept`, async ({
    page,
    demoCustomer,
    server,
    allowConsoleError,
  }) => {
    if (logged) allowConsoleError(logged);
    allowConsoleError(/^warning: SetPedido: falha de transporte/);
    const c = await onCheckout(page, demoCustomer);
    await c.chooseDelivery();
    await c.address(CASA).check();
    await c.fee.check();
    await c.payment('Pix').check();
    await c.note.fill('Portão azul');
    // Set just before the send, after all choices are made, so nothing but the order itself meets
    // this answer.
    server.on({ SetPedido: answer });
    await c.finish.click();
    await confirm(c, 'Deseja finalizar o pedido:');

    const app = c.ordering.app;
    await expect(app.dialog.locator('.dialog-text')).toHaveText(UNCONFIRMED_ORDER);
    await expect(app.dialog.getByRole('img', { name: 'Atenção' })).toBeVisible();
    await c.ordering.acceptAlert(UNCONFIRMED_ORDER);
    await app.expectPage('fecha_pedido');
    await expect(c.delivery).toBeChecked();
    await expect(c.address(CASA)).toBeChecked();
    await expect(c.fee).toBeChecked();
    await expect(c.payment('Pix')).toBeChecked();
    await expect(c.note).toHaveValue('Portão azul');
    await app.link('Voltar').click();
    // Besides the choices on the page, the cart must be intact, because the customer may have to
    // send the same order again.
    await c.ordering.openCartFull();
    await c.ordering.expectCartRows(['2 - Água mineral 500 ml R$ 6,00']);
    await expect(c.ordering.total).toHaveText('Total:R$ 6,00');
  });
}

// Two orders of the same can of soda as the customer's cart, the newer placed 11 minutes before the
// send: just too early to be it.
const SODA = 'Refrigerante lata 350 ml';
/**
 * The offset is written out, so the moment is the same whatever time zone the machine uses. The
 * newer seeded order is at 12:19 and the older, 90 minutes before it, at 10:49.
 */
const SEND_AT = '2027-03-31T12:30:00-03:00';
const LIKE_ORDERS_BEFORE = new Date('2027-03-31T12:19:00-03:00');

/** The operations of a send and of its lookup since `mark`, in the order the app sent them. */
const sendRoad = (server: ServerControl, mark: number) =>
  server
    .sentSince(mark)
    .map((s) => s.tela)
    .filter((tela) => ['SetPedido', 'GetPedidosCliente', 'GetPedido'].includes(tela));

// In the first case the server stores the order and its answer is lost; in the second the request
// fails before it arrives. The app sees the same failure both times, so only a look at the orders
// can tell them apart, and stored selects the outcome expected.
for (const { road, lost, stored } of [
  { road: 'the restaurant stored it and its answer was lost', lost: 'resposta-perdida', stored: true },
  { road: 'it never reached the restaurant', lost: 'falha-de-rede', stored: false },
] as const) {
  test(`a second "Finalizar Pedido" after a lost send looks in the orders first: ${road}`, async ({
    page,
    demoCustomer,
    server,
    clock,
    allowConsoleError,
  }) => {
    allowConsoleError(/^error: Failed to load resource: net::ERR_FAILED \(\S+tela=SetPedido\)/);
    allowConsoleError(/^warning: SetPedido: falha de transporte/);
    const c = await onCheckout(page, demoCustomer, [SODA, 1]);
    // The number of requests so far. Counting from here leaves out whatever the app asked while it
    // was opening.
    const mark = server.sent().length;
    const o = c.ordering;
    await clock.at(SEND_AT);
    // Written straight to the database, so these orders leave no SetPedido among the requests
    // counted below. They have the customer and the contents of the new order, which leaves the
    // time as the thing that tells them apart.
    seedOrders(server.databasePath, {
      idpessoa: demoCustomer.idpessoa,
      idusuario: demoCustomer.idusuario,
      count: 2,
      newest: LIKE_ORDERS_BEFORE,
      stepMinutes: 90,
    });
    await c.pickup.check();
    await c.payment('Dinheiro').check();
    server.on({ SetPedido: lost });
    await c.finish.click();
    await confirm(c, 'Deseja finalizar o pedido no valor R$ 5,50');
    await o.acceptAlert(UNCONFIRMED_ORDER);
    await o.app.expectPage('fecha_pedido');

    // The send works again from here on, so if the app repeated it in the first case, a fourth
    // order would be stored.
    server.on({ SetPedido: () => undefined });
    await c.finish.click();
    await confirm(c, 'Deseja finalizar o pedido no valor R$ 5,50');
    await o.acceptAlert(
      stored
        ? 'Seu pedido já tinha chegado à Trova e não foi enviado de novo. Aguarde confirmacao pela Trova.'
        : 'Pedido salvo com sucesso. Aguarde confirmacao pela Trova.',
    );
    await o.app.expectPage('index');
    await o.openCartFull();
    await expect(o.emptyCart).toBeVisible();
    await expect(o.cartButton).toHaveAccessibleName('Carrinho, 0 itens');

    const orders = await storedOrders(server);
    // Three in both cases: two seeded and one placed. A repeated send would make four, and taking
    // a seeded order for the lost one would leave two in the second case.
    expect(orders).toHaveLength(3);
    expect(server.sentSince(mark, 'GetPedidosCliente')[0]?.obj).toEqual({
      idPessoaCli: demoCustomer.idpessoa,
      idPessoaVen: 158324,
      encomenda: false,
      iddominio: TENANT.iddominio,
      idempresa: TENANT.idempresa,
    });
    if (stored) {
      // Only the order placed since the send is opened, and it is the one the send stored.
      expect(sendRoad(server, mark)).toEqual(['SetPedido', 'GetPedidosCliente', 'GetPedido']);
      // Index 2 is the order placed last. Opening a seeded one would give another id.
      expect(server.sentSince(mark, 'GetPedido')[0]?.obj).toMatchObject({ idVenda: orders[2]?.idVenda });
    } else {
      // The lookup finds no order placed since the send, so none is opened and the order is sent a
      // second time.
      expect(sendRoad(server, mark)).toEqual(['SetPedido', 'GetPedidosCliente', 'SetPedido']);
    }
  });
}

test('while the orders cannot be read after a lost send, nothing is sent again', async ({
  page,
  demoCustomer,
  server,
  allowConsoleError,
}) => {
  allowConsoleError(
    /^error: Failed to load resource: net::ERR_FAILED \(\S+tela=(SetPedido|GetPedidosCliente)\)/,
  );
  allowConsoleError(/^warning: (SetPedido|GetPedidosCliente): falha de transporte/);
  const c = await onCheckout(page, demoCustomer);
  const mark = server.sent().length;
  const o = c.ordering;
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  // The order is stored but its answer is lost, and the list that could show this is out of reach.
  // The app must not guess in either direction.
  server.on({ SetPedido: 'resposta-perdida', GetPedidosCliente: 'falha-de-rede' });
  for (const attempt of [1, 2]) {
    await c.finish.click();
    await confirm(c, 'Deseja finalizar o pedido no valor R$ 6,00');
    await o.acceptAlert(UNCONFIRMED_ORDER);
    await o.app.expectPage('fecha_pedido');
    // The first attempt sends and looks nothing up, so 0 lookups are expected; the second looks
    // once and stops there, so 1.
    expect(server.sentSince(mark, 'GetPedidosCliente')).toHaveLength(attempt - 1);
  }
  await server.settle();
  expect(server.sent('SetPedido')).toHaveLength(1);

  // With both operations answered again, the third attempt can find the order stored by the first.
  // The count of sends must still be 1 after it.
  server.on({ SetPedido: () => undefined, GetPedidosCliente: () => undefined });
  await c.finish.click();
  await confirm(c, 'Deseja finalizar o pedido no valor R$ 6,00');
  await o.acceptAlert('Seu pedido já tinha chegado à Trova e não foi enviado de novo.');
  expect(server.sent('SetPedido')).toHaveLength(1);
  expect(await storedOrders(server)).toHaveLength(1);
});

test('drinks added while the order is out stay in the cart when it is stored', async ({
  page,
  demoCustomer,
  server,
}) => {
  const c = await onCheckout(page, demoCustomer);
  const app = c.ordering.app;
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  // Held before "Sim" is tapped, so the order is still out while the customer shops on.
  const release = server.hold('SetPedido');
  await confirm(c, 'Deseja finalizar o pedido no valor');
  await server.waitFor('SetPedido');
  // The back button closes the loading dialog; the customer goes on shopping while the order is out.
  await expect(app.loading).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.loading).toBeHidden();
  await app.link('Voltar').click();
  await app.expectPage('index');
  await c.ordering.addDrink('Refrigerante lata 350 ml');
  await c.ordering.addDrink('Suco de maracujá 500 ml');
  // The button counts units, not rows: the 2 bottles being sent plus 1 can and 1 juice make 4.
  await expect(c.ordering.cartButton).toHaveAccessibleName('Carrinho, 4 itens');

  release();
  await c.ordering.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await app.expectPage('index');
  // Storing the order takes out just what was sent: 4 - 2 = 2. Emptying the whole cart would lose
  // the drinks added meanwhile.
  await expect(c.ordering.cartButton).toHaveAccessibleName('Carrinho, 2 itens');
  const [order, ...more] = await storedOrders(server);
  expect(more).toEqual([]);
  // The order holds the cart as it was when it was sent, without the later drinks.
  expect(order?.itens).toMatchObject([{ descricao: 'Água_mineral_500_ml', quantidade: 2 }]);
  expect(order?.itens).toHaveLength(1);

  await c.ordering.openCartFull();
  await c.ordering.expectCartRows([
    '1 - Refrigerante lata 350 ml R$ 5,50',
    '1 - Suco de maracujá 500 ml R$ 8,00',
  ]);
  // The total is worked out again from what is left: 5,50 + 8,00 = 13,50.
  await expect(c.ordering.total).toContainText('R$ 13,50');
});
