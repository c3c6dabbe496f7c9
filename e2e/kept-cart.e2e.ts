// The cart outlives the app: kept as it changes, back after a reload for the same customer on the same
// day, checked against today's menu and prices; another day or another customer starts empty.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

const trovaCarrinho = (page: Page) =>
  page.evaluate(() => (window as unknown as { trovaCarrinho: () => string }).trovaCarrinho());
/** Reloads the app and waits until the cart kept from before has been looked at. */
async function reload(app: App): Promise<void> {
  await app.reloadConfigured();
  await app.expectPage('index');
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        (window as unknown as { trovaCarrinhoGuardado: () => Promise<string> }).trovaCarrinhoGuardado(),
      ),
    )
    .toBe('done');
}
const items = async (page: Page) =>
  (JSON.parse(await trovaCarrinho(page)) as { vendasItensObjeto: unknown[] }).vendasItensObjeto;

async function fillCart(o: Ordering): Promise<void> {
  await o.addMeal({
    size: 'Marmita Pequena',
    components: ['Arroz integral', 'Tomate', 'Farofa da casa'],
    extras: [['Proteínas extras', 'Bacon']],
    quantidade: 2,
    obs: 'Sem cebola',
  });
  await o.addDrink('Refrigerante lata 350 ml');
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 3 itens');
}

// A Tuesday, the last day of a month, in the restaurant's afternoon.
const DAY = '2026-03-31T15:00:00-03:00';

test('a reload brings the cart and its badge back, item for item', async ({ page, demoCustomer, clock }) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  await clock.at(DAY);
  const o = new Ordering(app);
  await fillCart(o);
  const before = await items(page);

  await reload(app);
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 3 itens');
  await expect(app.home.cartBadge).toHaveText('3');
  expect(await items(page)).toEqual(before);
  await o.openCartFull();
  await o.expectCartRows(['2 - Marmita Pequena R$ 39,80', '1 - Refrigerante lata 350 ml R$ 5,50']);
});

test('the next day, or for another customer, the app starts with an empty cart', async ({
  page,
  demoCustomer,
  clock,
  server,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  await clock.at(DAY);
  const o = new Ordering(app);
  await fillCart(o);

  // Another customer on this phone, the same day.
  server.on({
    GetUsuario: {
      situacao: 'ok',
      obj: { idusuario: demoCustomer.idusuario + 1, idpessoa: demoCustomer.idpessoa + 1, nome: 'Ana' },
    },
  });
  await reload(app);
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
  expect(await items(page)).toEqual([]);

  // The customer of the cart again, but the next morning: the cart was of yesterday's menu.
  server.on({ GetUsuario: () => undefined });
  await clock.at('2026-04-01T09:00:00-03:00');
  await reload(app);
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 0 itens');
  expect(await items(page)).toEqual([]);
});

test('a kept cart is checked against today: what is gone and what costs more now is named', async ({
  page,
  demoCustomer,
  clock,
  server,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  await clock.at(DAY);
  const o = new Ordering(app);
  const tela = (name: string) => (r: { url(): string }) => new URL(r.url()).searchParams.get('tela') === name;
  const answers = Promise.all(
    ['GetCardapiosPorData', 'GetCardapio', 'GetProdutosPorGrupo'].map((name) =>
      page.waitForResponse(tela(name)).then((r) => r.json() as Promise<Record<string, unknown>>),
    ),
  );
  await fillCart(o);
  const [sizes, menu, drinks] = await answers;

  // Overnight the farofa left the menu, the small size and the can got dearer.
  type Named = { descricao: string; ativo?: boolean; valor?: number };
  const obj = menu?.obj as { grupos: { listaItens: Named[] }[] };
  for (const g of obj.grupos)
    for (const i of g.listaItens) if (i.descricao === 'Farofa da casa') i.ativo = false;
  const priced = (list: unknown, name: string, valor: number) =>
    (list as Named[]).map((row) => (row.descricao === name ? { ...row, valor } : row));
  server.on({
    GetCardapiosPorData: { situacao: 'ok', arrayObj: priced(sizes?.arrayObj, 'Marmita Pequena', 17.9) },
    GetCardapio: { situacao: 'ok', obj },
    GetProdutosPorGrupo: {
      situacao: 'ok',
      arrayObj: priced(drinks?.arrayObj, 'Refrigerante lata 350 ml', 6),
    },
  });
  await app.reloadConfigured();
  await app.expectPage('index');
  await o.acceptAlert(
    'Não está mais no cardápio: Farofa da casa. ' +
      'Preço atualizado: Marmita Pequena R$ 17,90, Refrigerante lata 350 ml R$ 6,00.',
  );
  await expect(o.cartButton).toHaveAccessibleName('Carrinho, 3 itens');
  expect(await items(page)).toMatchObject([
    {
      descricao: 'Marmita_Pequena',
      quantidade: '2',
      valorUnitario: 20.9,
      valorTotal: 41.8,
      composicao: 'Arroz integral\r\n - Tomate\r\n-Adicionais: Bacon( R$  3,00)',
      obs: 'Sem cebola',
    },
    { descricao: 'Refrigerante_lata_350_ml', valorUnitario: '6', valorTotal: 6, valorSemTabela: '6' },
  ]);
  await o.openCartFull();
  await o.expectCartRows(['2 - Marmita Pequena R$ 41,80', '1 - Refrigerante lata 350 ml R$ 6,00']);
});
