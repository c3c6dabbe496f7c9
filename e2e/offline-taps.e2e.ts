// After a start that found no server, a tap that needs it tries again under the loading dialog: the back
// key and history back close that dialog, and the tap is dropped once the customer has moved on.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test, type ServerControl } from './fixtures';

const DISCOVERY_FAILED = /^error: Failed to load resource: net::ERR_FAILED \(\S+\/ajax\?tela=GetVersaoApp&/;

/**
 * Opens the app with the discovery failing, goes in as a guest, and has the next discovery answer only
 * when the returned function is called.
 */
async function offlineGuest(page: Page, server: ServerControl, allow: (pattern: RegExp) => void) {
  server.onDiscovery('falha-de-rede');
  allow(DISCOVERY_FAILED);
  const app = new App(page);
  await app.open();
  await expect(app.toast).toHaveText('Modo offline ativado');
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');

  server.onDiscovery({ raw: JSON.stringify(`${server.url}/servidor`) });
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/ajax',
    async (route) => {
      await held;
      await route.fallback();
    },
  );
  return { app, releaseDiscovery: () => release() };
}

/** A meal tile tap that waits for the server under the loading dialog. */
async function tapWaitingForServer(app: App): Promise<void> {
  await app.button('Marmitas').click();
  await expect(app.loading).toBeVisible();
}

for (const [name, back] of [
  ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ['history back', (page: Page) => page.goBack()],
] as const) {
  test(`${name} closes the loading dialog of a tap that waits for the server`, async ({
    page,
    server,
    allowConsoleError,
  }) => {
    const { app, releaseDiscovery } = await offlineGuest(page, server, allowConsoleError);
    await tapWaitingForServer(app);
    await back(page);
    await expect(app.loading).toBeHidden();
    await app.expectPage('index');

    // The server is reached all the same, and the tap goes on where it was made.
    releaseDiscovery();
    await app.expectPage('pedidos_marmitas');
    expect(server.sent('GetCardapiosPorData')).toHaveLength(1);
  });
}

test('a tap that waits for the server is dropped once the customer has gone to another page', async ({
  page,
  server,
  allowConsoleError,
}) => {
  const { app, releaseDiscovery } = await offlineGuest(page, server, allowConsoleError);
  await tapWaitingForServer(app);
  await page.keyboard.press('Escape');
  await expect(app.loading).toBeHidden();
  await app.button('Entrar').click();
  await app.expectPage('login');

  const configured = server.waitFor('GetConfig');
  releaseDiscovery();
  await configured;
  await server.settle();
  expect(server.sent('GetCardapiosPorData')).toEqual([]);
  await app.expectPage('login');
});
