// `npm run screenshots`: photographs the running app for the README (docs/screenshots/*.png). It builds the
// app as `npm run build` does, into a folder of its own (dist/ and a running `npm start` stay untouched),
// serves it from a stand-in back-office on a free port with a fresh database and a fixed clock, and drives
// Debian's Chromium through the browser tests' page objects. Every step waits for what the screen shows
// (pages, answers, pictures, finished transitions), never for a set time.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_CUSTOMER } from '../backoffice/seed.ts';
import { startBackoffice } from '../backoffice/server.ts';
import { App } from '../e2e/app.ts';
import { Ordering } from '../e2e/ordering.ts';
import { findChromium } from './chromium.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'docs', 'screenshots');
// A Wednesday before lunch in the restaurant's time zone: the day's menu and every date shown hang on it.
const NOW = '2026-03-11T11:30:00-03:00';
const PHONE = { width: 390, height: 844 };
// Wednesday's menu (backoffice/seed.ts) and its extras, composed as a customer would.
const MEAL = {
  size: 'Marmita Média',
  components: ['Strogonoff de frango', 'Batata palha', 'Alface americana', 'Tomate'],
  extras: [['Proteínas extras', 'Ovo frito']] as [string, string][],
};
const DRINK = 'Suco natural de laranja 500 ml';

/** Waits until the screen has settled: pictures in view loaded, fonts ready, no transition running. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // A plain predicate: waitForFunction takes a returned promise as a truthy answer, without awaiting it.
  await page.waitForFunction(() => {
    const inView = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    return (
      inView.every((img) => img.complete && img.naturalWidth > 0) &&
      document
        .getAnimations()
        // A looping animation (a spinner) never ends: only the ones that do are waited for.
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .every((animation) => animation.playState !== 'running')
    );
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(`  ${path}`);
}

const work = mkdtempSync(join(tmpdir(), 'trova-screenshots-'));
const appDir = join(work, 'app');
await build({ root: ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npm run chromium" or set CHROMIUM_PATH');
const office = await startBackoffice({
  port: 0,
  databasePath: join(work, 'trova.sqlite'),
  appDir,
  log: () => undefined,
});
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const pageErrors: string[] = [];
try {
  const clock = await fetch(`${office.url}/teste/relogio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ agora: NOW }),
  });
  if (!clock.ok) throw new Error(`the stand-in's clock was not set: ${clock.status}`);

  const context = await browser.newContext({
    baseURL: office.url,
    viewport: PHONE,
    deviceScaleFactor: 1.5,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    // The pictures show the app as it opens from the server, not from a worker's cache.
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  const app = new App(page);
  const ordering = new Ordering(app);
  mkdirSync(OUT, { recursive: true });
  console.log('Screenshots:');

  await app.openConfigured();
  // After the start, as the browser tests do: Playwright's clock answers no performance marks.
  await page.clock.setFixedTime(new Date(NOW));
  await shoot(page, 'welcome');

  await app.login(DEMO_CUSTOMER.usuario, DEMO_CUSTOMER.senha);
  await app.expectPage('index');
  await ordering.openMeals();
  await ordering.pickSize(MEAL.size);
  await ordering.tick(MEAL);
  await app.screen.locator('.page-content').evaluate((content) => content.scrollTo({ top: 0 }));
  await shoot(page, 'meal-builder');

  await ordering.addButton.click();
  await ordering.acceptAlert('Item adicionado ao carrinho com sucesso.');
  await app.expectPage('index');
  await ordering.addDrink(DRINK, 2);
  await ordering.openCartFull();
  await ordering.openCartRow(0);
  await shoot(page, 'cart');

  if (pageErrors.length > 0) throw new Error(`the page failed:\n${pageErrors.join('\n')}`);
} finally {
  await browser.close();
  await office.close();
  rmSync(work, { recursive: true, force: true });
}
