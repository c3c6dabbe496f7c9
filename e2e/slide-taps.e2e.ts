// Taps made while a page slides: carried out once the slide ends when they land on the page coming
// in, dropped on purpose when they land on the page that is leaving. The slide is held still at a
// chosen moment, so the tap comes at that moment whatever the machine's load.
import type { Locator, Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

/** Waits for the shown view to start sliding, then holds its animations `ms` into the slide. */
async function holdSlideAt(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (at) =>
      new Promise<void>((resolve) => {
        const sliding = () =>
          document
            .querySelector('.view.tab-active')
            ?.getAnimations({ subtree: true })
            .filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.matches('.page')) ??
          [];
        const check = () => {
          const animations = sliding();
          if (animations.length === 0) return requestAnimationFrame(check);
          for (const animation of animations) {
            animation.pause();
            animation.currentTime = at;
          }
          resolve();
        };
        check();
      }),
    ms,
  );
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
    at: [200, 350],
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
    at: [60, 120],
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
    at: [60, 200],
    target: (page) => pageNamed(page, 'pedidos_marmitas').getByRole('link', { name: 'Voltar' }),
    after: async (app) => {
      await app.expectPage('index');
      await expect(pageNamed(app.page, 'pedidos_marmitas')).toBeHidden();
    },
  },
];

test.describe('a tap during a slide is carried out when the slide ends', () => {
  for (const tap of TAPS) {
    for (const at of tap.at) {
      test(`${tap.name}, ${at} ms into the slide`, async ({ page }) => {
        const app = new App(page);
        const o = new Ordering(app);
        const start = await tap.before(app, o);
        await start();
        await holdSlideAt(page, at);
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

test('a tap on the page that is leaving is dropped, and the next tap works', async ({ page, server }) => {
  const app = new App(page);
  await app.openConfigured();
  await app.button('Entrar').click();
  await app.expectPage('login');
  // The login page covers the welcome page as it leaves: "Ver Cardápio" shows at the left.
  await app.link('Voltar').click();
  await holdSlideAt(page, 60);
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
