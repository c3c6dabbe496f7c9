// Looks at a built app the way the theme work needs it (timings are npm run bench's job):
//   npx tsx scripts/theme-check.ts shots <appDir> <outDir>   screenshots, colour style and variables
//   npx tsx scripts/theme-check.ts compare <dirA> <dirB>     pixel comparison of the screenshots of two runs
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackoffice, type Backoffice } from '../backoffice/server.ts';
import { findChromium } from './chromium.ts';

/**
 * `??` falls back only when PORT is unset: an empty PORT becomes Number('') = 0. Two `shots` runs
 * at the same time need different values, since each listens on this port.
 */
const PORT = Number(process.env.PORT ?? 47310);

/**
 * Lends `run` a back-office serving the built app and a browser, and takes both down again whether
 * `run` resolves or throws. The database lives in a temporary folder of its own, so each run
 * starts from a fresh one.
 */
async function withServer<T>(appDir: string, run: (office: Backoffice, browser: Browser) => Promise<T>) {
  const dir = mkdtempSync(join(tmpdir(), 'trova-theme-'));
  const office = await startBackoffice({
    port: PORT,
    appDir: resolve(appDir),
    databasePath: join(dir, 'trova.sqlite'),
    log: () => {},
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The `await` matters: a bare `return run(...)` would enter `finally` at once and close the
    // browser and server while the callback is still using them.
    return await run(office, browser);
  } finally {
    // The folder goes last because it holds the database file the back-office was started on.
    await browser.close();
    await office.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// tsx names inner functions through a helper the page does not have.
const NAME_HELPER = 'globalThis.__name = (f) => f';

/**
 * Viewport, locale, time zone and reduced motion are fixed so that the screenshots of two runs can
 * be compared pixel by pixel. Service workers are blocked so that pages come from the server, not
 * from a worker's cache.
 */
async function context(browser: Browser) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  // An init script runs before the page's own scripts in every document, so the helper is there
  // before any `evaluate` needs it.
  await ctx.addInitScript(NAME_HELPER);
  return ctx;
}

/**
 * Kept-alive pages stay in the document, so finding the name alone proves nothing: the page must
 * also be the current one of the active tab.
 */
const onScreen = (page: Page, name: string) =>
  page.locator(`.view.tab-active > .page-current[data-name="${name}"]`).waitFor({ state: 'visible' });

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // `complete` is also true for a picture that failed to load, so a broken one does not hang this
  // wait.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // Resolves at once when no dialog is open.
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
}

// Every custom property the colour style names, read back on :root and inside a coloured element.
function readVariables(page: Page) {
  return page.evaluate(() => {
    const sheetText = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    // Only declarations match, because a colon must follow: `--a-b: red` gives `--a-b`, while
    // `var(--a-b)` gives nothing. Sorting keeps the key order stable, which counts because
    // `compare` checks variables.json as text.
    const names = [...new Set(sheetText.match(/--[a-z0-9-]+(?=\s*:)/g) ?? [])].sort();
    const read = (el: Element) => {
      const style = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n).trim()]));
    };
    const out: Record<string, Record<string, string>> = { ':root': read(document.documentElement) };
    for (const cls of ['color-primary', 'color-red', 'color-green', 'color-white']) {
      const probe = document.createElement('div');
      probe.className = cls;
      // The probe must be in the document while it is read: a detached element has empty computed
      // values, and inside #app it also inherits what the app sets there.
      document.getElementById('app')?.append(probe);
      out[`.${cls}`] = read(probe);
      probe.remove();
    }
    return out;
  });
}

// The computed style of every element in the document, kept-alive pages and hidden parts included.
function readComputed(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].map((el) => {
      const style = getComputedStyle(el);
      // Sorted property names make equal styles give equal lines, which `compare` relies on when
      // it matches them as whole strings.
      const props = [...style].sort().map((p) => `${p}:${style.getPropertyValue(p)}`);
      return `${el.tagName}#${el.id}.${el.getAttribute('class') ?? ''} ${props.join(';')}`;
    }),
  );
}

/**
 * Walks one guest session from the welcome page to the registration form, so the order of the
 * steps is fixed: each click needs the page the step before it left open. Besides the pictures it
 * writes styles.json, variables.json and computed.json, which `compare` reads back.
 */
async function shots(appDir: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await withServer(appDir, async (office, browser) => {
    const ctx = await context(browser);
    const page = await ctx.newPage();
    // The wait is set up before `goto`, since the answer may arrive while the page is still
    // loading and would then be missed.
    const configured = page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await page.goto(office.url);
    await configured;
    await onScreen(page, 'boas_vindas');
    await settle(page);
    const shot = (name: string) =>
      page.screenshot({ path: join(outDir, `${name}.png`), animations: 'disabled', caret: 'hide' });
    await shot('welcome');
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''),
    );
    writeFileSync(join(outDir, 'styles.json'), JSON.stringify(styles, null, 1));
    writeFileSync(join(outDir, 'variables.json'), JSON.stringify(await readVariables(page), null, 1));
    // A locator is looked up again at each use, so `screen` means whichever page is current at
    // that moment.
    const screen = page.locator('.view.tab-active > .page-current');
    await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
    await onScreen(page, 'login');
    await settle(page);
    await shot('login');
    // Back to the welcome page, where the next button is. Nothing is photographed here, so
    // `settle` is not needed.
    await screen.getByRole('link', { name: 'Voltar', exact: true }).click();
    await onScreen(page, 'boas_vindas');
    await screen.getByRole('button', { name: 'Ver Cardápio', exact: true }).click();
    await onScreen(page, 'index');
    await settle(page);
    await shot('guest-home');
    // The shell's own calls (e2e builds expose them) bring up the overlays the pages do not show at rest.
    const overlays: [string, string, string][] = [
      ['toast', 'trovaShell.Toast("Campo Usuário é Obrigatório", 60000)', '.toast.modal-in'],
      ['alert', 'trovaShell.alerta("Não foi possível enviar o pedido.")', '.dialog.modal-in'],
      ['confirm', 'trovaShell.confirma("Deseja realmente sair?", () => {})', '.dialog.modal-in'],
      ['loading', 'trovaShell.Load.open()', '.dialog.modal-in'],
      ['panel', 'trovaShell.openPanel()', '.panel-in'],
    ];
    for (const [name, call, shown] of overlays) {
      await page.evaluate(call);
      await page.locator(shown).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(800);
      await shot(name);
      // The same clean-up runs after every overlay, whichever one was opened, so that none shows
      // up in the next picture.
      await page.evaluate(
        'trovaShell.Load.close(); trovaShell.closePanel(false); document.querySelectorAll(".dialog.modal-in, .toast.modal-in").forEach((el) => el.f7Modal?.close(false))',
      );
      await page.waitForTimeout(800);
    }
    await screen.getByRole('link', { name: 'Cadastra-se', exact: true }).click();
    await onScreen(page, 'cadastro');
    await settle(page);
    await shot('register');
    // Taken once, at the end: the lines include the pages visited so far, so two runs match only
    // if both took the same path.
    writeFileSync(join(outDir, 'computed.json'), JSON.stringify(await readComputed(page), null, 0));
    await ctx.close();
  });
}

/**
 * Compares two `shots` folders by pixels, computed styles and raw files. Only the first two decide
 * the exit code; a difference in variables.json or styles.json is just printed. The picture list
 * comes from `dirA`, and a name absent from `dirB` ends the run with a read error.
 */
async function compare(dirA: string, dirB: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found');
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.goto('about:blank');
  let failed = false;
  for (const file of readdirSync(dirA).filter((f) => f.endsWith('.png'))) {
    // Arguments of `evaluate` are serialized, so the pictures travel as base64 text and the
    // browser does the PNG decoding.
    const a = readFileSync(join(dirA, file)).toString('base64');
    const b = readFileSync(join(dirB, file)).toString('base64');
    const result = await page.evaluate(
      async ({ a, b }) => {
        const decode = async (data: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no 2d context');
          g.drawImage(bitmap, 0, 0);
          return {
            w: bitmap.width,
            h: bitmap.height,
            px: g.getImageData(0, 0, bitmap.width, bitmap.height).data,
          };
        };
        const [x, y] = [await decode(a), await decode(b)];
        // Pictures of different sizes have no pixel-by-pixel match. The -1 is not a count, but
        // being non-zero it still marks the run as failed below.
        if (x.w !== y.w || x.h !== y.h) return { size: `${x.w}x${x.h} vs ${y.w}x${y.h}`, differing: -1 };
        let differing = 0;
        // Each pixel takes four bytes (red, green, blue, alpha), so a 390x844 picture has 329160
        // pixels in 1316640 bytes. A pixel counts once, however many channels differ and however
        // slightly.
        for (let i = 0; i < x.px.length; i += 4) {
          if (
            x.px[i] !== y.px[i] ||
            x.px[i + 1] !== y.px[i + 1] ||
            x.px[i + 2] !== y.px[i + 2] ||
            x.px[i + 3] !== y.px[i + 3]
          )
            differing++;
        }
        return { size: `${x.w}x${x.h}`, differing };
      },
      { a, b },
    );
    if (result.differing !== 0) failed = true;
    console.log(file, result.size, 'differing pixels:', result.differing, a === b ? '(same bytes)' : '');
  }
  await browser.close();
  // Head elements may sit in another order; what counts is each element's computed style.
  const computed = (dir: string) =>
    (JSON.parse(readFileSync(join(dir, 'computed.json'), 'utf8')) as string[]).sort();
  const [ca, cb] = [computed(dirA), computed(dirB)];
  // Lines are paired by position after sorting, so zero means identical lists, but a higher number
  // is not an exact count of changed elements: one extra line early in the order shifts all those
  // after it.
  const differing = ca.filter((line, i) => line !== cb[i]).length + Math.abs(ca.length - cb.length);
  console.log(`computed styles: ${ca.length} vs ${cb.length} elements, ${differing} differing`);
  for (const file of ['variables.json', 'styles.json']) {
    const same = readFileSync(join(dirA, file), 'utf8') === readFileSync(join(dirB, file), 'utf8');
    console.log(file, same ? 'same' : 'different');
  }
  // Setting `exitCode` instead of calling `process.exit` lets the printed results be written out
  // first.
  if (failed || differing > 0) process.exitCode = 1;
}

const [command, first, second] = process.argv.slice(2);
// A missing or empty argument falls through to the usage text and exit code 2, which keeps a wrong
// call apart from the 1 that `compare` sets for differences.
if (command === 'shots' && first && second) await shots(first, second);
else if (command === 'compare' && first && second) await compare(first, second);
else {
  console.error('usage: theme-check.ts shots <appDir> <outDir> | compare <dirA> <dirB>');
  process.exitCode = 2;
}
