/*
 * Drives the app in a browser through the `App` page object and checks the way in and out: the
 * guest look, the login form, the remembered login and logout. Each test opens the app on its own
 * page, acts on the screen, then compares what is shown with what the `server` fixture recorded
 * under a request name such as `GetUsuario`. Request bodies are compared as whole strings, so key
 * order counts. `digest` works out the expected password field, and counts of recorded requests
 * show whether a start replayed a login.
 */
import { createHash } from 'node:crypto';
import { App } from './app';
import { expect, test } from './fixtures';

/**
 * Hashes the password between a leading asterisk and a fixed suffix and returns lowercase hex. The
 * expected value is worked out here instead of being read from the app, so a change in the app's
 * own hashing makes the body comparisons fail.
 */
const digest = (senha: string) => createHash('md5').update(`*${senha}trovamesilu`, 'utf8').digest('hex');

test.describe('guest mode', () => {
  test('"Ver Cardápio" shows the home page with built-in pictures and the guest bar', async ({ page }) => {
    const app = new App(page);
    await app.open();
    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeHidden();
    await expect(app.screen.getByRole('button', { name: 'Carrinho' })).toBeHidden();
    for (const name of ['Marmitas', 'Bebidas', 'Encomendas']) {
      await expect(app.screen.getByRole('button', { name })).toBeVisible();
    }
    const bar = app.home.guestBar;
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Novo por aqui?');
    await expect(bar.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(bar.getByRole('link', { name: 'Cadastra-se' })).toBeVisible();
    // `evaluateAll` reads the page once without retrying, so it comes after the awaited visibility
    // checks. `getAttribute` gives the `src` as written, not the resolved address.
    const shown = await app.home.tilePictures.evaluateAll((imgs) =>
      imgs.map((img) => img.getAttribute('src')),
    );
    expect(shown).toHaveLength(3);
    // Pictures under `/imagens/` are what a logged-in customer gets, as the login test below
    // checks; a guest must see none of them.
    for (const src of shown) expect(src).not.toMatch(/\/imagens\//);
    // The guest bar leaves 150 px under the tiles, the logged-in look only 64.
    expect(await app.home.roomUnderTiles()).toBe(150);
  });

  test('the guest bar leads to the login page and to the registration page', async ({ page }) => {
    const app = new App(page);
    await app.open();
    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await app.button('Entrar').click();
    await app.expectPage('login');
    // The back link goes to `boas_vindas` even though the login page was reached from `index`, so
    // the guest has to enter the menu again for the second half.
    await app.link('Voltar').click();
    await app.expectPage('boas_vindas');
    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await app.link('Cadastra-se').click();
    await app.expectPage('cadastro');
    await expect(app.screen.getByText('Cadastre-se')).toBeVisible();
  });
});

test.describe('login', () => {
  test('a form with empty fields reports the first one only and sends nothing', async ({ page, server }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.button('Entrar').click();
    await app.expectPage('login');
    // The same button name serves two pages: the first click opened the login page, this one
    // submits its form. The `expectPage` in between keeps the second click from landing on the
    // first button.
    await app.button('Entrar').click();
    await expect(app.toast).toHaveText('Campo Usuário é Obrigatório');
    await expect(app.screen.getByPlaceholder('Usuário')).toBeFocused();
    // With the user name filled, the check moves on to the password, which shows that the fields
    // are checked in order and one at a time.
    await app.screen.getByPlaceholder('Usuário').fill('demo');
    await app.button('Entrar').click();
    await expect(app.toast).toHaveText('Campo Senha é Obrigatório');
    await expect(app.screen.getByPlaceholder('Senha')).toBeFocused();
    expect(server.sent('GetUsuario')).toEqual([]);
  });

  test('a refused login shows the server message and stays on the login page', async ({
    page,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.login(demoCustomer.usuario, 'senha errada');
    await expect(app.toast).toHaveText('Usuário ou senha inválidos.');
    await app.expectPage('login');
    await expect(app.page.locator('#view-principal')).toBeHidden();
  });

  test('Enter in the password field logs in, as the button does', async ({ page, server, demoCustomer }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.button('Entrar').click();
    await app.fillLogin(demoCustomer.usuario, demoCustomer.senha);
    await app.screen.getByPlaceholder('Senha').press('Enter');
    await app.expectPage('index');
    // Exactly one request: a key handler and a form submit both reacting to Enter would make two.
    expect(server.sent('GetUsuario')).toHaveLength(1);
  });

  test('a login sends the digest, gets the logged-in look, the pictures and the name in the panel', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.login(demoCustomer.usuario, demoCustomer.senha);
    await app.expectPage('index');
    const login = server.sent('GetUsuario')[0];
    // Without the third argument of `login` the body has no `lembrar` key at all, instead of a
    // false one. The literals must match the `usuario` and `senha` of `demoCustomer`.
    expect(login?.objText).toBe(`{"usuario":"demo","senha":"${digest('marmita123')}","iddominio":165}`);

    await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(app.screen.getByRole('button', { name: 'Carrinho' })).toBeVisible();
    await expect(app.home.cartBadge).toHaveText('0');
    await expect(app.home.guestBar).toBeHidden();
    expect(await app.home.roomUnderTiles()).toBe(64);

    // All four requests have to be in before the list is read, because `sent` is compared once, in
    // order and without a retry.
    await server.waitFor('GetGrupoImagem', 4);
    expect(server.sent('GetGrupoImagem').map((s) => s.objText)).toEqual(
      [1297, 1355, 1292, 1356].map((g) => `{"idgrupo":${g},"iddominio":165,"idempresa":386}`),
    );
    await expect(app.home.tile('Marmitas')).toHaveAttribute('src', '/imagens/meal-tile.svg');
    await expect(app.home.tile('Bebidas')).toHaveAttribute('src', '/imagens/drinks-tile.svg');
    await expect(app.home.background).toHaveAttribute('style', /\/imagens\/home-background\.svg/);

    await app.screen.getByRole('button', { name: 'Menu' }).click();
    await expect(app.panel.getByText(demoCustomer.nome)).toBeVisible();
  });

  test('a ticked login is remembered and replayed at the next start; an unticked one forgets it', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.login(demoCustomer.usuario, demoCustomer.senha, true);
    await app.expectPage('index');
    const sent = `{"usuario":"demo","senha":"${digest('marmita123')}","lembrar":true,"iddominio":165}`;
    expect(server.sent('GetUsuario')[0]?.objText).toBe(sent);
    const stored = await app.storedRecord();
    // The stored login holds the same fields as the request, digest included; `toMatchObject` lets
    // the record carry other keys beside `Usuario_Login`.
    expect(stored?.record).toMatchObject({ Usuario_Login: JSON.parse(sent) as object });
    // The store never shows the digest in the clear.
    expect(stored?.raw).not.toContain(digest('marmita123'));

    await page.reload();
    // The count includes the login typed before the reload, so the second request is the replay.
    // Its body equals the first, so the stored digest is sent as it is and not hashed again.
    await server.waitFor('GetUsuario', 2);
    expect(server.sent('GetUsuario')[1]?.objText).toBe(sent);
    await app.expectPage('index');

    // Log out, log in again without the tick: nothing is remembered any more.
    await app.logout();
    await app.expectPage('boas_vindas');
    await app.login(demoCustomer.usuario, demoCustomer.senha, false);
    await app.expectPage('index');
    const remembered = async () =>
      ((await app.storedRecord())?.record as { Usuario_Login?: unknown } | undefined)?.Usuario_Login;
    // The store is read afresh on each try. A missing record would give undefined and fail: the
    // record must still exist, with an empty login in it.
    await expect.poll(remembered).toEqual({});
    await app.reloadConfigured();
    // Three starts so far: the first, the one that replayed the login, and this one.
    expect(server.sent('GetConfig')).toHaveLength(3);
    await server.settle();
    // The typed login, its replay and the login without the tick make three; a fourth would mean
    // that the last start had replayed something.
    expect(server.sent('GetUsuario')).toHaveLength(3);
  });

  test('logout asks first, then shows the login view, empties the store and the password', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.login(demoCustomer.usuario, demoCustomer.senha, true);
    await app.expectPage('index');
    await app.screen.getByRole('button', { name: 'Menu' }).click();
    await app.panel.getByText('Sair').click();
    await expect(app.dialog).toContainText('Deseja sair do aplicativo?');
    await app.dialog.getByRole('button', { name: 'Não' }).click();
    await expect(app.dialog).toBeHidden();
    // "Não" leaves everything as it was, the panel still open.
    await expect(app.panel).toBeVisible();
    await app.expectPage('index');

    await app.panel.getByText('Sair').click();
    await app.dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(app.dialog).toBeHidden();
    // The login view comes back at its `login` page, where this customer logged in. In the test
    // above a reload came before the logout, and it ends on `boas_vindas`.
    await app.expectPage('login');
    await expect(app.panel).toBeHidden();
    expect(await app.storedRecord()).toBeUndefined();
    await expect(app.screen.getByPlaceholder('Senha')).toHaveValue('');
    await expect(app.screen.getByPlaceholder('Usuário')).toHaveValue('demo');

    await app.reloadConfigured();
    expect(server.sent('GetConfig')).toHaveLength(2);
    await server.settle();
    // Still the one typed login: although it was ticked, logout emptied the store, so the second
    // start has nothing to replay.
    expect(server.sent('GetUsuario')).toHaveLength(1);
  });
});
