// The cart sheet: quantities stepped within 1 and 100, an edited meal replaced in place, removals,
// and the sale record's JSON text exactly as an order would send it.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';
import { Checkout } from './checkout';
import { Ordering } from './ordering';

/**
 * Goes through openRemembered, so the test starts on the home page with the day's card already
 * read, and whatever is requested afterwards comes from the test's own steps. The App stays
 * reachable as `o.app`.
 */
async function asCustomer(page: Page, customer: typeof DEMO_CUSTOMER): Promise<Ordering> {
  const app = new App(page);
  await app.openRemembered(customer);
  return new Ordering(app);
}

/**
 * Returns the record as text rather than as an object, so a test can compare key order, text
 * against number, and the exact form of decimals. Callers that only need some fields parse it
 * themselves.
 */
const trovaCarrinho = (page: Page) =>
  page.evaluate(() => (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho());

// Follows one change through four places that must agree: the row, the sheet's total, the home
// badge and the cart button's accessible name. Refusing the confirmation must leave them as they
// were.
test('stepping a quantity changes its row, the total and the badge; below 1 it asks first', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.addMeal({ size: 'Marmita Pequena', components: ['Arroz branco'] });
  await o.addDrink('Água mineral 500 ml', 2);
  // The count is of units, not rows: one meal and two waters make 3.
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 3 itens');

  await o.openCartFull();
  await o.expectCartRows(['1 - Marmita Pequena R$ 16,90', '2 - Água mineral 500 ml R$ 6,00']);
  await expect(o.total).toHaveText('Total:R$ 22,90');
  const meal = await o.openCartRow(0);
  await meal.quantity.plus.click();
  // The row shows quantity times unit price, 2 × 16,90 = 33,80; with the untouched 6,00 of the
  // water the total becomes 39,80.
  await o.expectCartRows(['2 - Marmita Pequena R$ 33,80', '2 - Água mineral 500 ml R$ 6,00']);
  await expect(meal.quantity.value).toHaveText('2');
  await expect(o.total).toHaveText('Total:R$ 39,80');
  await expect(o.app.home.cartBadge).toHaveText('4');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 4 itens');

  await meal.quantity.minus.click();
  await o.expectCartRows(['1 - Marmita Pequena R$ 16,90', '2 - Água mineral 500 ml R$ 6,00']);
  await expect(o.total).toHaveText('Total:R$ 22,90');
  await expect(o.app.home.cartBadge).toHaveText('3');

  // At 1 the minus button doesn't go to 0 but asks whether to remove the item. The answer "Não"
  // has to keep both the row and its quantity of 1.
  await meal.quantity.minus.click();
  await o.answerConfirmation('Deseja excluir o item selecionado?', 'Não');
  await o.expectCartRows(['1 - Marmita Pequena R$ 16,90', '2 - Água mineral 500 ml R$ 6,00']);
  await expect(meal.quantity.value).toHaveText('1');
  await expect(o.app.home.cartBadge).toHaveText('3');
});

// The limit is enforced in two separate places, the builder's stepper and the sheet's, so both are
// pushed past it.
test('a quantity stops at 100 in the meal builder and in the cart', async ({ page, demoCustomer }) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  await o.pickSize('Marmita Pequena');
  await o.component('Tomate').check();
  // In the builder, minus at 1 simply does nothing; there is no item yet to remove, so no question
  // is expected, unlike in the cart sheet.
  await o.quantity.minus.click();
  await expect(o.quantity.value).toHaveText('1');
  // From 1, 99 presses land exactly on 100; the single press after that is the one that must have
  // no effect.
  await o.quantity.pressPlus(99);
  await expect(o.quantity.value).toHaveText('100');
  await o.quantity.plus.click();
  await expect(o.quantity.value).toHaveText('100');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 100 itens');

  await o.openCartFull();
  const row = await o.openCartRow(0);
  // A step past the limit must not reprice the row either: 100 × 16,90 stays at 1.690,00.
  await row.quantity.plus.click();
  await o.expectCartRows(['100 - Marmita Pequena R$ 1.690,00']);
  await expect(row.quantity.value).toHaveText('100');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 100 itens');
  // Still held as a text: the step changed nothing.
  const sent = JSON.parse(await trovaCarrinho(page)) as { vendasItensObjeto: { quantidade: unknown }[] };
  // A step that takes effect in the sheet stores the quantity as a number, as the sale record test
  // shows with 3. Finding the text '100' therefore proves that the refused step didn't rewrite the
  // item.
  expect(sent.vendasItensObjeto[0]?.quantidade).toBe('100');
});

// Takes a meal through the whole round trip: added, stepped in the sheet, opened in the builder,
// changed and saved. The drink behind it shows whether the replaced meal keeps its position.
test('an edited meal comes back with its components, extras, quantity and note, and is replaced in place', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Arroz integral', 'Feijão preto', 'Tomate', 'Pepino'],
    extras: [['Proteínas extras', 'Bacon']],
    quantidade: 2,
    obs: 'Sem <b>cebola</b>',
  });
  await o.addDrink('Refrigerante lata 350 ml');

  await o.openCartFull();
  // The unit price is 16,90 plus 3,00 for the bacon, so two meals cost 39,80.
  await o.expectCartRows(['2 - Marmita Pequena R$ 39,80', '1 - Refrigerante lata 350 ml R$ 5,50']);
  const before = await o.openCartRow(0);
  // The note is shown upper-cased with its tags as plain characters. If it were put in as markup,
  // the tags would vanish from the text and this line would differ.
  await before.expectLines([
    'COMPONENTES',
    '- Arroz integral',
    '- Feijão preto',
    '- Tomate',
    '- Pepino',
    'ADICIONAIS',
    '- Bacon',
    'R$ 3,00',
    'OBSERVAÇÕES: SEM <B>CEBOLA</B>',
    'QUANTIDADE',
    '2',
    'Excluir',
    'Editar',
  ]);
  // A quantity stepped in the sheet is the one the edit brings back.
  await before.quantity.plus.click();
  // Three meals at 19,90 make 59,70, the amount the builder must show again once the edit has
  // loaded the item.
  await o.expectCartRows(['3 - Marmita Pequena R$ 59,70', '1 - Refrigerante lata 350 ml R$ 5,50']);
  await before.button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  // The edit has to close the sheet as well as turn the page; a sheet left open would still carry
  // `modal-in`.
  await expect(o.sheet).not.toHaveClass(/modal-in/);
  await expect(o.size('Marmita Pequena')).toBeChecked();
  for (const name of ['Arroz integral', 'Feijão preto', 'Tomate', 'Pepino']) {
    await expect(o.component(name)).toBeChecked();
  }
  // Unticked components are checked too, because an edit that ticked too much would pass the loop
  // above.
  for (const name of ['Arroz branco', 'Feijão carioca', 'Alface americana', 'Farofa da casa']) {
    await expect(o.component(name)).not.toBeChecked();
  }
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  await o.expand(o.extrasEntry('Proteínas extras'));
  await expect(o.extra('Bacon')).toBeChecked();
  await expect(o.extra('Ovo frito')).not.toBeChecked();
  await expect(o.runningAmount).toHaveText('Valor: R$ 59,70');
  await expect(o.quantity.value).toHaveText('3');
  await expect(o.note).toHaveValue('Sem <b>cebola</b>');

  // Swaps one component only, so the saved text shows that the untouched ones, the extras and the
  // note survive the edit.
  await o.component('Pepino').uncheck();
  await o.component('Beterraba cozida').check();
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');
  // Three meals and one drink make 4. Had the edit been added as a new item beside the old one,
  // the count would be 7.
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 4 itens');

  const record = JSON.parse(await trovaCarrinho(page)) as {
    vendasItensObjeto: { descricao: string; quantidade: unknown; composicao: string; obs: string }[];
  };
  // The replaced item holds its quantity as a text again, as any item the builder makes.
  expect(record.vendasItensObjeto.map((i) => [i.descricao, i.quantidade, i.composicao, i.obs])).toEqual([
    [
      'Marmita_Pequena',
      '3',
      'Arroz integral\r\n -Feijão preto\r\n -Tomate\r\n -Beterraba cozida\r\n-Adicionais: Bacon( R$  3,00)',
      'Sem <b>cebola</b>',
    ],
    ['Refrigerante_lata_350_ml', '1', '', ''],
  ]);
  // The sheet is opened again to see how it shows text written by a replace, since the separator
  // differs from that of a first add.
  await o.openCartFull();
  await o.expectCartRows(['3 - Marmita Pequena R$ 59,70', '1 - Refrigerante lata 350 ml R$ 5,50']);
  const after = await o.openCartRow(0);
  // The missing blank is visible here: the first component keeps "- " while the later ones read
  // "-Feijão preto" and so on. The list stops before the extras, hence `firstOnly`.
  await after.expectLines(
    ['COMPONENTES', '- Arroz integral', '-Feijão preto', '-Tomate', '-Beterraba cozida'],
    { firstOnly: true },
  );
});

// The group allows two ticks and the menu sets both. An edit that added the item's components on
// top of those would reach three, so the stored item must win over the menu's own ticks.
test('an edit ticks exactly the components a group holds, so a swapped pre-tick stays within the limit', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  await o.pickSize('Marmita Média');
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  // The pre-ticked bean has to go first: with 2 of 2 taken, ticking another would be refused with
  // the limit alert.
  await o.component('Feijão carioca').uncheck();
  await o.component('Feijão preto').check();
  await o.component('Tomate').check();
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');

  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  // Still two, now rice and the swapped bean; the tomato isn't counted in this group.
  await expect(o.count('Arroz e Feijão')).toHaveText('2 de 2');
  for (const name of ['Arroz branco', 'Feijão preto', 'Tomate'])
    await expect(o.component(name)).toBeChecked();
  // The menu pre-ticks it, but the item holds another bean in its place.
  await expect(o.component('Feijão carioca')).not.toBeChecked();
  await expect(o.component('Arroz integral')).not.toBeChecked();
  // Uses `click` because the app refuses this tick. Playwright's `check` would fail when the box
  // doesn't end up ticked.
  await o.component('Arroz integral').click();
  await o.acceptAlert('Ops! Limite atingido!');
  await expect(o.component('Arroz integral')).not.toBeChecked();

  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');
  const record = JSON.parse(await trovaCarrinho(page)) as {
    vendasItensObjeto: { descricao: string; composicao: string }[];
  };
  // Saving without a change keeps the swapped bean and doesn't bring back "Feijão carioca".
  expect(record.vendasItensObjeto.map((i) => [i.descricao, i.composicao])).toEqual([
    ['Marmita_Média', 'Arroz branco\r\n -Feijão preto\r\n -Tomate'],
  ]);
});

/**
 * Names only the field the tests work on and leaves the others as unknown, so a whole item can be
 * spread into an expected value without listing its fields.
 */
type SaleItem = { composicao: string } & Record<string, unknown>;
/**
 * Reads the cart afresh at each call, so a result taken before an edit stays a fixed snapshot to
 * compare with the one after it.
 */
const cartItems = async (page: Page) =>
  (JSON.parse(await trovaCarrinho(page)) as { vendasItensObjeto: SaleItem[] }).vendasItensObjeto;

// The hard case is a group the customer emptied: the item holds nothing from it, which must not be
// taken as a reason to fall back on the menu's ticks.
test('an edit of a meal with extras and an emptied pre-ticked group stores it unchanged', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.openMeals();
  await o.pickSize('Marmita Média');
  // Clearing both pre-ticked components leaves the rice and beans group at 0, so the stored text
  // starts directly with the tomato.
  await o.component('Arroz branco').uncheck();
  await o.component('Feijão carioca').uncheck();
  await o.tick({
    components: ['Tomate', 'Pepino'],
    extras: [
      ['Proteínas extras', 'Bacon'],
      ['Proteínas extras', 'Ovo frito'],
      ['Acompanhamentos extras', 'Porção de batata frita'],
    ],
  });
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // The snapshot before the edit. It may be undefined to the compiler, hence the optional access
  // further down.
  const [added] = await cartItems(page);

  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  await expect(o.component('Tomate')).toBeChecked();
  await expect(o.component('Pepino')).toBeChecked();
  // The menu pre-ticks them, but the customer took them out.
  await expect(o.component('Arroz branco')).not.toBeChecked();
  await expect(o.component('Feijão carioca')).not.toBeChecked();
  // The count must agree with the boxes: 0, not the 2 the size starts with.
  await expect(o.count('Arroz e Feijão')).toHaveText('0 de 2');
  // One extras entry opens at a time.
  await o.expand(o.extrasEntry('Proteínas extras'));
  await expect(o.extra('Bacon')).toBeChecked();
  await expect(o.extra('Ovo frito')).toBeChecked();
  await expect(o.extra('Filé de frango extra')).not.toBeChecked();
  await o.expand(o.extrasEntry('Acompanhamentos extras'));
  await expect(o.extra('Porção de batata frita')).toBeChecked();
  // 19,90 for the size plus 3,00, 2,50 and 8,00 for the three extras makes 33,40, which shows that
  // extras from both entries were restored.
  await expect(o.runningAmount).toHaveText('Valor: R$ 33,40');

  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // The same meal, written again with the separator of a replace.
  expect(await cartItems(page)).toEqual([
    { ...added, composicao: added?.composicao.replace('\r\n - Pepino', '\r\n -Pepino') },
  ]);
  // Pins the text of the first add, so the comparison above can't pass on two equally wrong texts.
  // Extras follow "-Adicionais: " with their price; a replace keeps their ' - ' separators and
  // changes only the one between components.
  expect(added?.composicao).toBe(
    'Tomate\r\n - Pepino\r\n-Adicionais: Bacon( R$  3,00)\r\n - Ovo frito( R$  2,50)' +
      '\r\n - Porção de batata frita( R$  8,00)',
  );
});

// The server's real answers are recorded first, then altered and served back, so the changed menu
// differs from the real one only in the points under test.
test('an edit names what today no longer offers and takes the extras at their new price', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await asCustomer(page, demoCustomer);
  // Compares the whole parameter. A substring search for "tela=GetCardapio" would also match
  // GetCardapiosPorData and could catch the wrong answer.
  const tela = (name: string) => (r: { url(): string }) => new URL(r.url()).searchParams.get('tela') === name;
  // The waits start before the meal is added, because `waitForResponse` only sees responses that
  // arrive after the call. They aren't awaited here: the requests come with the steps below.
  const answers = Promise.all(
    ['GetCardapiosPorData', 'GetCardapio', 'GetItensComPreco'].map((name) =>
      page.waitForResponse(tela(name)).then((r) => r.json() as Promise<Record<string, unknown>>),
    ),
  );
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Tomate', 'Farofa da casa'],
    extras: [['Proteínas extras', 'Bacon']],
  });
  // `Promise.all` keeps the order of the names, not of arrival, so the three answers can be taken
  // apart by position.
  const [sizes, menu, extras] = await answers;
  type Named = { descricao: string; ativo?: boolean; valor?: number };
  type Groups = { listaItens: Named[] }[];

  // Today the small size is gone: the edit says so and ticks nothing.
  server.on({
    GetCardapiosPorData: {
      situacao: 'ok',
      arrayObj: (sizes?.arrayObj as Named[]).filter((s) => s.descricao !== 'Marmita Pequena'),
    },
  });
  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  // Only the size is named, although the farofa and the bacon belong to the item as well.
  await o.acceptAlert('Não está mais no cardápio: Marmita Pequena.');
  await expect(o.size('Marmita Média')).not.toBeChecked();

  // Back on the menu, but without the farofa and with a dearer bacon.
  await o.app.link('Voltar').click();
  // Leaving the builder keeps the item in the cart, so the second edit below starts from the same
  // stored meal.
  await o.app.expectPage('index');
  // The answer is changed in place and the same `obj` is served back below; the loops need no copy
  // because the recorded answers aren't used for anything else.
  const obj = menu?.obj as { grupos: Groups };
  for (const g of obj.grupos)
    for (const i of g.listaItens) if (i.descricao === 'Farofa da casa') i.ativo = false;
  // Same approach for the extras: the bacon goes from 3,00 to 3,50 inside the recorded groups,
  // which are then served as the new answer.
  const groups = extras?.arrayObj as Groups;
  for (const g of groups) for (const i of g.listaItens) if (i.descricao === 'Bacon') i.valor = 3.5;
  server.on({
    GetCardapiosPorData: { situacao: 'ok', arrayObj: sizes?.arrayObj },
    GetCardapio: { situacao: 'ok', obj },
    GetItensComPreco: { situacao: 'ok', arrayObj: groups },
  });
  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  // Both findings share one alert, the dropped component first and the new price after it. The
  // edit then goes on with what is left.
  await o.acceptAlert('Não está mais no cardápio: Farofa da casa. Preço atualizado: Bacon R$ 3,50.');
  await expect(o.component('Tomate')).toBeChecked();
  await o.expand(o.extrasEntry('Proteínas extras'));
  await expect(o.extra('Bacon')).toBeChecked();
  // 16,90 plus the new 3,50 gives 20,40; at the old bacon price it would still be 19,90.
  await expect(o.runningAmount).toHaveText('Valor: R$ 20,40');
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  // The saved item carries the new price both in its text and in its amounts, and the farofa is
  // gone. `toMatchObject` ignores other fields but still requires exactly one item.
  expect(await cartItems(page)).toMatchObject([
    { composicao: 'Tomate\r\n-Adicionais: Bacon( R$  3,50)', valorUnitario: 20.4, valorTotal: 20.4 },
  ]);
});

// Covers two leftovers of an abandoned edit: a change that reaches the cart, and an edit state
// that makes the next add overwrite the old item.
test('an edit left with the back control changes nothing, and the next opening adds again', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Arroz branco'],
    quantidade: 2,
    obs: 'Pouco sal',
  });
  // Kept as raw text, so the comparison after going back notices even a change of type or key
  // order.
  const first = await trovaCarrinho(page);
  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  await expect(o.component('Arroz branco')).toBeChecked();
  // A change that isn't saved; without it, leaving the builder would prove nothing.
  await o.component('Tomate').check();
  await o.app.link('Voltar').click();
  await o.app.expectPage('index');
  expect(await trovaCarrinho(page)).toBe(first);

  // The builder must open clean: 1 and an empty note, not the 2 and "Pouco sal" of the abandoned
  // edit.
  await o.openMeals();
  await expect(o.quantity.value).toHaveText('1');
  await expect(o.note).toHaveValue('');
  await o.pickSize('Marmita Grande');
  await o.component('Pepino').check();
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.openCartFull();
  // Two rows prove an add. Had the edit still been active, the large meal would have replaced the
  // small one.
  await o.expectCartRows(['2 - Marmita Pequena R$ 33,80', '1 - Marmita Grande R$ 24,90']);
});

// Equal drinks aren't merged, so a removal must go by position. The water in the middle goes first
// to make the last item move up.
test('the same drink twice makes two items; removals move the later ones up, down to an empty cart', async ({
  page,
  demoCustomer,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.addDrink('Refrigerante lata 350 ml');
  await o.addDrink('Água mineral 500 ml', 2);
  await o.addDrink('Refrigerante lata 350 ml');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 4 itens');

  await o.openCartFull();
  await o.expectCartRows([
    '1 - Refrigerante lata 350 ml R$ 5,50',
    '2 - Água mineral 500 ml R$ 6,00',
    '1 - Refrigerante lata 350 ml R$ 5,50',
  ]);
  const drink = await o.openCartRow(1);
  // A drink's row offers "Excluir" but no "Editar", unlike a meal's.
  await drink.expectLines(['QUANTIDADE', '2', 'Excluir']);
  await drink.button('Excluir').click();
  await o.answerConfirmation('Deseja excluir o item selecionado?', 'Sim');
  await o.expectCartRows(['1 - Refrigerante lata 350 ml R$ 5,50', '1 - Refrigerante lata 350 ml R$ 5,50']);
  // Reopened from scratch: every row closed, the hint shown again.
  await expect(o.cartRows.nth(1)).toHaveAttribute('aria-expanded', 'false');
  await expect(o.hint).toBeVisible();
  await expect(o.total).toHaveText('Total:R$ 11,00');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 2 itens');

  // The row now at position 1 is the third item: stepping it down from 1 removes it.
  await o.hint.click();
  // Opened by its new position; an index kept from before the removal would point past the end of
  // the list.
  const last = await o.openCartRow(1);
  // Minus at 1 asks the same question as "Excluir", and "Sim" removes the item in the same way.
  await last.quantity.minus.click();
  await o.answerConfirmation('Deseja excluir o item selecionado?', 'Sim');
  await o.expectCartRows(['1 - Refrigerante lata 350 ml R$ 5,50']);

  // The removal reopened the sheet with its hint, so the hint is pressed again before a row is
  // opened.
  await o.hint.click();
  await (await o.openCartRow(0)).button('Excluir').click();
  await o.answerConfirmation('Deseja excluir o item selecionado?', 'Sim');
  await expect(o.emptyCart).toBeVisible();
  await expect(o.cartRows).toHaveCount(0);
  await expect(o.checkoutButton).toBeDisabled();
  await expect(o.total).toHaveText('Total:R$ 0,00');
  await expect(o.app.home.cartBadge).toHaveText('0');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
  // An empty list in `toMatchObject` matches only an empty list, so no removed item may linger in
  // the record, and its value must be back at 0.
  expect(JSON.parse(await trovaCarrinho(page))).toMatchObject({ vendasItensObjeto: [], valorVenda: 0 });
});

// Compares the whole record as text, once as the builder made it and once after a step in the
// sheet, where the meal's quantity turns from text into a number.
test('the sale record after a meal and a drink, before and after a step in the sheet', async ({
  page,
  demoCustomer,
}) => {
  // The record takes its date when the app starts: a clock fixed before the first page load makes it known.
  await page.clock.setFixedTime(new Date('2026-12-31T23:59:30-03:00'));
  // Both waits are set up before the app is opened, so the answers can't slip past; they are read
  // only after the meal and the drink have been added.
  const sizesAnswer = page.waitForResponse((r) => r.url().includes('tela=GetCardapiosPorData'));
  const drinksAnswer = page.waitForResponse((r) => r.url().includes('tela=GetProdutosPorGrupo'));
  const o = await asCustomer(page, demoCustomer);
  // Média pre-ticks its rice and beans; the optional egg is carried upper-cased, its blank kept.
  await o.addMeal({
    size: 'Marmita Média',
    components: ['Tomate'],
    optionals: [['Complementos', 'OVO FRITO']],
    extras: [
      ['Proteínas extras', 'Bacon'],
      ['Proteínas extras', 'Filé de frango extra'],
    ],
    quantidade: 2,
    obs: 'Sem cebola, por favor',
  });
  await o.addDrink('Refrigerante lata 350 ml', 2);

  const sizes = (
    (await (await sizesAnswer).json()) as { arrayObj: { descricao: string; idproduto: number }[] }
  ).arrayObj;
  const drinks = (
    (await (await drinksAnswer).json()) as { arrayObj: { descricao: string; idproduto: number }[] }
  ).arrayObj;
  // The product ids are taken from the server's own answers by name, so the expected record
  // doesn't depend on fixed ids.
  const media = sizes.find((s) => s.descricao === 'Marmita Média');
  const refri = drinks.find((d) => d.descricao === 'Refrigerante lata 350 ml');
  // Stops here if a name wasn't found; otherwise `String` would put the word "undefined" into the
  // expected ids and the failure would be hard to read.
  expect(media && refri).toBeTruthy();

  const text = await trovaCarrinho(page);
  const data = (JSON.parse(text) as { data: string }).data;
  // 23:59:30 at three hours behind UTC is 02:59:30 the next day, here also the next year. The
  // record therefore carries the UTC moment, not the local date.
  expect(data).toBe('2027-01-01T02:59:30.000Z');

  // The extras are summed before the base price is added, and the grouping is kept on purpose:
  // floating-point sums can differ in the last digit, and the text comparison below would notice.
  const unit = 19.9 + (0 + 3 + 6.9);
  const head = {
    idDominio: TENANT.iddominio,
    idEmpresa: TENANT.idempresa,
    idUsuario: DEMO_CUSTOMER.idpessoa,
  };
  // Builds the expected meal for either type of quantity: the text the builder stores or the
  // number a step leaves. `Number` makes the amounts come out the same way for both. The order of
  // the keys matters, because `JSON.stringify` writes them as they stand.
  const mealItem = (quantidade: string | number) => ({
    ...head,
    idProduto: String(media?.idproduto),
    quantidade,
    descricao: 'Marmita_Média',
    valorUnitario: unit,
    valorTotal: unit * Number(quantidade),
    valorFinal: unit * Number(quantidade),
    valorSemTabela: unit,
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao:
      'Arroz branco\r\n - Feijão carioca\r\n - Tomate\r\n - OVO FRITO \r\n-Adicionais: Bacon( R$  3,00)' +
      '\r\n - Filé de frango extra( R$  6,90)',
    obs: 'Sem cebola, por favor',
  });
  // The drink's unit price is a text while its totals are numbers; the meal has numbers in both
  // places. The quotes are part of what is compared.
  const drinkItem = {
    ...head,
    idProduto: String(refri?.idproduto),
    quantidade: '2',
    descricao: 'Refrigerante_lata_350_ml',
    valorUnitario: '5.5',
    valorTotal: 11,
    valorFinal: 11,
    valorSemTabela: '5.5',
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao: '',
    obs: '',
  };
  // Takes the meal as a parameter so that both comparisons share the remaining fields; the sale's
  // value follows from the meal's total plus the drink's 11.
  const record = (meal: ReturnType<typeof mealItem>) => ({
    idVenda: 0,
    data,
    valorfrete: 0,
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: meal.valorTotal + drinkItem.valorTotal,
    vendasItensObjeto: [meal, drinkItem],
    // Set from the configuration after start-up, so they stand last.
    idDominio: TENANT.iddominio,
    idEmpresa: TENANT.idempresa,
    idPessoaVen: TENANT.idpessoa_ven,
  });
  // An exact text match: a moved key, a number turned into a text or a rounded amount would fail,
  // where a comparison of parsed objects would miss the key order.
  expect(text).toBe(JSON.stringify(record(mealItem('2'))));
  // 29.799999999999997 and its double travel in their shortest forms, not cut to cents.
  expect(text).toContain('"valorUnitario":29.799999999999997,"valorTotal":59.599999999999994');

  await o.openCartFull();
  await o.expectCartRows(['2 - Marmita Média R$ 59,60', '2 - Refrigerante lata 350 ml R$ 11,00']);
  await (await o.openCartRow(0)).quantity.plus.click();
  // The sheet rounds for display, 3 × 29.799999999999997 shown as 89,40, while the record keeps
  // the unrounded product.
  await o.expectCartRows(['3 - Marmita Média R$ 89,40', '2 - Refrigerante lata 350 ml R$ 11,00']);
  // Only the meal's quantity and amounts and the sale's value may differ from the first text; the
  // quantity is now the number 3, without quotes.
  expect(await trovaCarrinho(page)).toBe(JSON.stringify(record(mealItem(3))));
});

// The edit puts the builder into the page flow before checkout. The test makes sure neither that
// page nor the replaced item is left behind once the order is placed.
test('after an edit in the meal builder, an order placed from the cart sheet still ends on the home page', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await asCustomer(page, demoCustomer);
  await o.addMeal({ size: 'Marmita Pequena', components: ['Arroz integral'] });
  await o.openCartFull();
  await (await o.openCartRow(0)).button('Editar').click();
  await o.app.expectPage('pedidos_marmitas');
  await o.component('Feijão preto').check();
  await o.addButton.click();
  await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await o.app.expectPage('index');

  // Works on the same app and cart as `o`, so the steps below can switch between the two.
  const c = new Checkout(o.app, o);
  await c.open();
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(o.app.dialog).toContainText('Deseja finalizar o pedido no valor');
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  // Home is expected while the success alert is still open: the page turns before the alert is
  // answered.
  await o.app.expectPage('index');
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
  // Home is the bottom of the stack: the back button has no page left to go to.
  await page.evaluate(() =>
    (window as unknown as { trovaShell: { BackPage(): void } }).trovaShell.BackPage(),
  );
  await o.app.expectPage('index');
  // Asks the server for the orders it holds. One order with one item shows that the edited meal
  // was sent once, with the replace's separator, and that the version before the edit wasn't sent
  // along.
  const stored = (await server.hook('pedidos', {})) as { arrayObj: { itens: { composicao: string }[] }[] };
  expect(stored.arrayObj.map((order) => order.itens.map((i) => i.composicao))).toEqual([
    ['Arroz integral\r\n -Feijão preto'],
  ]);
});
