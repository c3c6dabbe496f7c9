// Who is using the app: only the latest choice counts, and only the provider's servers are trusted.
import type { Page, Request, Route } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';

/** Resolves once the browser has the whole answer of the next request of `tela`, and has drawn a frame since. */
async function handled(page: Page, tela: string, release: () => void): Promise<void> {
  const finished = page.waitForEvent('requestfinished', (r: Request) => r.url().includes(`tela=${tela}`));
  release();
  await finished;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('a late login answer', () => {
  test('is dropped once the customer has chosen "Ver Cardápio"', async ({ page, server }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.writeStoredRecord(
      JSON.stringify({ Usuario_Login: { usuario: 'demo', senha: 'x', iddominio: 165 } }),
    );
    server.on({ GetUsuario: { situacao: 'ok', obj: { nome: 'Cliente Antigo', idpessoa: 1 } } });
    const release = server.hold('GetUsuario');
    await page.reload();
    await server.waitFor('GetUsuario', 1);
    // The back button closes the loading dialog, so the welcome page can be used meanwhile.
    await page.keyboard.press('Escape');
    await expect(app.loading).toBeHidden();
    await app.button('Ver Cardápio').click();
    await expect(app.home.guestBar).toBeVisible();

    await handled(page, 'GetUsuario', release);
    await expect(app.home.guestBar).toBeVisible();
    await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeHidden();
    expect(server.sent('GetGrupoImagem')).toEqual([]);
  });

  test('of an earlier login is dropped when a newer login answered first', async ({ page }) => {
    const app = new App(page);
    await app.openConfigured();
    await app.writeStoredRecord(
      JSON.stringify({ Usuario_Login: { usuario: 'antigo', senha: 'x', iddominio: 165 } }),
    );
    // Each login's answer waits here until the test lets it go, so the older one can come last.
    const logins: Route[] = [];
    await page.route(
      (url) => url.searchParams.get('tela') === 'GetUsuario',
      (route) => void logins.push(route),
    );
    const answer = (route: Route | undefined, nome: string) =>
      route?.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ situacao: 'ok', obj: { nome } }),
      });

    await page.reload();
    await expect.poll(() => logins.length).toBe(1);
    await page.keyboard.press('Escape');
    await app.button('Entrar').click();
    await app.fillLogin('demo', 'marmita123');
    await app.button('Entrar').click();
    await expect.poll(() => logins.length).toBe(2);

    await answer(logins[1], 'Maria');
    await app.expectPage('index');
    const older = page.waitForEvent('requestfinished', (r) => r.url().includes('tela=GetUsuario'));
    await answer(logins[0], 'Cliente Antigo');
    await older;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await app.screen.getByRole('button', { name: 'Menu' }).click();
    await expect(app.panel).toContainText('Maria');
    await expect(app.panel).not.toContainText('Cliente Antigo');
  });
});

test.describe('a remembered login is not replayed over a guest who entered while the start', () => {
  for (const held of ['discovery', 'GetConfig'] as const) {
    test(`waited for the ${held}`, async ({ page, server, demoCustomer }) => {
      const app = new App(page);
      await app.openConfigured();
      await app.login(demoCustomer.usuario, demoCustomer.senha, true);
      await app.expectPage('index');
      let release: () => void;
      if (held === 'GetConfig') {
        release = server.hold('GetConfig');
      } else {
        let letGo = () => undefined as void;
        const answer = new Promise<void>((resolve) => (letGo = resolve));
        await page.route(
          (url) => url.pathname === '/ajax',
          async (route) => {
            await answer;
            await route.fallback();
          },
        );
        release = letGo;
      }
      await page.reload();
      if (held === 'GetConfig') {
        await server.waitFor('GetConfig', 2);
        // The back button closes the loading dialog, so the welcome page can be used meanwhile.
        await page.keyboard.press('Escape');
        await expect(app.loading).toBeHidden();
      }
      await app.button('Ver Cardápio').click();
      await expect(app.home.guestBar).toBeVisible();

      // The first start's answer came before the reload: the next one is the held start's.
      const configured = page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
      release();
      await configured;
      await server.settle();
      expect(server.sent('GetUsuario')).toHaveLength(1);
      await expect(app.home.guestBar).toBeVisible();
      await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeHidden();
    });
  }
});

test('a discovered address on another origin counts as no answer: no login is sent there', async ({
  page,
  server,
}) => {
  const app = new App(page);
  server.onDiscovery({ raw: JSON.stringify('https://evil.example/servidor') });
  await app.open();
  await expect(app.toast).toHaveText('Modo offline ativado');
  expect(server.sent()).toEqual([]);
  expect(await app.storedRecord().then((stored) => stored?.record)).toBeUndefined();
});

test.describe('a stored record that fails its seal', () => {
  for (const part of ['data', 'iv'] as const) {
    test(`(one bit of its ${part === 'data' ? 'ciphertext' : 'nonce'} changed) reads as nothing stored`, async ({
      page,
      server,
      demoCustomer,
    }) => {
      const app = new App(page);
      await app.openLoggedIn(demoCustomer, true);
      await expect
        .poll(async () => (await app.storedRecord())?.record)
        .toMatchObject({ Usuario_Login: { usuario: demoCustomer.usuario } });

      await app.tamperStoredRecord(part);
      await app.reloadConfigured();
      // Nothing to replay: no login is sent and the welcome page waits for the customer.
      await server.settle();
      expect(server.sent('GetUsuario')).toHaveLength(1);
      await app.expectPage('boas_vindas');

      // The app still logs in, and what it writes then is sealed and readable again.
      await app.login(demoCustomer.usuario, demoCustomer.senha, true);
      await app.expectPage('index');
      await expect
        .poll(async () => (await app.storedRecord())?.record)
        .toMatchObject({ Usuario_Login: { usuario: demoCustomer.usuario } });
    });
  }
});
