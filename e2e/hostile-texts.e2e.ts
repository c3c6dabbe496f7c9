// Every text the app shows from an answer, answered as markup and script: the screens show it as the
// text it is, create no element from it and run none of it.
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../backoffice/seed';
import { Account } from './account';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

/** Markup that would make an element and run script if it were taken as HTML; no underscores, which
 * the app turns into blanks in product names. */
const payload = (label: string) =>
  `<img src=x onerror="window.pwned='${label}'"><b id=injected>${label}</b><script>window.pwned='${label}'</script>`;

/**
 * These names tie the two tables together: they are the first column of `cases` and the keys of
 * `visits`. A name added here does not compile until `visits` has an entry for it, but nothing
 * demands a row in `cases`.
 */
type Screen =
  | 'the side panel and Meus Dados'
  | 'the login page'
  | 'the registration page'
  | 'the password change page'
  | 'the recovery dialog'
  | 'the meal builder and the cart'
  | 'the drinks and the cart'
  | 'the checkout'
  | 'the pre-order page'
  | 'the order list and detail';

// Where a payload goes: the screen that shows it, the operation that answers it, and the member, as a
// dotted path into the envelope where "*" stands for every entry of a list.
const cases: [screen: Screen, tela: string, member: string][] = [
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.nome'],
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.usuario'],
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.email'],
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.pessoa.endereco.*.logradouro'],
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.pessoa.endereco.*.numero'],
  ['the side panel and Meus Dados', 'GetUsuario', 'obj.pessoa.endereco.*.bairro'],
  ['the login page', 'GetUsuario', 'msg'],
  ['the registration page', 'SetUsuario', 'msg'],
  ['the password change page', 'SetAlterarSenha', 'msg'],
  ['the recovery dialog', 'GetRedefinirSenha', 'msg'],
  ['the meal builder and the cart', 'GetCardapiosPorData', 'arrayObj.*.descricao'],
  ['the meal builder and the cart', 'GetCardapio', 'obj.grupos.*.descricao'],
  ['the meal builder and the cart', 'GetCardapio', 'obj.grupos.*.listaItens.*.descricao'],
  ['the meal builder and the cart', 'GetItensComPreco', 'arrayObj.*.descricao'],
  ['the meal builder and the cart', 'GetItensComPreco', 'arrayObj.*.listaItens.*.descricao'],
  ['the drinks and the cart', 'GetProdutosPorGrupo', 'arrayObj.*.descricao'],
  ['the checkout', 'GetFormasPagamento', 'obj.array_agg.*.descricao'],
  ['the checkout', 'GetUsuario', 'obj.pessoa.endereco.*.logradouro'],
  ['the checkout', 'GetUsuario', 'obj.pessoa.endereco.*.bairro'],
  ['the checkout', 'SetPedido', 'msg'],
  ['the pre-order page', 'GetProdutosPorGrupo', 'arrayObj.*.descricao'],
  ['the pre-order page', 'GetFormasPagamento', 'obj.array_agg.*.descricao'],
  ['the order list and detail', 'GetPedido', 'obj.numVenda'],
  ['the order list and detail', 'GetPedido', 'obj.pessoa'],
  ['the order list and detail', 'GetPedido', 'obj.endereco'],
  ['the order list and detail', 'GetPedido', 'obj.obs'],
  ['the order list and detail', 'GetPedido', 'obj.vendasItensObjeto.*.descProduto'],
  ['the order list and detail', 'GetPedido', 'obj.vendasItensObjeto.*.composicao'],
  ['the order list and detail', 'GetPedido', 'obj.vendasItensObjeto.*.obs'],
  ['the order list and detail', 'GetPedido', 'obj.vendasItensObjeto.*.quantidade'],
];

// Answers that stand in for the stand-in's where it has nothing to show yet (no orders) or answers "ok".
const base: Record<string, unknown> = {
  GetPedidosCliente: {
    situacao: 'ok',
    arrayObj: [{ idVenda: 1, data: '2026-03-05T09:07:00-03:00', faturado: false }],
  },
  GetPedido: {
    situacao: 'ok',
    obj: {
      numVenda: 1001,
      data: '2026-03-05T09:07:00-03:00',
      pessoa: 'Ana',
      previsaoFechamento: null,
      faturado: false,
      valorVenda: 20,
      valorfrete: 5,
      endereco: 'Rua A, 1',
      obs: 'sem cebola',
      vendasItensObjeto: [{ quantidade: 1, descProduto: 'Suco', composicao: 'Arroz', obs: 'gelado' }],
    },
  },
};
/**
 * One object shared by all refused operations, so `poison` clones it before writing a message into
 * it.
 */
const refusal = { situacao: 'erro', msg: '' };

/** Puts `value` at every place the dotted path names. */
function put(target: unknown, path: string[], value: unknown): void {
  // Takes one key off the path per call. For "arrayObj.*.descricao" and a list of two, the star
  // becomes the keys "0" and "1", and `descricao` is then set on both entries.
  const [key, ...rest] = path;
  // A path that runs into a missing member, a null or a plain value ends here silently. Such a
  // miss shows up only later, when the screen lacks the expected payload.
  if (key === undefined || typeof target !== 'object' || target === null) return;
  const record = target as Record<string, unknown>;
  const keys = key === '*' ? Object.keys(record) : [key];
  for (const k of keys) {
    // The last key is assigned whatever was there before, so a number such as `quantidade: 1`
    // becomes a string, and an absent member is created.
    if (rest.length === 0) record[k] = value;
    else put(record[k], rest, value);
  }
}

/** Answers the listed members of each operation with their payloads, the rest as the stand-in does. */
async function poison(page: Page, members: [tela: string, member: string][]): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/trovaMesilu'),
    async (route) => {
      const tela = new URL(route.request().url()).searchParams.get('tela') ?? '';
      const mine = members.filter(([t]) => t === tela);
      // An operation with neither a payload nor an entry in `base` goes on to whatever would have
      // answered it. `GetPedidosCliente` has no payload in any case, yet is answered here because
      // `base` lists it.
      if (mine.length === 0 && !(tela in base)) return route.fallback();
      // One `msg` member turns the whole answer of that operation into a refusal. Within one
      // screen, an operation therefore cannot carry both a `msg` and `obj` members: the refusal
      // has no `obj` to write into. Different operations can, as the checkout does with
      // `GetUsuario` and `SetPedido`.
      const isRefusal = mine.some(([, member]) => member === 'msg');
      // The refusal comes first, then the fixed answer, then the real one, which is fetched so
      // that its other members stay as they were. `put` writes in place, so without the clone a
      // payload would stay in the shared constants for later requests.
      const envelope: unknown = structuredClone(
        isRefusal ? refusal : (base[tela] ?? (await (await route.fetch()).json())),
      );
      // The label names operation and member, as in "GetUsuario.obj.nome", so a failure tells
      // which text went wrong. All entries under a star get the same label and thus the same text.
      for (const [, member] of mine) put(envelope, member.split('.'), payload(`${tela}.${member}`));
      await route.fulfill({ json: envelope });
    },
  );
}

/** Each member's payload reads as text inside `where`. */
async function showsLiterally(where: Locator, members: string[]): Promise<void> {
  // Compares text content and retries until it matches. Had the payload been parsed as HTML, its
  // tags would be gone from the text and the match would fail.
  for (const member of members) await expect(where).toContainText(payload(member));
}

async function loggedIn(app: App): Promise<void> {
  await app.openRemembered(DEMO_CUSTOMER);
}

/**
 * `members` holds labels of the form "operation.member", the same ones `poison` builds its
 * payloads from. A visit may check a subset where a view shows only some of them.
 */
type Visit = (app: App, o: Ordering, members: string[]) => Promise<void>;

const visits: Record<Screen, Visit> = {
  'the side panel and Meus Dados': async (app, _o, members) => {
    await loggedIn(app);
    await app.screen.getByRole('button', { name: 'Menu' }).click();
    // Only the name is looked for in the panel; the whole list is checked on the page opened from
    // it.
    await showsLiterally(app.panel, ['GetUsuario.obj.nome']);
    await app.panel.getByText('Meus Dados', { exact: true }).click();
    await app.expectPage('meus_dados');
    await showsLiterally(app.screen, members);
  },
  'the login page': async (app, _o, members) => {
    await app.openConfigured();
    await app.login(DEMO_CUSTOMER.usuario, DEMO_CUSTOMER.senha);
    await showsLiterally(app.toast, members);
    // The refusal must also leave the customer where they were, not just show its message.
    await app.expectPage('login');
  },
  'the registration page': async (app, _o, members) => {
    await app.openConfigured();
    const account = new Account(app);
    await account.openRegistration();
    await account.fill({
      Nome: 'Joana Prado',
      DDD: '11',
      Celular: '9 1111-2222',
      'E-mail': 'joana.prado@exemplo.com',
      Usuário: 'joana',
      Senha: 'feijoada 1',
      'Confirma Senha': 'feijoada 1',
    });
    await app.button('Cadastrar').click();
    await showsLiterally(app.toast, members);
    await app.expectPage('cadastro');
  },
  'the password change page': async (app, _o, members) => {
    await loggedIn(app);
    const account = new Account(app);
    await account.openPasswordChange();
    await account.fill({
      'Senha Atual': DEMO_CUSTOMER.senha,
      'Nova Senha': 'nova senha',
      'Confirma Nova Senha': 'nova senha',
    });
    await app.button('Alterar').click();
    await showsLiterally(app.toast, members);
    await app.expectPage('trocar_senha');
  },
  'the recovery dialog': async (app, _o, members) => {
    await app.openConfigured();
    await app.button('Entrar').click();
    const account = new Account(app);
    await account.openRecovery();
    await account.recovery.getByRole('textbox').fill(DEMO_CUSTOMER.email);
    await account.recovery.getByRole('button', { name: 'Ok' }).click();
    await showsLiterally(app.toast, members);
    await app.expectPage('login');
  },
  'the meal builder and the cart': async (app, o, members) => {
    await loggedIn(app);
    await o.openMeals();
    await showsLiterally(app.screen, ['GetCardapiosPorData.arrayObj.*.descricao']);
    // Set up before the tap, since an answer arriving before the wait begins would be missed.
    const extras = app.page.waitForResponse((r) => r.url().includes('tela=GetItensComPreco'));
    await app.screen.getByRole('radiogroup', { name: 'Tamanhos' }).getByRole('radio').first().click();
    await extras;
    await expect(app.loading).toBeHidden();
    // `all()` does not wait for matches, so the extras must have arrived and the loading dialog be
    // gone by now. Otherwise the loop could run over an empty list and leave the entries closed.
    for (const entry of await app.screen
      .getByRole('button')
      .filter({ hasText: payload('GetItensComPreco.arrayObj.*.descricao') })
      .all()) {
      await o.expand(entry);
    }
    await showsLiterally(app.screen, members);
    // A meal of the first item and the first extra: the cart shows both names in its composition.
    await app.screen.getByRole('checkbox').first().check();
    // Every extra carries this same name, because the star gave them all one payload; hence
    // `first()`.
    await app.screen
      .getByRole('checkbox', { name: payload('GetItensComPreco.arrayObj.*.listaItens.*.descricao') })
      .first()
      .check();
    await o.addButton.click();
    await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
    await o.openCart();
    await o.openCartRow(0);
    // Three of the five members are expected in the cart; the names of the two kinds of group are
    // checked on the builder only.
    await showsLiterally(o.sheet, [
      'GetCardapiosPorData.arrayObj.*.descricao',
      'GetCardapio.obj.grupos.*.listaItens.*.descricao',
      'GetItensComPreco.arrayObj.*.listaItens.*.descricao',
    ]);
  },
  'the drinks and the cart': async (app, o, members) => {
    await loggedIn(app);
    await o.openDrinks();
    await showsLiterally(app.screen, members);
    await app.screen.getByRole('radiogroup', { name: 'Bebidas' }).getByRole('radio').first().check();
    await o.addButton.click();
    await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
    await o.openCart();
    await showsLiterally(o.sheet, members);
  },
  'the checkout': async (app, o) => {
    await loggedIn(app);
    // The drink can be found by its ordinary name because `GetProdutosPorGrupo` is not among the
    // members altered for this screen.
    await o.addDrink('Água mineral 500 ml');
    const c = new Checkout(app, o);
    await c.open();
    await c.chooseDelivery();
    await showsLiterally(app.screen, [
      'GetFormasPagamento.obj.array_agg.*.descricao',
      'GetUsuario.obj.pessoa.endereco.*.logradouro',
      'GetUsuario.obj.pessoa.endereco.*.bairro',
    ]);
    // The address payloads were checked with delivery chosen, so the switch to pickup has to come
    // after them.
    await c.pickup.check();
    await c.payments.first().check();
    await c.finish.click();
    await app.dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    await showsLiterally(app.dialog, ['SetPedido.msg']);
  },
  'the pre-order page': async (app, o, members) => {
    await loggedIn(app);
    await new PreOrder(app, o).open();
    await showsLiterally(app.screen, members);
  },
  'the order list and detail': async (app, _o, members) => {
    await loggedIn(app);
    const h = new History(app);
    await h.open('Meus Pedidos');
    // Row 0 is the single order that `base` gives for `GetPedidosCliente`.
    await h.openDetail(0);
    await showsLiterally(h.popup, members);
  },
};

test.describe('answers with markup and script', () => {
  for (const screen of Object.keys(visits) as Screen[]) {
    const here = cases.filter(([s]) => s === screen);
    test(`${screen} shows ${here.length} answer members as text`, async ({
      page,
      demoCustomer,
      allowConsoleError,
    }) => {
      // Taken for its reset of the database.
      void demoCustomer;
      // The history list and detail log nothing; a refused answer is logged as such.
      allowConsoleError(/^warning: (GetUsuario|SetPedido): /);
      // The route must be in place before the app is opened, so that answers asked for at the
      // start carry their payloads too.
      await poison(
        page,
        here.map(([, tela, member]) => [tela, member]),
      );
      const app = new App(page);
      await visits[screen](app, new Ordering(app), [
        ...new Set(here.map(([, tela, member]) => `${tela}.${member}`)),
      ]);
      // A count of zero passes at once on a blank page, so this means something only after the
      // visit has seen the payloads displayed. It covers the image, the bold element and any
      // `onerror` attribute.
      await expect(page.locator('#injected, img[src="x"], [onerror]')).toHaveCount(0);
      // Catches a payload that ran even if its element has since left the page, which the count
      // above would miss.
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    });
  }
});
