// Moving between screens: an answer that would open a page after the customer asked for another screen
// is dropped, and two steps back in a row go back two pages.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

// The last day of a year, at lunch time in the restaurant's zone.
const NOW = new Date('2026-12-31T11:30:00-03:00');

const AGUA = 'Água mineral 500 ml';

async function loggedIn(page: Page, customer: { usuario: string; senha: string }): Promise<Ordering> {
  const app = new App(page);
  await app.openRemembered(customer);
  // Set once the app runs: the start-up's own readiness mark needs the real clock.
  await page.clock.setFixedTime(NOW);
  return new Ordering(app);
}

/**
 * Holds the next answer of `tela` and lets the later ones of the same operation pass: the drinks and the
 * pre-order dishes share one operation. Resolves once the request is out; call the result to release it.
 */
async function holdNext(server: ServerControl, tela: string, start: () => Promise<void>) {
  const before = server.sent(tela).length;
  const release = server.hold(tela);
  await start();
  await server.waitFor(tela, before + 1);
  // A second hold, released at once, leaves the first one waiting and opens the way for the next requests.
  server.hold(tela)();
  return release;
}

/** Releases a held answer and waits until the page has had it. */
async function deliver(page: Page, tela: string, release: () => void): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes(`tela=${tela}`));
  release();
  await answered;
}

/** The phone's back button; in a browser the Escape key stands in for it. */
const back = (o: Ordering) => o.app.page.keyboard.press('Escape');

/** Closes the loading dialog with the back button, as an impatient customer does. */
async function closeLoading(o: Ordering): Promise<void> {
  await expect(o.app.loading).toBeVisible();
  await back(o);
  await expect(o.app.loading).toBeHidden();
}

async function fromPanel(o: Ordering, entry: string): Promise<void> {
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  await o.app.panel.getByText(entry, { exact: true }).click();
}

interface LateRoad {
  name: string;
  tela: string;
  /** Sends the request whose answer comes late. */
  ask(o: Ordering): Promise<void>;
  /** What the customer does while it is out, after closing the loading dialog. */
  meanwhile(o: Ordering): Promise<void>;
  /** What shows once the late answer is in, and what the customer can still do there. */
  after(o: Ordering): Promise<void>;
}

const ROADS: LateRoad[] = [
  {
    name: 'the sizes, after the side panel was opened',
    tela: 'GetCardapiosPorData',
    ask: (o) => o.app.button('Marmitas').click(),
    meanwhile: async (o) => {
      await o.app.screen.getByRole('button', { name: 'Menu' }).click();
      await expect(o.app.panel).toBeVisible();
    },
    after: async (o) => {
      await o.app.panel.getByText('Alterar Senha', { exact: true }).click();
      await o.app.expectPage('trocar_senha');
      await back(o);
      await o.app.expectPage('index');
    },
  },
  {
    name: 'the drinks, after the meal tile',
    tela: 'GetProdutosPorGrupo',
    ask: (o) => o.app.button('Bebidas').click(),
    meanwhile: (o) => o.openMeals(),
    after: async (o) => {
      await o.app.expectPage('pedidos_marmitas');
      await o.app.link('Voltar').click();
      await o.app.expectPage('index');
    },
  },
  {
    name: 'the order list, after another page of the side panel',
    tela: 'GetPedidosCliente',
    ask: (o) => fromPanel(o, 'Meus Pedidos'),
    meanwhile: async (o) => {
      await o.app.panel.getByText('Meus Dados', { exact: true }).click();
      await o.app.expectPage('meus_dados');
    },
    after: async (o) => {
      await o.app.expectPage('meus_dados');
      await o.app.link('Voltar').click();
      await o.app.expectPage('index');
    },
  },
  {
    name: 'the order detail, after going back and opening the drinks',
    tela: 'GetPedido',
    ask: async (o) => {
      await new History(o.app).open('Meus Pedidos');
      await new History(o.app).rows.first().click();
    },
    meanwhile: async (o) => {
      await back(o);
      await o.app.expectPage('index');
      await o.openDrinks();
    },
    after: async (o) => {
      await expect(new History(o.app).popup).toBeHidden();
      // Nothing covers the drinks page: a drink goes into the cart.
      await o.drink(AGUA).check();
      await o.addButton.click();
      await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
      await o.app.expectPage('index');
    },
  },
];

test.describe('a late answer does not open its page once the customer has moved on', () => {
  for (const road of ROADS) {
    test(road.name, async ({ page, demoCustomer, server }) => {
      server.on({
        GetPedidosCliente: {
          situacao: 'ok',
          arrayObj: [{ idVenda: 7, data: '2026-12-30T15:07:00Z', faturado: true }],
        },
        GetPedido: {
          situacao: 'ok',
          obj: { encomenda: false, numVenda: 7, data: '2026-12-30T15:07:00Z', vendasItensObjeto: [] },
        },
      });
      const o = await loggedIn(page, demoCustomer);
      const release = await holdNext(server, road.tela, () => road.ask(o));
      await closeLoading(o);
      await road.meanwhile(o);
      await deliver(page, road.tela, release);
      await road.after(o);
    });
  }
});

test('a late answer of the pre-order dishes leaves a cart of two drinks and the home page alone', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await loggedIn(page, demoCustomer);
  const p = new PreOrder(o.app, o);
  const release = await holdNext(server, 'GetProdutosPorGrupo', () => p.tile.click());
  await closeLoading(o);
  await o.addDrink(AGUA, 2);
  await expect(o.app.home.cartBadge).toHaveText('2');

  await deliver(page, 'GetProdutosPorGrupo', release);
  await o.app.expectPage('index');
  // Asked for again, the pre-order page asks before it empties the cart.
  await p.tile.click();
  await o.answerConfirmation('Há itens não finalizados no seu carrinho.', 'Cancelar');
  await o.app.expectPage('index');
  await expect(o.app.home.cartBadge).toHaveText('2');
  await o.openCart();
  await o.expectCartRows([`2 - ${AGUA} R$ 6,00`]);
});

test('a pre-order sent from a pre-order page over the drinks page goes back two pages, to home', async ({
  page,
  demoCustomer,
  server,
  clock,
}) => {
  const o = await loggedIn(page, demoCustomer);
  // The stand-in checks the pre-order's day against its own clock.
  await clock.at(NOW.toISOString());
  const p = new PreOrder(o.app, o);
  await p.open();
  await p.dish('Torta de frango (fatia)').check();
  await p.pickup.check();
  await p.pickDay('31 de dezembro de 2026');
  await p.payment('Dinheiro').check();
  await o.app.link('Voltar').click();
  await o.app.expectPage('index');
  await o.openDrinks();
  // No tap leads from the drinks to the pre-order page any more; a late answer once put it there.
  await page.evaluate(() =>
    (window as unknown as { trovaShell: { LoadPage(name: string): void } }).trovaShell.LoadPage('encomendas'),
  );
  await o.app.expectPage('encomendas');
  await expect(p.dish('Torta de frango (fatia)')).toBeChecked();

  await p.submit.click();
  await expect(o.app.dialog).toContainText('Deseja encomendar');
  // The loading dialog, then the outcome's alert, follow the confirmation at once.
  await o.app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await o.acceptAlert('Encomenda salva com sucesso. Aguarde confirmacao pela Trova.');
  await o.app.expectPage('index');
  await expect(o.app.home.cartBadge).toHaveText('0');
  // The stand-in stored it: the road is a real one, not an answer made up for the test.
  const stored = (await server.hook('pedidos', {})) as { arrayObj: unknown[] };
  expect(stored.arrayObj).toHaveLength(1);
  // Home is the first page: nothing lies before it.
  await back(o);
  await o.app.expectPage('index');
});

test('a screen whose code is still downloading does not open once the side panel was opened', async ({
  page,
  demoCustomer,
  server,
}) => {
  const o = await loggedIn(page, demoCustomer);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/pre-order-[\w-]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.fallback();
  });
  await new PreOrder(o.app, o).tile.click();
  await expect.poll(() => asked).toBe(true);
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  await expect(o.app.panel).toBeVisible();

  const loaded = page.waitForResponse(/\/assets\/pre-order-[\w-]+\.js$/);
  release();
  await loaded;
  await server.settle();
  expect(server.sent('GetProdutosPorGrupo')).toEqual([]);
  await o.app.panel.getByText('Alterar Senha', { exact: true }).click();
  await o.app.expectPage('trocar_senha');
});

test('a guest who logs in from the guest line finds only the home page behind it', async ({
  page,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openAsGuest();
  const o = new Ordering(app);
  await o.openMeals();
  await o.guestLine.getByRole('link', { name: 'Entrar' }).click();
  await app.expectPage('login');
  await app.fillLogin(demoCustomer.usuario, demoCustomer.senha);
  await app.button('Entrar').click();
  await app.expectPage('index');
  await app.expectAtRest();
  expect(await app.mainStack()).toEqual(['/index/']);
  // Back on home stays on home: the meal builder the guest came from is not opened again.
  await back(o);
  await app.expectAtRest();
  await app.expectPage('index');
});
