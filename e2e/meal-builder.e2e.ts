// The meal builder as a guest and as a customer: sizes, menu groups within their limits, extras,
// the requests behind them, late and refused answers, and size pictures that cannot load.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

/**
 * Name and price as they are joined in a size's accessible name, e.g. "Marmita Pequena R$ 16,90".
 * The length also gives the expected number of radio marks and pictures, and the order matches the
 * pictures on the page.
 */
const SIZES = [
  ['Marmita Pequena', 'R$ 16,90'],
  ['Marmita Média', 'R$ 19,90'],
  ['Marmita Grande', 'R$ 24,90'],
] as const;

/**
 * Starts the app with the customer already remembered, so these tests don't go through the login
 * form. The `App` stays reachable as `o.app`. Answers changed with `server.on` afterwards still
 * apply to the builder, which is opened later.
 */
async function asCustomer(page: Page, customer: typeof DEMO_CUSTOMER): Promise<Ordering> {
  const app = new App(page);
  await app.openRemembered(customer);
  return new Ordering(app);
}

test('a guest sees the sizes, menus and extras with their prices, and nothing to order with', async ({
  page,
}) => {
  const app = new App(page);
  await app.openAsGuest();
  const o = new Ordering(app);
  await o.openMeals();
  for (const [name, price] of SIZES) await expect(o.size(name)).toHaveAccessibleName(`${name} ${price}`);

  await o.pickSize('Marmita Pequena');
  // The limit is part of the group's accessible name; a group without one has the bare name, as
  // Saladas shows in the next test.
  await expect(o.group('Arroz e Feijão')).toHaveAccessibleName('Arroz e Feijão ( Até 2 )');
  await expect(o.component('Arroz branco')).toBeAttached();
  // Inactive items and groups without an active extra are not shown.
  await expect(o.component('Feijão tropeiro')).toHaveCount(0);
  await expect(o.extrasEntry('Sobremesas')).toHaveCount(0);
  await o.expand(o.extrasEntry('Proteínas extras'));
  // The price is checked twice: in the name of the control, for assistive technology, and below as
  // text that can be seen.
  await expect(o.extra('Bacon')).toHaveAccessibleName('Bacon R$ 3,00');
  await expect(app.screen.getByText('Bacon', { exact: true })).toBeVisible();
  await expect(app.screen.getByText('R$ 3,00', { exact: true })).toBeVisible();
  await expect(o.extra('Linguiça calabresa')).toHaveCount(0);

  // Only the tick boxes are hidden from a guest. The sizes keep their radio marks, one for each of
  // the three, since a guest still picks a size to see its menu.
  await expect(o.visibleTickBoxes).toHaveCount(0);
  await expect(o.visibleRadioMarks).toHaveCount(SIZES.length);
  // The ticks are only unseen: the limit check still runs.
  await o.component('Arroz branco').check();
  await o.component('Arroz integral').check();
  // A plain `click`, because Playwright's `check` fails when the box does not end up ticked, and
  // here the limit of two has to refuse it. The other refused ticks are clicked for the same
  // reason.
  await o.component('Feijão preto').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.component('Feijão preto')).not.toBeChecked();
  await expect(o.addButton).toBeHidden();
  await expect(o.quantity.root).toBeHidden();
  await expect(o.quantityHeading).toBeHidden();
  await expect(o.note).toBeHidden();
});

test('a customer composes a meal within the limits and adds it', async ({ page, demoCustomer }) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  // Adding is checked in steps: with no size the alert asks for a size, and with a size but no
  // ticks it asks for a component.
  await o.addButton.click();
  await o.acceptAlert('Ops! Selecione um tamanho!');

  await o.pickSize('Marmita Pequena');
  await expect(o.visibleTickBoxes).not.toHaveCount(0);
  await o.addButton.click();
  await o.acceptAlert('Ops! Selecione pelo menos um componente!');

  await expect(o.count('Arroz e Feijão')).toHaveText('0 de 2');
  await o.component('Arroz branco').check();
  await o.component('Arroz integral').check();
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  await o.component('Feijão preto').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.component('Feijão preto')).not.toBeChecked();
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  // Once one is unticked another may take its place.
  await o.component('Arroz integral').uncheck();
  await expect(o.count('Arroz e Feijão')).toHaveText('1 de 2');
  await o.component('Feijão preto').check();
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');

  // A group without a limit takes every row; its ticks never count for another group.
  for (const name of ['Alface americana', 'Tomate', 'Cenoura ralada', 'Beterraba cozida', 'Pepino']) {
    // Five ticks in a row with no alert, and the count of Arroz e Feijão must still read 2 de 2
    // afterwards.
    await o.component(name).check();
  }
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  await expect(o.group('Saladas')).toHaveAccessibleName('Saladas');

  // The optional items count with the regular ones of their group.
  await o.component('Farofa da casa').check();
  await o.expand(o.optionals('Complementos'));
  // The regular Farofa da casa has already used up the limit of Complementos, so one optional item
  // is too many. This upper-case row is the optional component, not the extra "Ovo frito" ticked
  // further down.
  await o.component('OVO FRITO').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.component('OVO FRITO')).not.toBeChecked();

  const extras = o.extrasEntry('Proteínas extras');
  await o.expand(extras);
  await o.extra('Bacon').check();
  await o.extra('Ovo frito').check();
  // An extras entry carries its count in its accessible name, unlike a menu group, whose count is
  // read through `count`.
  await expect(extras).toHaveAccessibleName('Proteínas extras 2 de 2');
  await o.extra('Filé de frango extra').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.extra('Filé de frango extra')).not.toBeChecked();

  await o.quantity.plus.click();
  await expect(o.quantity.value).toHaveText('2');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');
  // The badge counts pieces, not rows: one meal at quantity 2 shows 2.
  await expect(o.app.home.cartBadge).toHaveText('2');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 2 itens');
});

test('the pre-ticks of a size count against its limits and a new tap starts afresh', async ({
  page,
  server,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  await o.pickSize('Marmita Média');
  // This size arrives with two rows ticked, which already fill the limit of two, so the next tap
  // in the group is refused although the customer has ticked nothing.
  await expect(o.component('Arroz branco')).toBeChecked();
  await expect(o.component('Feijão carioca')).toBeChecked();
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  await o.component('Arroz integral').click();
  await o.acceptAlert('Ops! Limite atingido!');
  // The tick, the quantity and the note are set up for the change of size below: the first must
  // go, the other two must stay.
  await o.component('Tomate').check();
  await o.quantity.plus.click();
  await o.note.fill('Sem farofa');

  await o.pickSize('Marmita Pequena');
  // The quantity and the note belong to the meal, not to the size's menu.
  await expect(o.quantity.value).toHaveText('2');
  await expect(o.note).toHaveValue('Sem farofa');
  await expect(o.component('Arroz branco')).not.toBeChecked();
  await expect(o.component('Tomate')).not.toBeChecked();
  await expect(o.count('Arroz e Feijão')).toHaveText('0 de 2');

  // A tap on the size already ticked fetches its menu again and drops the ticks.
  await o.component('Tomate').check();
  await o.pickSize('Marmita Pequena');
  // One request for Marmita Média and two for Marmita Pequena: the repeated tap is not answered
  // from a menu kept in memory.
  expect(server.sent('GetCardapio')).toHaveLength(3);
  await expect(o.component('Tomate')).not.toBeChecked();
});

test('the requests of the sizes, the menu and the extras, as sent', async ({
  page,
  server,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  // 23:30 on a Wednesday in São Paulo is already Thursday in UTC: the menu is the device's local day.
  await page.clock.setFixedTime(new Date('2026-12-23T23:30:00-03:00'));
  // The wait is set up before the tap that causes the request; started later, it could miss the
  // answer.
  const sizes = page.waitForResponse((r) => r.url().includes('tela=GetCardapiosPorData'));
  await o.openMeals();
  const answer = (await (await sizes).json()) as {
    arrayObj: { descricao: string; idtrovacardapio: number }[];
  };
  const ids = { iddominio: TENANT.iddominio, idempresa: TENANT.idempresa };
  // The date is a JSON string inside a JSON string, so its own quotes are sent as well. Once
  // parsed it is still wrapped in quotes, with the 15 characters of "Wed Dec 23 2026" between
  // them, which the pattern below checks.
  expect(server.sent('GetCardapiosPorData').map((s) => s.objText)).toEqual([
    `{"datacardapio":"\\"Wed Dec 23 2026\\"","iddominio":${ids.iddominio},"idempresa":${ids.idempresa}}`,
  ]);
  expect(JSON.parse(server.sent('GetCardapiosPorData')[0]?.objText ?? '{}')).toMatchObject({
    datacardapio: expect.stringMatching(/^".{15}"$/),
  });

  await o.pickSize('Marmita Grande');
  const grande = answer.arrayObj.find((s) => s.descricao === 'Marmita Grande');
  // Stops here if the size is missing; otherwise the expected body below would be built with the
  // word "undefined" in it.
  expect(grande).toBeDefined();
  // The id is taken from the answer to the sizes request. It arrives as a number but is sent as a
  // quoted string, while the other two ids stay bare numbers.
  expect(server.sent('GetCardapio').map((s) => s.objText)).toEqual([
    `{"idtrovacardapio":"${grande?.idtrovacardapio}","iddominio":${ids.iddominio},"idempresa":${ids.idempresa}}`,
  ]);
  expect(server.sent('GetItensComPreco').map((s) => s.objText)).toEqual([
    `{"idgrupo":${TENANT.idgrupo_adicionais},"iddominio":${ids.iddominio},"idempresa":${ids.idempresa}}`,
  ]);
  // Wednesday's meats: the last one is sold out.
  for (const meat of ['Strogonoff de frango', 'Costela assada', 'Quibe assado']) {
    await expect(o.component(meat)).toBeAttached();
  }
  await expect(o.component('Bisteca suína')).toHaveCount(0);
});

test('a menu answer that arrives after a newer size tap is dropped', async ({
  page,
  server,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  // Only the first menu request is held: it is answered after the second one has been shown.
  let release = () => undefined as void;
  // The promise callback runs at once, so `release` already holds the real resolver when this
  // statement ends; the empty function above only gives the variable its type and first value.
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(
    (url) => url.searchParams.get('tela') === 'GetCardapio',
    async (route) => {
      if (first) {
        // The flag is cleared before the wait. Cleared after it, the second request would find it
        // still set and be held too, and the test would hang.
        first = false;
        await released;
      }
      // Passes the request on to any handler registered earlier, so the held request gets its
      // ordinary answer, only later.
      await route.fallback();
    },
  );
  const held = page.waitForRequest((r) => r.url().includes('tela=GetCardapio'));
  await o.size('Marmita Pequena').click();
  await held;
  // The loading dialog covers the screen: the customer reaches the next size from the keyboard.
  await o.size('Marmita Grande').focus();
  await page.keyboard.press('Space');
  // The extras are asked for after a menu has been accepted, so this request shows that the newer
  // size got through while the older one is still held.
  await server.waitFor('GetItensComPreco');
  await expect(o.group('Carnes')).toHaveAccessibleName('Carnes ( Até 2 )');
  release();
  // The held request counts here only after its release, which makes two. The checks that follow
  // have to come after it, or they would pass before the late answer had a chance to do harm.
  await server.waitFor('GetCardapio', 2);
  await server.settle();
  // A dropped menu must not ask for its extras either, so the single request of the newer size
  // remains.
  expect(server.sent('GetItensComPreco')).toHaveLength(1);
  // The limit tells the two menus apart: Carnes allows two with Marmita Grande but one with
  // Marmita Pequena.
  await expect(o.group('Carnes')).toHaveAccessibleName('Carnes ( Até 2 )');
  await expect(o.groups).toHaveCount(5);
  await expect(o.size('Marmita Grande')).toBeChecked();
  await expect(o.size('Marmita Pequena')).not.toBeChecked();
});

test('refused sizes show the message in a toast and the meal builder does not open', async ({
  page,
  server,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  server.on({ GetCardapiosPorData: { situacao: 'erro', msg: 'Hoje não há <b>cardápio</b>.' } });
  await o.app.screen.getByRole('button', { name: 'Marmitas', exact: true }).click();
  // The tags must appear as plain characters. Were the message put in as markup, they would not be
  // part of the text and this comparison would fail.
  await expect(o.app.toast).toHaveText('Hoje não há <b>cardápio</b>.');
  await expect(o.app.loading).toBeHidden();
  await o.app.expectPage('index');
});

// The menu and its extras come from two requests, and a refusal of either must end the same way,
// so the one test body runs for both.
for (const refused of ['GetCardapio', 'GetItensComPreco']) {
  test(`${refused} refused after a first menu keeps that menu and the tapped size`, async ({
    page,
    server,
    demoCustomer,
  }) => {
    const o = await asCustomer(page, demoCustomer);
    await o.openMeals();
    await o.pickSize('Marmita Pequena');
    await o.component('Arroz branco').check();
    // Set only after the first menu is complete, so the first request of this name succeeds. The
    // wait for two below counts that one and the refused one.
    server.on({ [refused]: { situacao: 'erro', msg: 'Cardápio indisponível.' } });
    await o.size('Marmita Grande').click();
    await server.waitFor(refused, 2);
    await expect(o.app.loading).toBeHidden();
    await expect(o.size('Marmita Grande')).toBeChecked();
    // The limit of one belongs to Marmita Pequena, so the old menu is still on screen while
    // Marmita Grande is the size ticked. The customer's own tick and its count stay as well.
    await expect(o.group('Carnes')).toHaveAccessibleName('Carnes ( Até 1 )');
    await expect(o.component('Arroz branco')).toBeChecked();
    await expect(o.count('Arroz e Feijão')).toHaveText('1 de 2');
  });
}

test('a size picture that cannot load gives way to the neutral picture', async ({
  page,
  demoCustomer,
  allowConsoleError,
}) => {
  // The browser logs a failed picture as a console error. The pattern allows it for this one file
  // only.
  allowConsoleError(/size-medium\.svg/);
  const o = await asCustomer(page, demoCustomer);
  // The route has to stand before the builder opens and asks for its pictures.
  await page.route(
    (url) => url.pathname.endsWith('/size-medium.svg'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await o.openMeals();
  const pictures = o.sizePictures;
  await expect(pictures).toHaveCount(SIZES.length);
  // Marmita Média is second in `SIZES`, hence index 1. The pattern leaves room for a suffix
  // between the name and the extension; the neighbour at index 0 must keep its own picture.
  await expect(pictures.nth(1)).toHaveAttribute('src', /\/sem-foto[-\w]*\.svg$/);
  await expect(pictures.nth(0)).toHaveAttribute('src', /\/size-small\.svg$/);
  // `naturalWidth` stays 0 until a picture has loaded, so a right `src` alone does not pass.
  // Loading takes time, hence the poll.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true]);
});

test('a page opened over the meal builder and closed again leaves the meal on screen as it was', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  await o.pickSize('Marmita Pequena');
  // Optionals and extras are given as pairs: the group or entry to look in, then the row to tick.
  await o.tick({
    components: ['Arroz integral', 'Tomate'],
    optionals: [['Complementos', 'OVO FRITO']],
    extras: [['Proteínas extras', 'Bacon']],
  });
  await o.quantity.plus.click();
  await o.note.fill('Sem sal');

  // Another page of the main view covers the builder (as a page-opening answer does) and is left
  // with its back link.
  await page.evaluate(() =>
    (window as unknown as { trovaShell: { LoadPage(name: string): void } }).trovaShell.LoadPage('bebidas'),
  );
  await o.app.expectPage('bebidas');
  await o.app.link('Voltar').click();
  await o.app.expectPage('pedidos_marmitas');

  await expect(o.size('Marmita Pequena')).toBeChecked();
  for (const name of ['Arroz integral', 'Tomate', 'OVO FRITO']) {
    // Visible as well as ticked: the optional row sits in a section that had to be expanded, and
    // that section must still be open on return.
    await expect(o.component(name)).toBeVisible();
    await expect(o.component(name)).toBeChecked();
  }
  await expect(o.component('Arroz branco')).toBeVisible();
  await expect(o.component('Arroz branco')).not.toBeChecked();
  await expect(o.count('Arroz e Feijão')).toHaveText('1 de 2');
  await expect(o.extra('Bacon')).toBeVisible();
  await expect(o.extra('Bacon')).toBeChecked();
  await expect(o.quantity.value).toHaveText('2');
  await expect(o.note).toHaveValue('Sem sal');

  // What the button adds is what the customer sees ticked.
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');
  // `trovaCarrinho` hands back the cart as JSON text, which is parsed here outside the page.
  const record = JSON.parse(
    await page.evaluate(() => (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho()),
  ) as { vendasItensObjeto: { descricao: string; quantidade: string; composicao: string; obs: string }[] };
  // Comparing the whole list also shows that the cart holds exactly one item. The quantity is kept
  // as a string, and the blank in the size's name becomes an underscore.
  expect(record.vendasItensObjeto.map((i) => [i.descricao, i.quantidade, i.composicao, i.obs])).toEqual([
    [
      'Marmita_Pequena',
      '2',
      // The optional item keeps the blank that stood before its "OPCIONAL".
      'Arroz integral\r\n - Tomate\r\n - OVO FRITO \r\n-Adicionais: Bacon( R$  3,00)',
      'Sem sal',
    ],
  ]);
});

test('the amount of the meal follows every tick and step, and is read out only when it changes', async ({
  page,
  server,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  // Own answers with known prices (20 for the meal, 3 and 2.50 for the extras) make the sums below
  // checkable by hand. They must be set before the builder opens. With `quantidade` 0 both extras
  // can be ticked together.
  server.on({
    GetCardapiosPorData: {
      situacao: 'ok',
      arrayObj: [{ idtrovacardapio: 9001, descricao: 'Marmita do Dia', valor: 20, idproduto: 9101 }],
    },
    GetCardapio: {
      situacao: 'ok',
      obj: {
        trazer_selecionado_app: false,
        grupos: [
          {
            descricao: 'Carnes',
            quantidade: 0,
            listaItens: [{ ativo: true, selecionado: false, descricao: 'Frango assado', idproduto: 9201 }],
          },
        ],
      },
    },
    GetItensComPreco: {
      situacao: 'ok',
      arrayObj: [
        {
          descricao: 'Proteínas extras',
          quantidade: 0,
          listaItens: [
            { ativo: true, descricao: 'Bacon', valor: 3, idproduto: 9301 },
            { ativo: true, descricao: 'Ovo frito', valor: 2.5, idproduto: 9302 },
          ],
        },
      ],
    },
  });
  await o.openMeals();
  // Before a size is picked the amount is absent from the page, not shown as zero.
  await expect(o.runningAmount).toHaveCount(0);
  await o.pickSize('Marmita do Dia');
  await expect(o.runningAmount).toHaveText('Valor: R$ 20,00');
  await expect(o.runningAmount).toHaveAttribute('aria-live', 'polite');

  // A component costs nothing: the amount is not written again, so it is not read out again.
  const watched = await o.watchRunningAmount();
  await o.component('Frango assado').check();
  expect(await watched.changes()).toBe(0);

  await o.tick({ components: [], extras: [['Proteínas extras', 'Bacon']] });
  await expect(o.runningAmount).toHaveText('Valor: R$ 23,00');
  await o.extra('Ovo frito').check();
  await expect(o.runningAmount).toHaveText('Valor: R$ 25,50');
  await o.quantity.plus.click();
  await o.quantity.plus.click();
  // Two steps up from 1 give quantity 3, which multiplies the extras too: (20 + 3 + 2.50) x 3 =
  // 76.50.
  await expect(o.runningAmount).toHaveText('Valor: R$ 76,50');
  // The button keeps its own name beside the amount.
  await expect(o.addButton).toHaveAccessibleName('Adicionar ao Carrinho');

  await o.extra('Bacon').uncheck();
  // Without the bacon one meal is 22.50, so three make 67.50 and, after one step down, two make
  // 45.00.
  await expect(o.runningAmount).toHaveText('Valor: R$ 67,50');
  await o.quantity.minus.click();
  await expect(o.runningAmount).toHaveText('Valor: R$ 45,00');

  // A new opening starts with no size, so with no amount, and at quantity 1.
  await o.app.link('Voltar').click();
  await o.app.expectPage('index');
  await o.openMeals();
  await expect(o.runningAmount).toHaveCount(0);
  await o.pickSize('Marmita do Dia');
  await o.tick({ components: ['Frango assado'], extras: [['Proteínas extras', 'Ovo frito']] });
  await o.quantity.plus.click();
  // 20 + 2.50 is 22.50, and one step up doubles it. Had the quantity of 2 survived the new
  // opening, this would be three meals and 67.50.
  await expect(o.runningAmount).toHaveText('Valor: R$ 45,00');

  // What the cart takes is what was shown.
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.openCart();
  await expect(o.total).toHaveText('Total:R$ 45,00');
});
