// The installable web app: once its worker has kept the app shell, the app starts without the network.
import { App } from './app';
import { expect, test } from './fixtures';

// The test build registers the worker only when the address asks for it.
test.use({ serviceWorkers: 'allow' });

/** The paths of everything the app's worker keeps. */
function cachedPaths(): Promise<string[]> {
  return caches.keys().then(async (names) => {
    const paths: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('a second start with the network off paints the welcome page and the offline toast', async ({
  page,
  context,
  allowConsoleError,
}) => {
  const app = new App(page);
  await page.goto('/?sw');
  await expect(app.button('Ver Cardápio')).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await context.setOffline(true);
  allowConsoleError(/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await app.open();
  await expect(app.toast).toHaveText('Modo offline ativado');
  await expect(app.screen.getByRole('img', { name: 'Trova Refeições' })).toBeVisible();
  await expect(app.button('Entrar')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);

  // The shell only: the discovery, the operations and the server's pictures are never kept.
  const paths = await page.evaluate(cachedPaths);
  expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(paths.filter((path) => /^\/(ajax|servidor|imagens|teste)(\/|$)/.test(path))).toEqual([]);
});

test('a start without the network gets in once the network is back, with no restart', async ({
  page,
  context,
  server,
  demoCustomer,
  allowConsoleError,
}) => {
  const app = new App(page);
  await page.goto('/?sw');
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await context.setOffline(true);
  allowConsoleError(/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await app.open();
  await expect(app.toast).toHaveText('Modo offline ativado');

  const configured = server.waitFor('GetConfig');
  await context.setOffline(false);
  await configured;
  await expect(app.loading).toBeHidden();
  await app.login(demoCustomer.usuario, demoCustomer.senha);
  await app.expectPage('index');
  await expect(app.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('the test build registers no worker unless the address asks for one', async ({ page }) => {
  const app = new App(page);
  await app.open();
  // Given the address that asks for it, the worker is active within this time (see the test above).
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
    ]),
  );
  expect(active).toBe(false);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
