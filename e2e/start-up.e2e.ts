import type { BrowserContext, Page } from '@playwright/test';
import { App } from './app';
import { expect, test, type ServerControl } from './fixtures';

const DISCOVERY_FAILED = /^error: Failed to load resource: net::ERR_FAILED \(\S+\/ajax\?tela=GetVersaoApp&/;
const NO_INTERNET = 'Você está sem internet, verifique a conexão e tente novamente';
const UNREACHABLE = 'Não foi possível falar com o restaurante. Tente novamente em instantes.';
// A short time limit for the start's requests, so a stalled one ends within a test.
const SHORT_LIMIT = '/?limite-inicio=1500';

test('the welcome page opens with its two buttons and no console error', async ({ page }) => {
  const app = new App(page);
  await app.open();
  await expect(app.button('Entrar')).toBeVisible();
  await expect(app.screen.getByRole('img', { name: 'Trova Refeições' })).toBeVisible();
  await expect(app.loading).toBeHidden();
});

test.describe('start-up', () => {
  test('a first start stores exactly the built-in record with the discovered address', async ({
    page,
    server,
  }) => {
    const app = new App(page);
    await app.open();
    const config = await server.waitFor('GetConfig');
    // The fields are compared as ordered pairs, so an extra field, a missing one or a different
    // order fails the test.
    expect(config.fields).toEqual([
      ['obj', '{"iddominio":165,"idempresa":386}'],
      ['dominio', 'trovamesilu'],
    ]);
    // Seeing GetConfig does not mean the record has been written, so it is read again until it
    // matches. The comparison takes in the whole object: an additional stored key would fail it.
    await expect
      .poll(async () => (await app.storedRecord())?.record)
      .toEqual({
        versao: `${server.url}/servidor`,
        banco: `${server.url}/servidor`,
        teste: false,
        url_raiz: '/ajax',
      });
    expect((await app.storedRecord())?.extractable).toBe(false);
  });

  test('a stored record starts from the built-in addresses and keeps the remembered login', async ({
    page,
    server,
  }) => {
    const app = new App(page);
    // Browser storage belongs to an origin, so the app is opened once before the old record is
    // written. The reload then starts from that record.
    await app.openConfigured();
    // Each of the four settings differs from its built-in value, so one that survived the reload
    // would show in the final comparison.
    await app.writeStoredRecord(
      JSON.stringify({
        versao: 'http://velho.invalid/app',
        banco: 'http://velho.invalid/app',
        teste: true,
        url_raiz: 'http://velho.invalid/ajax',
        Usuario_Login: {},
      }),
    );
    await app.reloadConfigured();
    // One GetConfig for each of the two starts: the stored addresses did not keep the second from
    // reaching the test server.
    expect(server.sent('GetConfig')).toHaveLength(2);
    await expect
      .poll(async () => (await app.storedRecord())?.record)
      .toEqual({
        versao: `${server.url}/servidor`,
        banco: `${server.url}/servidor`,
        teste: false,
        url_raiz: '/ajax',
        Usuario_Login: {},
      });
    // An empty remembered login sends no login.
    await server.settle();
    expect(server.sent('GetUsuario')).toEqual([]);
  });

  // Each row holds a title, the discovery's answer and the console error it causes. The two
  // malformed bodies come without an error status, so the browser logs nothing for them. The last
  // row carries a well-formed address, so that its status alone has to be enough to reject it.
  for (const [name, answer, logged] of [
    ['no answer at all', 'falha-de-rede', DISCOVERY_FAILED],
    ['JSON that is not a text', { raw: '{"banco":1}' }, undefined],
    ['an answer that is not JSON', { raw: '<html></html>' }, undefined],
    [
      'an error status',
      { raw: '"http://127.0.0.1:9/servidor"', status: 500 },
      /^error: Failed to load resource: the server responded with a status of 500 .*\/ajax\?tela=GetVersaoApp&/,
    ],
  ] as const) {
    test(`a discovery with ${name} shows only the offline toast, sends and stores nothing`, async ({
      page,
      server,
      allowConsoleError,
    }) => {
      // The answer is set before the app opens, because the discovery goes out during the start.
      server.onDiscovery(answer);
      if (logged) allowConsoleError(logged);
      const app = new App(page);
      await app.open();
      await expect(app.toast).toHaveText('Modo offline ativado');
      await server.settle();
      expect(server.sent()).toEqual([]);
      // Even the built-in record is missing here: without a usable address nothing is written.
      expect(await app.storedRecord()).toBeUndefined();
    });
  }

  test('a refused configuration shows its message as text', async ({ page, server }) => {
    // The message is markup that would leave visible traces if it were parsed: the toast would
    // have no text, and an img with src "x" would be in the page.
    server.on({ GetConfig: { situacao: 'erro', msg: '<img src=x onerror=alert(1)>' } });
    const app = new App(page);
    await app.open();
    await expect(app.toast).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test('the back button closes the loading dialog and the answer is still handled', async ({
    page,
    server,
  }) => {
    // Holding the answer keeps the loading dialog up until the test has closed it. The release
    // comes after that check, so the message is known to arrive with the dialog already gone.
    const release = server.hold('GetConfig');
    server.on({ GetConfig: { situacao: 'erro', msg: 'Configuração indisponível' } });
    const app = new App(page);
    await app.open();
    await expect(app.loading).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(app.loading).toBeHidden();
    release();
    await expect(app.toast).toHaveText('Configuração indisponível');
  });

  test('a remembered login waits for the configuration: a refused one sends no login', async ({
    page,
    server,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.writeStoredRecord(
      JSON.stringify({
        Usuario_Login: { usuario: 'demo', senha: '0'.repeat(32), lembrar: true, iddominio: 165 },
      }),
    );
    // The refusal is set after the first opening, which needs an accepted configuration, and
    // before the reload, which is the start under test.
    server.on({ GetConfig: { situacao: 'erro', msg: 'Empresa bloqueada.' } });
    await page.reload();
    await expect(app.toast).toHaveText('Empresa bloqueada.');
    await server.settle();
    expect(server.sent('GetUsuario')).toEqual([]);
  });

  test('without network a request warns, shows the loading dialog, and its failure shows nothing more', async ({
    page,
    context,
    allowConsoleError,
  }) => {
    // Both messages are expected and declared beforehand: this one comes from the browser, the
    // next from the app's own handling of the failed request.
    allowConsoleError(
      /^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(\S+tela=GetUsuario\)$/,
    );
    allowConsoleError(/^warning: GetUsuario: falha de transporte: Failed to fetch /);
    const app = new App(page);
    await app.openConfigured();
    // The first "Entrar" opens the login page and the second sends the form. The network is cut
    // between them, with the form already filled, so the login is the request that fails.
    await app.button('Entrar').click();
    await app.fillLogin('demo', 'marmita123');
    await context.setOffline(true);
    await app.button('Entrar').click();
    await expect(app.toast).toHaveText('Você está sem internet, verifique a conexão e tente novamente');
    await expect(app.loading).toBeHidden();
    await app.expectPage('login');
    // The warning toast stands alone: the failed request adds no dialog of its own.
    await expect(app.dialog).toHaveCount(0);
  });
});

test('a tap on the welcome page before the app has loaded is carried out once it has', async ({ page }) => {
  const app = new App(page);
  let release = () => undefined as void;
  // The executor runs at once, so release already points at the real resolver when the next line
  // is reached. The empty function above just gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the main script leaves the page with what it shows without the app. The pattern allows
  // for the changing hash in the file name, as in main-Ab3_x.js.
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/');
  await app.button('Ver Cardápio').click();
  // Nothing has happened yet, which shows that the tap really came before the app. It is not
  // repeated after the release, so the home page can come from the remembered tap alone.
  await expect(app.home.guestBar).toHaveCount(0);
  release();
  await expect(app.home.guestBar).toBeVisible();
});

/** The Framework7 widgets installed in the app so far, by name. */
const installedWidgets = (page: Page) =>
  page.evaluate(() => {
    const shell = (window as unknown as { trovaShell: { app: { modules: Record<string, unknown> } } })
      .trovaShell;
    // Names are returned because the module objects cannot be passed out of the page. This is a
    // single reading; a caller that expects a widget to arrive later has to poll.
    return Object.keys(shell.app.modules);
  });

/**
 * Two groups in one list: input and checkbox come with the login page, and accordion, panel and
 * popup with the home page. The test below checks that each group waits for its page.
 */
const LATER_WIDGETS = ['accordion', 'checkbox', 'input', 'panel', 'popup'];

test("the start installs only the welcome page's widgets; the login page waits for its fields' widget", async ({
  page,
}) => {
  const app = new App(page);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The login page's widgets are held: built while the app idles, that page asks for them early.
  await page.route(/\/assets\/(input|checkbox)-[\w-]+\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await app.open();
  const atStart = await installedWidgets(page);
  // Other widgets may be present as well, so this asks for the three as a minimum. The next line
  // rules out the later ones by name.
  expect(atStart).toEqual(expect.arrayContaining(['dialog', 'tabs', 'toast']));
  expect(LATER_WIDGETS.filter((name) => atStart.includes(name))).toEqual([]);

  await app.button('Entrar').click();
  // Two frames: time enough for a page that does not wait to have been put in its view.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  // The login page must be absent from the view, not just out of sight, while its widgets are
  // held.
  await expect(page.locator('#view-inicial > .page[data-name="login"]')).toHaveCount(0);
  await app.expectPage('boas_vindas');
  release();
  await app.expectPage('login');
  // Installed after Framework7's own start, the fields' widget still keeps their focused look.
  const field = app.screen.getByRole('textbox', { name: 'Usuário' });
  await field.focus();
  await expect(app.screen.locator('.item-input-focused')).toHaveCount(1);
  // The home page's widgets wait for the home page.
  expect(
    (await installedWidgets(page)).filter((name) => ['accordion', 'panel', 'popup'].includes(name)),
  ).toEqual([]);
  // The home page is reached from the welcome page, so the test goes back there first.
  await app.screen.getByRole('link', { name: 'Voltar' }).click();
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');
  // The home page can show before its widgets are in, so the list is polled. By now it has to hold
  // both groups.
  await expect.poll(() => installedWidgets(page)).toEqual(expect.arrayContaining(LATER_WIDGETS));
});

test('every script and style sheet the start needs is named in index.html, so none waits for another', async ({
  page,
}) => {
  const app = new App(page);
  await app.open();
  // What was asked for before the app was ready: what it fetches later for its next pages does not count.
  const needed = await page.evaluate(() => {
    // The mark tells when the welcome page became usable. Without it the limit would be 0, no
    // resource would count, and the length check below would fail instead of passing on an empty
    // list.
    const ready = performance.getEntriesByName('welcome-interactive')[0]?.startTime ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ready)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
  });
  // The file is fetched afresh as text because the live document may have gained script and link
  // elements since it was loaded.
  const html = await (await page.request.get('/')).text();
  // Takes the src or href of each script and link tag. They are compared with bare pathnames, so a
  // file counts as named when it is written like /assets/main-x.js, without a host.
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  expect(needed.length).toBeGreaterThan(0);
  expect(needed.filter((path) => !named.includes(path))).toEqual([]);
});

/** Opens the app with the discovery failing: "Modo offline ativado" and nothing sent. */
async function openOffline(
  page: Page,
  server: ServerControl,
  allow: (pattern: RegExp) => void,
  address = '/',
) {
  server.onDiscovery('falha-de-rede');
  allow(DISCOVERY_FAILED);
  const app = new App(page);
  await app.open(address);
  await expect(app.toast).toHaveText('Modo offline ativado');
  return app;
}

test.describe('after an offline start', () => {
  /** The device loses the network and gets it back: the browser fires offline, then online. */
  async function networkBack(context: BrowserContext, allow: (pattern: RegExp) => void) {
    // A picture the page happens to load in that moment fails, as it would on a phone.
    allow(/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(\S+\/assets\/[\w-]+\.svg\)$/);
    await context.setOffline(true);
    await context.setOffline(false);
  }

  /** The discovery answers again, with the stand-in's own address. */
  const discoveryBack = (server: ServerControl) =>
    server.onDiscovery({ raw: JSON.stringify(`${server.url}/servidor`) });

  /** Counts the discoveries and holds each answer until the test lets the next one go. */
  async function countDiscoveries(page: Page) {
    let seen = 0;
    let release = () => undefined as void;
    let held = Promise.resolve();
    await page.route(
      (url) => url.pathname === '/ajax',
      async (route) => {
        seen += 1;
        await held;
        await route.fallback();
      },
    );
    return {
      count: () => seen,
      hold: () => {
        held = new Promise<void>((resolve) => (release = resolve));
      },
      release: () => release(),
    };
  }

  test('a login tapped with no server says so; once the network is back it goes through', async ({
    page,
    context,
    server,
    demoCustomer,
    allowConsoleError,
  }) => {
    const app = await openOffline(page, server, allowConsoleError);
    await app.login(demoCustomer.usuario, demoCustomer.senha);
    // The device has a network: it is the restaurant that does not answer.
    await expect(app.toast).toHaveText(UNREACHABLE);
    await expect(app.loading).toBeHidden();
    await app.expectPage('login');
    await server.settle();
    expect(server.sent()).toEqual([]);

    discoveryBack(server);
    const configured = server.waitFor('GetConfig');
    await networkBack(context, allowConsoleError);
    await configured;
    await expect(app.loading).toBeHidden();
    await app.expectPage('login');
    expect(server.sent('GetUsuario')).toEqual([]);
    await app.button('Entrar').click();
    await app.expectPage('index');
    await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(server.sent().map((s) => s.tela)).toEqual(expect.arrayContaining(['GetConfig', 'GetUsuario']));
  });

  test('the network back with the restaurant still out of reach says nothing until a tap asks', async ({
    page,
    context,
    server,
    allowConsoleError,
  }) => {
    // Every toast shown, in order: one that shows and goes within a step is caught as well.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { toastsShown: shown });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.matches('.toast')) {
              shown.push(node.querySelector('.toast-text')?.textContent ?? '');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const discoveries = await countDiscoveries(page);
    const app = await openOffline(page, server, allowConsoleError);
    const retryFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/ajax?'));
    await networkBack(context, allowConsoleError);
    await retryFailed;
    expect(discoveries.count()).toBe(2);

    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await app.button('Marmitas').click();
    await expect(app.toast).toHaveText(UNREACHABLE);
    // The tap made an attempt of its own, so the retry on the network's return had ended before it.
    expect(discoveries.count()).toBe(3);
    const shown = await page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
    expect(shown).toEqual(['Modo offline ativado', UNREACHABLE]);
  });

  test('a tile tapped once the server answers again opens what it was tapped for', async ({
    page,
    server,
    allowConsoleError,
  }) => {
    const app = await openOffline(page, server, allowConsoleError);
    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await app.button('Marmitas').click();
    await expect(app.toast).toHaveText(UNREACHABLE);
    await expect(app.loading).toBeHidden();
    await server.settle();
    expect(server.sent()).toEqual([]);

    // No online event: the tap itself tries the server again, and goes on when it answers.
    discoveryBack(server);
    await app.button('Marmitas').click();
    await app.expectPage('pedidos_marmitas');
    expect(server.sent().map((s) => s.tela)).toEqual(['GetConfig', 'GetCardapiosPorData']);
  });

  test('one discovery at a time; the remembered login goes on once the configuration is in', async ({
    page,
    context,
    server,
    demoCustomer,
    allowConsoleError,
  }) => {
    const app = new App(page);
    await app.openLoggedIn(demoCustomer, true);
    const discoveries = await countDiscoveries(page);
    await openOffline(page, server, allowConsoleError);
    expect(discoveries.count()).toBe(1);

    discoveryBack(server);
    discoveries.hold();
    await networkBack(context, allowConsoleError);
    await expect.poll(discoveries.count).toBe(2);
    // The network flaps while the retry is out: it is not sent a second time.
    await networkBack(context, allowConsoleError);
    discoveries.release();
    await server.waitFor('GetUsuario', 2);
    await app.expectPage('index');
    await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(discoveries.count()).toBe(2);
    expect(server.sent('GetConfig')).toHaveLength(2);
  });
});

test.describe('a stalled start', () => {
  /** The next `count` requests that `url` matches get no answer at all; later ones go through. */
  async function stall(page: Page, url: (url: URL) => boolean, count = 1) {
    let left = count;
    await page.route(url, async (route) => {
      if (left > 0) {
        left -= 1;
        return;
      }
      await route.fallback();
    });
  }

  const isDiscovery = (url: URL) => url.pathname === '/ajax';
  const isConfig = (url: URL) => url.searchParams.get('tela') === 'GetConfig';

  test('a configuration that never answers lets the loading dialog go and says the restaurant is out of reach', async ({
    page,
    server,
    allowConsoleError,
  }) => {
    allowConsoleError(/^warning: GetConfig: falha de transporte: sem resposta em 1500 ms/);
    await stall(page, isConfig);
    const app = new App(page);
    await app.open(SHORT_LIMIT);
    await expect(app.loading).toBeVisible();
    await expect(app.toast).toHaveText(UNREACHABLE, { timeout: 10_000 });
    await expect(app.loading).toBeHidden();

    // The next tap that needs the configuration asks for it again, and goes on.
    await app.button('Ver Cardápio').click();
    await app.expectPage('index');
    await app.button('Marmitas').click();
    await app.expectPage('pedidos_marmitas');
    expect(server.sent().map((s) => s.tela)).toEqual(['GetConfig', 'GetCardapiosPorData']);
  });

  for (const [network, told] of [
    ['a network that reaches no server', UNREACHABLE],
    ['the device reporting no network', NO_INTERNET],
  ] as const) {
    test(`after an offline start a tile tapped with ${network} ends its loading dialog: "${told}"`, async ({
      page,
      context,
      server,
      allowConsoleError,
    }) => {
      const app = await openOffline(page, server, allowConsoleError, SHORT_LIMIT);
      await app.button('Ver Cardápio').click();
      await app.expectPage('index');
      // The ordering screens come once home is at rest; a device that loses its network before then
      // has no code for the tile at all, which is not what this test is about.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              performance
                .getEntriesByType('resource')
                .filter((entry) => /\/assets\/ordering-[^/]*\.(js|css)$/.test(entry.name)).length,
          ),
        )
        .toBe(2);
      // The discovery tried again by the tap hangs; without a network it fails at once.
      await stall(page, isDiscovery);
      if (told === NO_INTERNET) {
        allowConsoleError(/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(\S+\/ajax\?/);
        await context.setOffline(true);
      }
      await app.button('Marmitas').click();
      await expect(app.toast).toHaveText(told, { timeout: 10_000 });
      await expect(app.loading).toBeHidden();
      await app.expectPage('index');
    });
  }
});
