// The home page as a person sees it, on narrow and wide phones.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';

/** The boxes that decide whether anything hides under the bar or falls off the screen. */
function boxes(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector('.view.tab-active > .page-current[data-name="index"]');
    if (!home) throw new Error('the home page is not on screen');
    const box = (el: Element | null) => {
      if (!el) throw new Error('a part of the home page is missing');
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return {
      bar: box(home.querySelector('.navbar')),
      tiles: [...home.querySelectorAll('.inicio-tile')].map(box),
      logo: box(home.querySelector('.logo-barra')),
      fits: [...home.querySelectorAll<HTMLImageElement>('.inicio-tile img')].map(
        (img) => getComputedStyle(img).objectFit,
      ),
      width: window.innerWidth,
    };
  });
}

/** The accessible names that Tab reaches, in order, until it comes back to the first one. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return (
          el?.getAttribute('aria-label') ?? el?.querySelector('img')?.alt ?? el?.textContent?.trim() ?? ''
        );
      }),
    );
  }
  return names;
}

for (const width of [320, 390, 430]) {
  test.describe(`the home page at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('as guest: tiles under the bar, whole pictures, the logo in the middle', async ({ page }) => {
      const app = new App(page);
      await app.openConfigured();
      await app.button('Ver Cardápio').click();
      await expect(app.home.guestBar).toBeVisible();
      const b = await boxes(page);
      for (const tile of b.tiles) {
        expect(tile.top).toBeGreaterThanOrEqual(b.bar.bottom);
        expect(tile.left).toBeGreaterThanOrEqual(0);
        expect(tile.right).toBeLessThanOrEqual(b.width);
      }
      expect(b.fits).toEqual(['contain', 'contain', 'contain']);
      expect(Math.abs((b.logo.left + b.logo.right) / 2 - b.width / 2)).toBeLessThanOrEqual(1);
    });

    test('as customer: the bar buttons and tiles are reached by keyboard with their names', async ({
      page,
      demoCustomer,
    }) => {
      const app = new App(page);
      await app.openRemembered(demoCustomer);
      const b = await boxes(page);
      for (const tile of b.tiles) expect(tile.top).toBeGreaterThanOrEqual(b.bar.bottom);
      expect(Math.abs((b.logo.left + b.logo.right) / 2 - b.width / 2)).toBeLessThanOrEqual(1);
      await page.locator('body').focus();
      expect(await tabOrder(page, 5)).toEqual([
        'Menu',
        'Carrinho, 0 itens',
        'Marmitas',
        'Bebidas',
        'Encomendas',
      ]);
    });
  });
}
