// Taps made while a page slides: carried out once the slide ends when they land on the page coming
// in, dropped on purpose when they land on the page that is leaving. The slide is held still at a
// chosen moment, so the tap comes at that moment whatever the machine's load.
import type { Locator, Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

/**
 * Arms a hold: the next slide of the shown view is held still at `fraction` of its length as soon as it
 * starts. Armed before the tap that starts the slide, so that a short slide on a busy machine cannot
 * end before it is caught. Returns what waits for the hold.
 */
async function holdNextSlideAt(page: Page, fraction: number): Promise<() => Promise<void>> {
  await page.evaluate((at) => {
    const held = new Promise<void>((resolve) => {
      const onStart = (event: AnimationEvent) => {
        const view = document.querySelector('.view.tab-active');
        if (
          !(event.target instanceof Element) ||
          !event.target.matches('.page') ||
          !view?.contains(event.target)
        )
          return;
        document.removeEventListener('animationstart', onStart, true);
        for (const animation of view.getAnimations({ subtree: true })) {
          if (!(animation.effect as KeyframeEffect | null)?.target?.matches('.page')) continue;
          animation.pause();
          animation.currentTime = at * Number(animation.effect?.getComputedTiming().duration ?? 0);
        }
        resolve();
      };
      document.addEventListener('animationstart', onStart, true);
    });
    (window as unknown as { slideHeld: Promise<void> }).slideHeld = held;
  }, fraction);
  return () => page.evaluate(() => (window as unknown as { slideHeld: Promise<void> }).slideHeld);
}

/** Lets the held slide run to its end. */
async function releaseSlide(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
  });
}

/** Taps the middle of `target` where it is drawn at this moment, as a finger does. */
async function tapWhereDrawn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const pageNamed = (page: Page, name: string) => page.locator(`.page[data-name="${name}"]`);

interface SlideTap {
  name: string;
  /** Brings the app to the moment before the slide; returns what starts it. */
  before(app: App, o: Ordering): Promise<() => Promise<void>>;
  /** The moments of the tap, as fractions of the slide. */
  at: number[];
  /** What the customer taps during the slide. */
  target(page: Page): Locator;
  /** What shows once the tap has been carried out. */
  after(app: App, o: Ordering): Promise<void>;
}

const TAPS: SlideTap[] = [
  {
    name: 'the meal tile right after login',
    before: async (app) => {
      await app.openConfigured();
      await app.button('Entrar').click();
      await app.expectPage('login');
      await app.page.getByLabel('Usuário').fill('demo');
      await app.page.getByLabel('Senha').fill('marmita123');
      return () => app.button('Entrar').click();
    },
    at: [0.45, 0.8],
    target: (page) => pageNamed(page, 'index').getByRole('button', { name: 'Marmitas', exact: true }),
    after: async (app, o) => {
      await app.expectPage('pedidos_marmitas');
      await expect(o.size('Marmita Pequena')).toBeVisible();
    },
  },
  {
    name: 'the cart icon after "Adicionar ao Carrinho"',
    before: async (app, o) => {
      await app.openRemembered({ usuario: 'demo', senha: 'marmita123' });
      await o.openMeals();
      await o.pickSize('Marmita Pequena');
      await o.component('Arroz branco').check();
      return () => o.addButton.click();
    },
    at: [0.25, 0.55],
    target: (page) => pageNamed(page, 'index').getByRole('button', { name: /^Carrinho, / }),
    after: async (_app, o) => {
      await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
      await expect(o.sheet).toHaveClass(/modal-in/);
      await expect(o.checkoutButton).toBeVisible();
    },
  },
  {
    name: 'the bar\'s "Voltar" link during the meal builder\'s slide-in',
    before: async (app) => {
      await app.openRemembered({ usuario: 'demo', senha: 'marmita123' });
      return () => app.button('Marmitas').click();
    },
    at: [0.25, 0.9],
    target: (page) => pageNamed(page, 'pedidos_marmitas').getByRole('link', { name: 'Voltar' }),
    after: async (app) => {
      await app.expectPage('index');
      await expect(pageNamed(app.page, 'pedidos_marmitas')).toBeHidden();
    },
  },
];

// A slide with motion and the short fade asked for with less motion: both hold the tap.
for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`a tap during a slide is carried out when the slide ends (motion: ${reducedMotion})`, () => {
    test.use({ reducedMotion });
    for (const tap of TAPS) {
      for (const at of tap.at) {
        test(`${tap.name}, ${Math.round(at * 100)}% into the slide`, async ({ page }) => {
          const app = new App(page);
          const o = new Ordering(app);
          const start = await tap.before(app, o);
          const held = await holdNextSlideAt(page, at);
          await start();
          await held();
          // The loading dialog of the request that started the slide is gone before the slide is.
          await expect(app.loading).toBeHidden();
          await tapWhereDrawn(page, tap.target(page));
          await releaseSlide(page);
          await app.expectAtRest();
          await tap.after(app, o);
        });
      }
    }
  });
}

test('a tap on the page that is leaving is dropped, and the next tap works', async ({ page, server }) => {
  const app = new App(page);
  await app.openConfigured();
  await app.button('Entrar').click();
  await app.expectPage('login');
  // The login page covers the welcome page as it leaves: "Ver Cardápio" shows at the left.
  const held = await holdNextSlideAt(page, 0.25);
  await app.link('Voltar').click();
  await held();
  const leaving = pageNamed(page, 'login').getByRole('button', { name: 'Entrar', exact: true });
  await tapWhereDrawn(page, leaving);
  await releaseSlide(page);
  await app.expectAtRest();
  await app.expectPage('boas_vindas');
  await server.settle();
  expect(server.sent('GetUsuario')).toEqual([]);
  await app.button('Entrar').click();
  await app.expectPage('login');
});
