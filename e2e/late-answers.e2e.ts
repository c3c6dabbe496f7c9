// The last request of its kind wins: an older answer that comes in after a newer request of the same
// kind has been answered changes nothing on screen, whether its kind is dropped as stale or its page
// turn has passed.
import type { Page } from '@playwright/test';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test, type Override, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

// The last day of a year, at lunch time in the restaurant's zone.
const NOW = new Date('2026-12-31T11:30:00-03:00');

/** The phone's back button closes the loading dialog; in a browser the Escape key stands in for it. */
async function closeLoading(o: Ordering): Promise<void> {
  await expect(o.app.loading).toBeVisible();
  await o.app.page.keyboard.press('Escape');
  await expect(o.app.loading).toBeHidden();
}

/**
 * Holds the answer of the next request of `tela`, sent by `ask`, and lets the later ones pass. Resolves
 * once that request is out; call the result to release its answer.
 */
async function holdNext(server: ServerControl, tela: string, ask: () => Promise<void>) {
  const before = server.sent(tela).length;
  const release = server.hold(tela);
  await ask();
  await server.waitFor(tela, before + 1);
  // A second hold, released at once, leaves the first one waiting and opens the way for the next ones.
  server.hold(tela)();
  return release;
}

/** Releases a held answer and waits until the page has had it and drawn a frame after it. */
async function deliver(page: Page, server: ServerControl, tela: string, release: () => void) {
  const answered = page.waitForResponse((r) => r.url().includes(`tela=${tela}`));
  release();
  await answered;
  await server.settle();
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
}

const order = (idVenda: number, data: string, faturado: boolean) => ({ idVenda, data, faturado });
const detail = (numVenda: number) => ({
  numVenda,
  data: '2026-12-30T15:07:00Z',
  pessoa: 'Maria Oliveira',
  previsaoFechamento: null,
  valorVenda: 6,
  valorfrete: null,
  endereco: 'Retirada',
  obs: null,
  faturado: false,
  encomenda: false,
  vendasItensObjeto: [{ quantidade: 2, descProduto: 'Água mineral 500 ml', composicao: null, obs: null }],
});
const TWO_ORDERS: Override = {
  situacao: 'ok',
  arrayObj: [order(7, '2026-12-30T15:07:00Z', true), order(8, '2026-12-29T13:00:00Z', false)],
};

interface LateAnswer {
  name: string;
  tela: string;
  /** The older request's answer; the newer one gets `newer`, or the stand-in's own answer. */
  older: Override;
  newer?: Override;
  /** Whether the older request stands under the loading dialog, which the customer closes. */
  covered?: false;
  /** Other answers the road needs. */
  also?: Record<string, Override>;
  /** Where the customer is when the older request is sent. */
  arrive(o: Ordering): Promise<void>;
  /** Sends the older request. */
  ask(o: Ordering): Promise<void>;
  /** Sends the newer request of the same kind, with the loading dialog closed, and waits for its answer. */
  askAgain(o: Ordering): Promise<void>;
  /** What the newer answer shows, and that nothing of the older one does. */
  shows(o: Ordering): Promise<void>;
}

const CASES: LateAnswer[] = [
  {
    name: 'the extras of the size tapped first',
    tela: 'GetItensComPreco',
    older: {
      situacao: 'ok',
      arrayObj: [
        {
          descricao: 'Extras da outra marmita',
          quantidade: 1,
          listaItens: [{ idproduto: 9901, descricao: 'Ovo de ontem', valor: 9, ativo: true }],
        },
      ],
    },
    arrive: (o) => o.openMeals(),
    ask: (o) => o.size('Marmita Pequena').click(),
    askAgain: (o) => o.pickSize('Marmita Grande'),
    shows: async (o) => {
      await expect(o.size('Marmita Grande')).toBeChecked();
      await expect(o.extrasEntry('Proteínas extras')).toBeVisible();
      await expect(o.extrasEntry('Extras da outra marmita')).toHaveCount(0);
    },
  },
  {
    name: 'the order list asked for first',
    tela: 'GetPedidosCliente',
    older: { situacao: 'ok', arrayObj: [order(7, '2026-12-30T15:07:00Z', true)] },
    newer: { situacao: 'ok', arrayObj: [order(8, '2026-12-29T13:00:00Z', false)] },
    arrive: async () => {},
    ask: async (o) => {
      await o.app.screen.getByRole('button', { name: 'Menu' }).click();
      await o.app.panel.getByText('Meus Pedidos', { exact: true }).click();
    },
    // The side panel is still open once the loading dialog is closed.
    askAgain: async (o) => {
      const answer = o.page.waitForResponse((r) => r.url().includes('tela=GetPedidosCliente'));
      await o.app.panel.getByText('Minhas Encomendas', { exact: true }).click();
      await answer;
      await o.app.expectPage('meus_pedidos');
    },
    shows: async (o) => {
      const h = new History(o.app);
      await expect(h.title).toHaveText('Minhas Encomendas');
      await expect(h.rows).toHaveCount(1);
      await expect(h.rows.first()).toHaveAccessibleName('29/12/2026 às 10:00, Pendente, Visualizar');
    },
  },
  {
    name: 'the detail of the order tapped first',
    tela: 'GetPedido',
    older: { situacao: 'ok', obj: detail(1007) },
    newer: { situacao: 'ok', obj: detail(1008) },
    also: { GetPedidosCliente: TWO_ORDERS },
    arrive: (o) => new History(o.app).open('Meus Pedidos'),
    ask: (o) => new History(o.app).rows.nth(0).click(),
    askAgain: (o) => new History(o.app).openDetail(1),
    shows: async (o) => {
      const h = new History(o.app);
      await expect(h.popup).toBeVisible();
      const lines = await h.lines('Dados do Pedido');
      expect(lines).toContain('Número do Pedido: 1008');
      expect(lines).not.toContain('Número do Pedido: 1007');
    },
  },
  {
    name: 'the payment forms of the checkout opened first',
    tela: 'GetFormasPagamento',
    older: { situacao: 'ok', obj: { array_agg: [{ idformaspagamento: 77, descricao: 'Vale de ontem' }] } },
    // The checkout is open and usable while its payment forms are out.
    covered: false,
    arrive: (o) => o.addDrink('Água mineral 500 ml', 2),
    ask: async (o) => {
      await o.openCart();
      await o.checkoutButton.click();
      await o.app.expectPage('fecha_pedido');
    },
    askAgain: async (o) => {
      await o.app.link('Voltar').click();
      await o.app.expectPage('index');
      const forms = o.page.waitForResponse((r) => r.url().includes('tela=GetFormasPagamento'));
      await new Checkout(o.app, o).open();
      await forms;
      await expect(new Checkout(o.app, o).payments.first()).toBeVisible();
    },
    shows: async (o) => {
      const c = new Checkout(o.app, o);
      await expect(c.payments).toHaveCount(5);
      await expect(c.payment('Pix')).toBeVisible();
      await expect(c.payment('Vale de ontem')).toHaveCount(0);
    },
  },
  {
    name: 'the pre-order dishes of the first tap on their tile',
    tela: 'GetProdutosPorGrupo',
    older: { situacao: 'ok', arrayObj: [{ idproduto: 9902, descricao: 'Prato de ontem', valor: 30 }] },
    arrive: async () => {},
    ask: (o) => new PreOrder(o.app, o).tile.click(),
    askAgain: (o) => new PreOrder(o.app, o).open(),
    shows: async (o) => {
      const p = new PreOrder(o.app, o);
      await o.app.expectPage('encomendas');
      await expect(p.dishes).toHaveCount(4);
      await expect(p.dish('Torta de frango (fatia)')).toBeVisible();
      await expect(p.dish('Prato de ontem')).toHaveCount(0);
    },
  },
];

test.describe('an older answer that comes after a newer one of its kind changes nothing', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, server, demoCustomer }) => {
      const app = new App(page);
      await app.openLoggedIn(demoCustomer);
      // Set once the app runs: the start-up's own readiness mark needs the real clock.
      await page.clock.setFixedTime(NOW);
      const o = new Ordering(app);
      if (c.also) server.on(c.also);
      await c.arrive(o);

      const older = server.sent(c.tela).length;
      server.on({
        [c.tela]: (sent) => (server.sent(c.tela).indexOf(sent) === older ? c.older : c.newer),
      });
      const release = await holdNext(server, c.tela, () => c.ask(o));
      if (c.covered !== false) await closeLoading(o);
      await c.askAgain(o);
      await c.shows(o);

      await deliver(page, server, c.tela, release);
      await c.shows(o);
    });
  }
});

test('an order stored after the customer went on to the pre-order page ends the checkout and leaves them there', async ({
  page,
  server,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.addDrink('Água mineral 500 ml', 2);
  const c = new Checkout(app, o);
  await c.open();
  await c.pickup.check();
  await c.payment('Dinheiro').check();
  await c.finish.click();
  await expect(app.dialog).toContainText('Deseja finalizar o pedido no valor R$ 6,00');
  const release = await holdNext(server, 'SetPedido', () =>
    app.dialog.getByRole('button', { name: 'Sim', exact: true }).click(),
  );
  await closeLoading(o);
  await app.link('Voltar').click();
  await app.expectPage('index');
  const p = new PreOrder(app, o);
  await p.tile.click();
  // The order is still in the cart while it is out.
  await o.answerConfirmation('seu carrinho será limpo', 'Limpar');
  await p.expectOpened();
  await p.dish('Torta de frango (fatia)').check();

  await deliver(page, server, 'SetPedido', release);
  await o.acceptAlert('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  await app.expectPage('encomendas');
  await expect(p.dish('Torta de frango (fatia)')).toBeChecked();
  await app.link('Voltar').click();
  await app.expectPage('index');
  await o.openCartFull();
  await expect(o.emptyCart).toBeVisible();
  const stored = (await server.hook('pedidos', {})) as { arrayObj: { encomenda: boolean }[] };
  expect(stored.arrayObj).toMatchObject([{ encomenda: false }]);
});
