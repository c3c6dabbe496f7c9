// "ok" answers whose `obj` is not what the stand-in sends: the app must stay usable and throw nothing.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, TENANT } from '../backoffice/seed';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test, type Override } from './fixtures';
import { Ordering } from './ordering';

/**
 * A well-formed configuration, from which the cases below break one member at a time or replace
 * the whole record.
 */
const configuration = {
  iddominio: TENANT.iddominio,
  idempresa: TENANT.idempresa,
  idpessoa_ven: TENANT.idpessoa_ven,
  idgrupo_produtos: TENANT.idgrupo_produtos,
  idgrupo_encomendas: TENANT.idgrupo_encomendas,
  idgrupo_adicionais: TENANT.idgrupo_adicionais,
  nome: TENANT.nome,
  telefone: TENANT.telefone,
};

/**
 * A well-formed customer record. The empty contact and address lists are valid as they are; the
 * address test at the end puts its own rows in `endereco`.
 */
const customer = {
  idusuario: DEMO_CUSTOMER.idusuario,
  idpessoa: DEMO_CUSTOMER.idpessoa,
  nome: DEMO_CUSTOMER.nome,
  usuario: DEMO_CUSTOMER.usuario,
  email: DEMO_CUSTOMER.email,
  pessoa: { idpessoa: DEMO_CUSTOMER.idpessoa, nome: DEMO_CUSTOMER.nome, contato: [], endereco: [] },
};

/**
 * Deletes from a shallow copy, so the record shared by the other cases keeps its member. Nested
 * records are still shared with the original and must not be changed through the result.
 */
function without<T extends object>(record: T, member: keyof T): Partial<T> {
  const copy = { ...record };
  delete copy[member];
  return copy;
}

// The meal tile's picture group.
const MEAL_PICTURE = 1292;

/**
 * Each outcome is both the end of a test's title and the key of the switch in its body. The switch
 * has no default, so a new outcome needs its own branch or its tests would check nothing after
 * opening the app.
 */
type Outcome =
  | 'the customer logs in'
  | 'a guest still sees the home page'
  | 'the customer stays on the login page'
  | 'the meal tile keeps its built-in picture';

/**
 * `obj` is typed unknown because it is wrong on purpose. For the configuration and the customer, a
 * record with one bad or missing member still lets the customer log in, whereas a text, an array
 * or null in place of the record is refused as a whole.
 */
const cases: [tela: string, what: string, obj: unknown, outcome: Outcome][] = [
  [
    'GetConfig',
    'without idgrupo_encomendas',
    without(configuration, 'idgrupo_encomendas'),
    'the customer logs in',
  ],
  [
    'GetConfig',
    'with a text for idgrupo_encomendas',
    { ...configuration, idgrupo_encomendas: 'muitos' },
    'the customer logs in',
  ],
  ['GetConfig', 'that is a text', 'configuração', 'a guest still sees the home page'],
  ['GetConfig', 'that is an array', [configuration], 'a guest still sees the home page'],
  ['GetConfig', 'that is null', null, 'a guest still sees the home page'],
  ['GetUsuario', 'without nome', without(customer, 'nome'), 'the customer logs in'],
  ['GetUsuario', 'without idpessoa', without(customer, 'idpessoa'), 'the customer logs in'],
  ['GetUsuario', 'with a text for idpessoa', { ...customer, idpessoa: 'quarenta' }, 'the customer logs in'],
  ['GetUsuario', 'that is a text', 'Maria Oliveira', 'the customer stays on the login page'],
  ['GetUsuario', 'that is an array', [customer], 'the customer stays on the login page'],
  ['GetUsuario', 'that is null', null, 'the customer stays on the login page'],
  ['GetGrupoImagem', 'that is a number', 42, 'the meal tile keeps its built-in picture'],
  [
    'GetGrupoImagem',
    'that is a record',
    { caminho: 'imagens/meal-tile.svg' },
    'the meal tile keeps its built-in picture',
  ],
  ['GetGrupoImagem', 'that is an empty text', '', 'the meal tile keeps its built-in picture'],
  ['GetGrupoImagem', 'that is null', null, 'the meal tile keeps its built-in picture'],
];

test.describe('hostile "ok" answers', () => {
  for (const [tela, what, obj, outcome] of cases) {
    test(`${tela} with an obj ${what}: ${outcome}`, async ({
      page,
      server,
      demoCustomer,
      allowConsoleError,
    }) => {
      // The app may log what it refused; an exception in the answer's handler is still a failure.
      allowConsoleError(new RegExp(`^warning: ${tela}: (?!erro ao tratar a resposta)`));
      // Set before the app opens, so an operation asked for at the start meets the broken answer
      // too. For pictures only the meal tile's group is broken; the others get undefined and keep
      // their usual answer, which the drinks tile and background checks below depend on.
      server.on({
        [tela]: (sent) =>
          tela !== 'GetGrupoImagem' || (sent.obj as { idgrupo?: unknown }).idgrupo === MEAL_PICTURE
            ? { situacao: 'ok', obj }
            : undefined,
      });
      const app = new App(page);
      await app.openConfigured();

      switch (outcome) {
        case 'the customer logs in': {
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await app.expectPage('index');
          await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
          await expect(app.home.guestBar).toBeHidden();
          break;
        }
        case 'a guest still sees the home page': {
          await app.button('Ver Cardápio').click();
          await app.expectPage('index');
          await expect(app.home.guestBar).toBeVisible();
          for (const name of ['Marmitas', 'Bebidas', 'Encomendas']) {
            await expect(app.screen.getByRole('button', { name })).toBeVisible();
          }
          break;
        }
        case 'the customer stays on the login page': {
          // The wait is set up before the login, because an answer that came before anyone
          // listened for it would be missed.
          const answered = page.waitForResponse((r) => r.url().includes('tela=GetUsuario'));
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await answered;
          await expect(app.loading).toBeHidden();
          // The app is on the login page from the moment it is sent there, so checking the page at
          // once would prove little. Only after the answer has come, the loading has gone and the
          // server has settled does staying there mean that the customer was refused.
          await server.settle();
          await app.expectPage('login');
          await expect(page.locator('#view-principal')).toBeHidden();
          // The customer can still try again.
          await expect(app.button('Entrar')).toBeEnabled();
          break;
        }
        case 'the meal tile keeps its built-in picture': {
          await app.button('Ver Cardápio').click();
          await app.expectPage('index');
          // The guest's picture address is noted before the login and must not already be a server
          // address; otherwise finding the same address afterwards would not show that the
          // built-in picture was kept.
          const builtIn = await app.home.tile('Marmitas').getAttribute('src');
          expect(builtIn).not.toMatch(/\/imagens\//);
          await app.login(demoCustomer.usuario, demoCustomer.senha);
          await app.expectPage('index');
          // The other pictures arriving shows that the answers have been handled.
          await expect(app.home.tile('Bebidas')).toHaveAttribute('src', '/imagens/drinks-tile.svg');
          await expect(app.home.background).toHaveAttribute('style', /\/imagens\/home-background\.svg/);
          // Nothing on the page announces that a picture was left alone, so outstanding answers
          // are waited for before the meal tile is compared with the address noted earlier.
          await server.settle();
          await expect(app.home.tile('Marmitas')).toHaveAttribute('src', builtIn as string);
          await expect
            .poll(() =>
              app.home
                .tile('Marmitas')
                .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
            )
            .toBe(true);
          break;
        }
      }
    });
  }
});

// The screens further in: each answer broken in a way its reader refuses. The loading dialog closes,
// and the customer can go back home and order drinks.
type Reach = (o: Ordering) => Promise<void>;
/**
 * Only taps the tile and expects nothing of the next screen, because the answer broken here is the
 * one that fills it.
 */
const reachMeals: Reach = (o) => o.page.getByRole('button', { name: 'Marmitas', exact: true }).click();
/**
 * The list of sizes is answered as usual; choosing the first size is what asks for the menu and
 * the priced items, so two rows of the table share this path.
 */
const reachSize: Reach = async (o) => {
  await o.openMeals();
  await o.page.getByRole('radiogroup', { name: 'Tamanhos' }).getByRole('radio').first().click();
};
/**
 * The cart needs an item before the checkout can be entered. This path stops at the tap, as the
 * payment methods asked for there are the broken answer.
 */
const reachCheckout: Reach = async (o) => {
  await o.addDrink('Água mineral 500 ml');
  await o.openCart();
  await o.checkoutButton.click();
};
/**
 * Here the checkout opens completely with its usual answers, and choosing delivery is what asks
 * for the fee.
 */
const reachFee: Reach = async (o) => {
  await o.addDrink('Água mineral 500 ml');
  const checkout = new Checkout(o.app, o);
  await checkout.open();
  await checkout.delivery.click();
};
/**
 * Makes the same taps as the history page object's `open` without its waits, since the test
 * listens for the answer itself and the list may not be shown.
 */
const reachHistory: Reach = async (o) => {
  await o.app.screen.getByRole('button', { name: 'Menu' }).click();
  await o.app.panel.getByText('Meus Pedidos', { exact: true }).click();
};

/**
 * Each row breaks a single operation, so the others on the way answer as usual. The envelopes
 * still say "ok", which leaves the contents as the only thing for the reader to refuse.
 */
const further: [tela: string, envelope: object, reach: Reach][] = [
  ['GetCardapiosPorData', { situacao: 'ok', arrayObj: { descricao: 'P' } }, reachMeals],
  ['GetCardapio', { situacao: 'ok', obj: null }, reachSize],
  ['GetItensComPreco', { situacao: 'ok', arrayObj: [[]] }, reachSize],
  ['GetFormasPagamento', { situacao: 'ok', obj: { array_agg: null } }, reachCheckout],
  ['GetValorFrete', { situacao: 'ok', obj: '7,50' }, reachFee],
  ['GetPedidosCliente', { situacao: 'ok', arrayObj: [{ idVenda: 'um', data: 'ontem' }] }, reachHistory],
];

test.describe('broken answers further in', () => {
  for (const [tela, envelope, reach] of further) {
    test(`${tela} answering ${JSON.stringify(envelope)}: the loading dialog closes and the app goes on`, async ({
      page,
      server,
      demoCustomer,
      allowConsoleError,
    }) => {
      allowConsoleError(new RegExp(`^warning: ${tela}: (?!erro ao tratar a resposta)`));
      const app = new App(page);
      const o = new Ordering(app);
      await app.openRemembered(demoCustomer);
      // Set only after the customer is logged in and before the path is walked, so the start is
      // undisturbed. The wait for the answer also has to exist before `reach` makes the request.
      server.on({ [tela]: envelope as Override });
      const answered = page.waitForResponse((r) => r.url().includes(`tela=${tela}`));
      await reach(o);
      await answered;
      await server.settle();
      await expect(app.loading).toBeHidden();

      // Whatever the screen made of it, the way home is open and the next order goes through.
      while (await app.dialog.getByRole('button', { name: 'OK', exact: true }).isVisible()) {
        // `isVisible` answers at once without waiting, so the loop closes alerts one after another
        // and ends as soon as none is up.
        await app.dialog.getByRole('button', { name: 'OK', exact: true }).click();
      }
      // Every screen these lead to is one step from home; the side panel or the cart sheet may still be
      // open where the broken answer kept the app from going on: a tap beside it closes it. One that is
      // closing already has let go of its backdrop, which may fade out before a tap lands: it is waited for.
      const home = page.locator('.view.tab-active > .page-current[data-name="index"]');
      if (await app.panel.isVisible()) {
        const backdrop = page.locator('.panel-backdrop.panel-backdrop-in');
        if (await backdrop.isVisible()) await backdrop.click({ position: { x: 370, y: 400 } });
        await expect(app.panel).toBeHidden();
      }
      if (await o.sheet.isVisible()) {
        const backdrop = page.locator('.sheet-backdrop.backdrop-in');
        if (await backdrop.isVisible()) await backdrop.click({ position: { x: 200, y: 50 } });
        await expect(o.sheet).toBeHidden();
      }
      // The app may already be at home, where this step back is not needed, so the link is tapped
      // only when another page shows.
      if (!(await home.isVisible())) await app.link('Voltar').click();
      await app.expectPage('index');
      await o.addDrink('Refrigerante lata 350 ml');
      await expect(o.cartButton).toBeVisible();
    });
  }
});

// A list with one row its screen cannot read: the others show, and the log says which row was left out.
test.describe('one unreadable row among readable ones', () => {
  // The last day of the year, late in the afternoon in São Paulo: already the next year in UTC.
  const DAY = new Date('2026-12-31T22:30:00-03:00');
  const ids = { iddominio: TENANT.iddominio, idempresa: TENANT.idempresa };

  /** The stand-in's own answer to an operation, for a test to break one of its rows. */
  async function standInAnswer<T>(page: Page, url: string, tela: string, obj: object): Promise<T[]> {
    // Asks the server directly, outside the app, so this request neither passes through the page
    // nor shows among its logged lines.
    const answer = await page.request.post(`${url}/servidor/trovaMesilu?tela=${tela}`, {
      form: { obj: JSON.stringify(obj), dominio: 'trovamesilu' },
    });
    const { arrayObj } = (await answer.json()) as { arrayObj: T[] };
    // The tests break the row at index 1, so three rows are the least that leave a readable one on
    // both sides of it.
    expect(arrayObj.length).toBeGreaterThanOrEqual(3);
    return arrayObj;
  }

  // The caller gets the array while it is still empty, and the listener goes on filling it. It
  // must be called before the app opens, or earlier warnings would be missing from the exact
  // comparison at the end.
  function loggedWarnings(page: Page): string[] {
    const lines: string[] = [];
    page.on('console', (m) => void (m.type() === 'warning' && lines.push(m.text())));
    return lines;
  }

  test('a size with a text for its price leaves the others, and one without a picture shows the neutral one', async ({
    page,
    server,
    demoCustomer,
    allowConsoleError,
  }) => {
    allowConsoleError(
      /^warning: GetCardapiosPorData: linha ignorada: arrayObj\[1\]\.valor: esperado number /,
    );
    const warnings = loggedWarnings(page);
    type Size = { descricao: string; valor: unknown; imagem: unknown };
    const [pequena, media, grande, ...rest] = await standInAnswer<Size>(
      page,
      server.url,
      'GetCardapiosPorData',
      {
        datacardapio: JSON.stringify(DAY.toDateString()),
        ...ids,
      },
    );
    // Two rows are changed in different ways: the first loses its picture, which must not cost it
    // its place, and the second gets a text for its price, which must. The rest are passed on
    // untouched.
    server.on({
      GetCardapiosPorData: {
        situacao: 'ok',
        arrayObj: [{ ...pequena, imagem: null }, { ...media, valor: '19,90' }, grande, ...rest],
      },
    });
    const app = new App(page);
    const o = new Ordering(app);
    await app.openRemembered(demoCustomer);
    // Fixed before the meals are opened, as the day is part of the request. 22:30 in São Paulo is
    // 01:30 on 1 January in UTC, so a day reckoned in UTC would ask for 2027.
    await page.clock.setFixedTime(DAY);
    // Collects the paths of pictures requested from here on, so the listener must be in place
    // before the sizes are drawn.
    const pictures: string[] = [];
    page.on(
      'request',
      (r) => void (r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname)),
    );
    await o.openMeals();
    // The rows broken above are of the day the app asked for.
    expect(server.sent('GetCardapiosPorData')[0]?.obj).toMatchObject({ datacardapio: '"Thu Dec 31 2026"' });

    const sizes = page.getByRole('radiogroup', { name: 'Tamanhos' }).getByRole('radio');
    await expect(sizes).toHaveCount(2);
    await expect(o.size('Marmita Pequena')).toHaveAccessibleName('Marmita Pequena R$ 16,90');
    await expect(o.size('Marmita Grande')).toHaveAccessibleName('Marmita Grande R$ 24,90');
    await expect(o.sizePictures.nth(0)).toHaveAttribute('src', /\/sem-foto[-\w]*\.svg$/);
    await expect(o.sizePictures.nth(1)).toHaveAttribute('src', /\/imagens\/size-large\.svg$/);
    await expect
      .poll(() =>
        o.sizePictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // The size without a path asks for no picture at the bare image address.
    expect(pictures).not.toContain('/');
    // The exact list matters: one warning for the bad price, and none for the size that merely has
    // no picture.
    expect(warnings).toEqual(['GetCardapiosPorData: linha ignorada: arrayObj[1].valor: esperado number']);

    // The size without a picture is for sale like the others.
    await o.pickSize('Marmita Pequena');
    await expect(o.groups.first()).toBeVisible();
  });

  test('a drink with a text for its price leaves the other drinks', async ({
    page,
    server,
    demoCustomer,
    allowConsoleError,
  }) => {
    allowConsoleError(
      /^warning: GetProdutosPorGrupo: linha ignorada: arrayObj\[1\]\.valor: esperado number /,
    );
    const warnings = loggedWarnings(page);
    type Drink = { descricao: string; valor: unknown };
    const drinks = await standInAnswer<Drink>(page, server.url, 'GetProdutosPorGrupo', {
      idgrupo: TENANT.idgrupo_produtos,
      ...ids,
    });
    // Replaces the price of the drink at index 1 and leaves the order alone, so the index in the
    // logged warning can be matched to the row.
    server.on({
      GetProdutosPorGrupo: {
        situacao: 'ok',
        arrayObj: drinks.map((d, i) => (i === 1 ? { ...d, valor: '12,00' } : d)),
      },
    });
    const app = new App(page);
    const o = new Ordering(app);
    await app.openRemembered(demoCustomer);
    await page.clock.setFixedTime(DAY);
    await o.openDrinks();

    const shown = page.getByRole('radiogroup', { name: 'Bebidas' }).getByRole('radio');
    const names = drinks.map((d) => d.descricao);
    // The count shows that one row is gone and the names below show which. The drink bought
    // afterwards is the one right after the gap, so leaving a row out must not disturb its
    // neighbours.
    await expect(shown).toHaveCount(names.length - 1);
    for (const name of names.filter((_, i) => i !== 1)) await expect(o.drink(name)).toBeVisible();
    await expect(o.drink(names[1] as string)).toHaveCount(0);
    expect(warnings).toEqual(['GetProdutosPorGrupo: linha ignorada: arrayObj[1].valor: esperado number']);

    // The drinks that are left go into the cart as usual.
    await o.drink(names[2] as string).check();
    await o.addButton.click();
    await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
    await app.expectPage('index');
  });
});

test('an address without its identifier is not offered for a delivery, the others are', async ({
  page,
  server,
  demoCustomer,
  allowConsoleError,
}) => {
  allowConsoleError(/^warning: GetUsuario: linha ignorada: obj\.pessoa\.endereco\[0\]\.idendereco: ausente /);
  const semId = { logradouro: 'Rua Sem Número de Cadastro', numero: '10', bairro: 'Centro' };
  const casa = { idendereco: 501, logradouro: 'Rua das Flores', numero: '25', bairro: 'Jardim' };
  // Set before the remembered customer opens the app, so the record the app reads already holds
  // both addresses. The bad one comes first, which shows that reading goes on past it.
  server.on({
    GetUsuario: {
      situacao: 'ok',
      obj: { ...customer, pessoa: { ...customer.pessoa, endereco: [semId, casa] } },
    },
  });
  const app = new App(page);
  const o = new Ordering(app);
  await app.openRemembered(demoCustomer);
  await o.addDrink('Água mineral 500 ml');
  const checkout = new Checkout(app, o);
  await checkout.open();
  await checkout.chooseDelivery();
  // One address is left of the two sent; the next line makes sure that it is the one with an
  // identifier.
  await expect(checkout.addresses).toHaveCount(1);
  await expect(checkout.address('Rua das Flores, 25, Jardim')).toBeVisible();
});
