// The installable web app: once its worker has kept the app shell, the app starts without the network;
// and what the app shows offline before any worker has kept anything.
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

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

// The worker itself is left out here: what counts is whether the app asks for one.
for (const [address, asked] of [
  ['/', []],
  ['/?sw', ['/sw.js']],
] as const) {
  test(`the test build asks for a worker only when the address does: ${address}`, async ({ page }) => {
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { workersAsked: asked });
      ServiceWorkerContainer.prototype.register = (url: string | URL) => {
        asked.push(String(url));
        return new Promise<ServiceWorkerRegistration>(() => {});
      };
    });
    await page.goto(address);
    // The app asks when the page has loaded, or at once if it already has: past both, it has asked or
    // never will.
    await page.waitForFunction(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return (
        (navigation?.loadEventEnd ?? 0) > 0 && performance.getEntriesByName('welcome-interactive').length > 0
      );
    });
    expect(await page.evaluate(() => (window as unknown as { workersAsked: string[] }).workersAsked)).toEqual(
      asked,
    );
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });
}

test.describe('the alerts offline, on a first visit with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  /** The alert's title picture: shown when it has been decoded into a picture of its own size. */
  const titlePicture = (app: App) =>
    app.dialog.getByRole('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode().catch(() => undefined);
      return {
        alt: img.alt,
        inScript: img.src.startsWith('data:image/svg+xml'),
        drawn: img.complete && img.naturalWidth > 0,
      };
    });

  test('the warning and the success pictures show, whole, once the network is gone', async ({
    page,
    context,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openRemembered(demoCustomer);
    const o = new Ordering(app);
    await o.openDrinks();
    await context.setOffline(true);

    await o.addButton.click();
    await expect(app.dialog).toContainText('Ops! Selecione uma bebida!');
    expect(await titlePicture(app)).toEqual({ alt: 'Atenção', inScript: true, drawn: true });
    await o.acceptAlert('Ops! Selecione uma bebida!');

    // Adding to the cart needs no server: the success alert shows offline too.
    await o.drink('Água mineral 500 ml').check();
    await o.addButton.click();
    await expect(app.dialog).toContainText('Item adicionado ao carrinho com sucesso.');
    expect(await titlePicture(app)).toEqual({ alt: 'Sucesso', inScript: true, drawn: true });
  });
});
