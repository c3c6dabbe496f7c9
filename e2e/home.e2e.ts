// The home page as a person sees it, on narrow and wide phones.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';

/** The boxes that decide whether anything hides under the bar or falls off the screen. */
function boxes(page: Page) {
  // The callback runs inside the browser page, so it can use nothing from this module and must
  // hand back plain data; that is why each box is copied into four numbers.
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
      width: window.innerWidth,
    };
  });
}

/** The accessible names that Tab reaches, in order, until it comes back to the first one. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  // The loop presses Tab exactly `count` times and does not notice a wrap round by itself, so the
  // caller passes the number of stops it expects.
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        // The name comes from the aria-label, else from the alt text of a picture inside, else
        // from the text. `??` moves on only past null or undefined, so an empty aria-label would
        // stop the search and be the name.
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

    test('as guest: tiles under the bar, the logo in the middle', async ({ page }) => {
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
      // Compares the logo's centre with the screen's, with one pixel of leeway: at 320 px wide the
      // centre must lie between 159 and 161.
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

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a tile shows: its box, its picture's element box and how the browser fits the picture in it. */
function tileShots(page: Page) {
  // An img's element box is not where its picture is drawn, so the natural size and the computed
  // fit and position are collected too, for `drawnBox` to work out the real place.
  return page.evaluate(() =>
    [...document.querySelectorAll('.view.tab-active > .page-current[data-name="index"] .inicio-tile')].map(
      (tile) => {
        const img = tile.querySelector('img');
        if (!img) throw new Error('a tile has no picture');
        const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        const style = getComputedStyle(img);
        // `complete` is also true for a picture that failed to load, so `loaded` asks for a
        // natural width above zero as well.
        return {
          name: img.alt,
          src: img.currentSrc,
          loaded: img.complete && img.naturalWidth > 0,
          natural: { width: img.naturalWidth, height: img.naturalHeight },
          tile: box(tile.getBoundingClientRect()),
          img: box(img.getBoundingClientRect()),
          fit: style.objectFit,
          position: style.objectPosition,
        };
      },
    ),
  );
}

/** Where the browser draws a picture of `natural` size inside `box` for an object-fit and object-position. */
function drawnBox(box: Box, natural: { width: number; height: number }, fit: string, position: string): Box {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const fitted = (scale: number) => ({ width: natural.width * scale, height: natural.height * scale });
  const contain = Math.min(w / natural.width, h / natural.height);
  // Example: a 200x100 picture in a 100x100 box has the ratios 0.5 and 1. Cover takes the larger
  // and draws 200x100, contain the smaller and draws 100x50, scale-down the same as it never
  // enlarges, none keeps 200x100, and any other value stretches to 100x100.
  const size =
    fit === 'cover'
      ? fitted(Math.max(w / natural.width, h / natural.height))
      : fit === 'contain'
        ? fitted(contain)
        : fit === 'scale-down'
          ? fitted(Math.min(1, contain))
          : fit === 'none'
            ? natural
            : { width: w, height: h };
  const [x = '50%', y = '50%'] = position.split(' ');
  // A percentage is a share of the free space, which is negative when the picture overflows: 200
  // px drawn in a 100 px box at 50% gives -50, so the picture starts 50 px before the box. A
  // length is used as it is.
  const offset = (token: string, free: number) =>
    token.endsWith('%') ? (free * parseFloat(token)) / 100 : parseFloat(token);
  const left = box.left + offset(x, w - size.width);
  const top = box.top + offset(y, h - size.height);
  return { left, top, right: left + size.width, bottom: top + size.height };
}

/** The label's and the subject's boxes in the picture's own units, measured on the picture's drawing. */
function pictureParts(page: Page, svg: string) {
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
    const holder = document.createElement('div');
    // `getBBox` needs the drawing to be rendered, so it is hidden by visibility and moved off the
    // screen; with display none there would be no layout to measure.
    holder.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden';
    holder.append(root);
    document.body.append(holder);
    try {
      const part = (id: string) => {
        const el = root.querySelector<SVGGraphicsElement>(`#${id}`);
        if (!el) return null;
        const b = el.getBBox();
        return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
      };
      // The view box gives the drawing's own units, by which the caller scales a part to the
      // screen. Only its width and height are passed on, so the scaling counts from an origin at
      // 0,0.
      const view = root.viewBox.baseVal;
      return { width: view.width, height: view.height, label: part('rotulo'), subject: part('motivo') };
    } finally {
      holder.remove();
    }
  }, svg);
}

/** Each tile's picture covers the tile, and its label and subject lie wholly in the part the tile shows. */
async function expectPicturesFill(page: Page, source: RegExp): Promise<void> {
  // Waits until there are exactly three tiles, each showing a loaded picture from the expected
  // source. Measuring earlier could catch a picture about to be replaced, or a natural size of
  // zero, by which `drawnBox` would divide.
  await expect
    .poll(async () => (await tileShots(page)).map((t) => source.test(t.src) && t.loaded))
    .toEqual([true, true, true]);
  for (const shot of await tileShots(page)) {
    const drawn = drawnBox(shot.img, shot.natural, shot.fit, shot.position);
    const sides = ['left', 'top', 'right', 'bottom'] as const;
    // No blank band: the drawn picture reaches past every side of the tile (half a pixel of rounding).
    expect(drawn.left, `${shot.name}: left`).toBeLessThanOrEqual(shot.tile.left + 0.5);
    expect(drawn.top, `${shot.name}: top`).toBeLessThanOrEqual(shot.tile.top + 0.5);
    expect(drawn.right, `${shot.name}: right`).toBeGreaterThanOrEqual(shot.tile.right - 0.5);
    expect(drawn.bottom, `${shot.name}: bottom`).toBeGreaterThanOrEqual(shot.tile.bottom - 0.5);

    const svg = await (await page.request.get(shot.src)).text();
    const parts = await pictureParts(page, svg);
    // The picture states its size, so the browser fits the shape the drawing was made for.
    expect(shot.natural.width / shot.natural.height, `${shot.name}: its stated shape`).toBeCloseTo(
      parts.width / parts.height,
      3,
    );
    // Turns the picture's units into screen pixels. With the drawing 200 px wide from -50 and a
    // view box 400 units wide, the scale is 0.5, so a part starting at 120 lands at -50 + 60 = 10.
    const onScreen = (part: Box) => {
      const sx = (drawn.right - drawn.left) / parts.width;
      const sy = (drawn.bottom - drawn.top) / parts.height;
      return {
        left: drawn.left + part.left * sx,
        top: drawn.top + part.top * sy,
        right: drawn.left + part.right * sx,
        bottom: drawn.top + part.bottom * sy,
      };
    };
    for (const [what, part, margin] of [
      ['label', parts.label, 4],
      ['subject', parts.subject, 0],
    ] as const) {
      expect(part, `${shot.name}: the picture marks its ${what}`).not.toBeNull();
      // The expectation above has already failed the test for a missing part; this line only
      // narrows the type for the code below.
      if (!part) continue;
      const seen = onScreen(part);
      // One answer per side, in the order of `sides`, so a failure shows which side is cut. The
      // margin moves each limit inwards: a label must stay 4 px clear of the tile's edge, while a
      // subject may touch it.
      const inside = sides.map((side) =>
        side === 'left' || side === 'top'
          ? seen[side] >= shot.tile[side] + margin
          : seen[side] <= shot.tile[side] - margin,
      );
      expect(
        inside,
        `${shot.name}: its ${what} ${JSON.stringify(seen)} in ${JSON.stringify(shot.tile)}`,
      ).toEqual([true, true, true, true]);
    }
  }
}

// From the narrowest phone to the largest; a guest sees the app's own pictures, a customer the server's.
for (const [width, height] of [
  [320, 568],
  [360, 780],
  [390, 844],
  [430, 932],
] as const) {
  test.describe(`the tile pictures on a ${width}x${height} phone`, () => {
    test.use({ viewport: { width, height } });

    test("fill their tiles and show their label and subject whole, the app's and the server's", async ({
      page,
      demoCustomer,
    }) => {
      const app = new App(page);
      await app.openConfigured();
      await app.button('Ver Cardápio').click();
      await expect(app.home.guestBar).toBeVisible();
      await expectPicturesFill(page, /\/assets\/tile-[a-z]+-[\w-]+\.svg$/);
      // The same page is opened again as a customer. The differing address patterns keep the two
      // rounds apart: the second one measures nothing until all three pictures come from the
      // server.
      await app.openRemembered(demoCustomer);
      await expect(app.home.guestBar).toBeHidden();
      await expectPicturesFill(page, /\/imagens\/[a-z]+-tile\.svg$/);
    });
  });
}

test.describe('installed on a phone', () => {
  // Writes a six-digit hex colour the way computed styles give it: '#ff8000' is cut at 1, 3 and 5
  // and becomes 'rgb(255, 128, 0)'.
  const rgb = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgb(${r}, ${g}, ${b})`;
  };

  test("the phone's bars take the colour of the app's top bar", async ({ page, demoCustomer }) => {
    const app = new App(page);
    await app.openRemembered(demoCustomer);
    const bar = await app.screen.locator('.navbar-bg').evaluate((el) => getComputedStyle(el).backgroundColor);
    const meta = await page.locator('meta[name="theme-color"]').getAttribute('content');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href ?? '', page.url()).href)).json()) as {
      theme_color: string;
    };
    expect(rgb(manifest.theme_color)).toBe(bar);
    // A missing tag becomes an empty text, which `rgb` turns into NaN parts, so it fails the
    // comparison instead of passing unseen.
    expect(rgb(meta ?? '')).toBe(bar);
  });

  test('an iPhone gets a 180 px icon with no transparent corner to paint black', async ({ page }) => {
    const app = new App(page);
    await app.open();
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    const icon = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // `decode` settles once the picture can be drawn and rejects if it cannot be loaded, so the
      // canvas below is not filled from a picture still on its way.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(img, 0, 0);
      // Image data holds four bytes per pixel, red, green, blue and alpha, so every index with
      // remainder 3 is an alpha. An unpainted canvas is transparent, so a clear corner of the icon
      // stays below 255 here.
      const alpha = context
        .getImageData(0, 0, canvas.width, canvas.height)
        .data.filter((_, i) => i % 4 === 3);
      return { width: img.naturalWidth, height: img.naturalHeight, opaque: alpha.every((a) => a === 255) };
    }, href ?? '');
    expect(icon).toEqual({ width: 180, height: 180, opaque: true });
  });
});
