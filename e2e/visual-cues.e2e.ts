// What the eye is told: the cart badge's size, a group's limit kept whole, a scrolling list's cue,
// payment names in line, chevrons that can be seen.
import type { Locator } from '@playwright/test';
import { App } from './app';
import { Checkout } from './checkout';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

test.describe('the cart badge', () => {
  test('shows the count up to 99 and "99+" above, while the button names the real count', async ({
    page,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openRemembered(demoCustomer);
    const o = new Ordering(app);
    // 99 is the last count shown as it is, and one more drink crosses the limit: the badge turns
    // to "99+" while the button's accessible name goes on to 100.
    await o.addDrink('Água mineral 500 ml', 99);
    await expect(app.home.cartBadge).toHaveText('99');
    await expect(o.cartButton).toHaveAccessibleName('Carrinho, 99 itens');
    await o.addDrink('Água mineral 500 ml', 1);
    await expect(app.home.cartBadge).toHaveText('99+');
    await expect(o.cartButton).toHaveAccessibleName('Carrinho, 100 itens');
    // The badge stays within the icon button, whatever its text.
    const badge = await app.home.cartBadge.boundingBox();
    const button = await o.cartButton.boundingBox();
    // With either box missing the left side is null, which the matcher rejects as not a number, so
    // the `?? 0` on the right cannot let a missing badge pass.
    expect(badge && button && badge.x + badge.width).toBeLessThanOrEqual(
      (button?.x ?? 0) + (button?.width ?? 0),
    );
  });
});

/** How many lines the text `part` takes where it stands in `root`'s text. */
function linesOf(root: Locator, part: string): Promise<number> {
  return root.evaluate((el, part) => {
    // The part may be split over several text nodes, so their texts are joined, the part is found
    // in the whole, and its offsets are then turned back into places in the nodes.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) text.push(n as Text);
    const whole = text.map((t) => t.data).join('');
    // The last occurrence counts, since the limit stands after the title.
    let start = whole.lastIndexOf(part);
    if (start < 0) throw new Error(`"${part}" is not in "${whole}"`);
    const range = document.createRange();
    let end = start + part.length;
    // Both offsets are kept relative to the node at hand. With nodes "Guarnições " (11 characters)
    // and "( Até 3 )" (9), start 11 and end 20 match nothing in the first, become 0 and 9, and
    // span the second. The start needs `<` and the end `<=`, so that a part ending just where a
    // node ends stays in that node. Once placed, they drop below zero or to it and are not set
    // again.
    for (const t of text) {
      if (start >= 0 && start < t.length) range.setStart(t, start);
      if (end > 0 && end <= t.length) range.setEnd(t, end);
      start -= t.length;
      end -= t.length;
    }
    // One line can give several rectangles, one for each piece of text, so lines are counted by
    // distinct rounded tops. Rectangles without width show nothing and are left out.
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  }, part);
}

test.describe('a group limit', () => {
  test.use({ viewport: { width: 320, height: 780 } });

  // Titles of every length up to a few lines: some of them end where a line would break inside the limit.
  const WORDS = 'Guarnições da casa com molho especial de ervas finas e farofa crocante'.split(' ');
  // Each title is one word longer than the one before: "Guarnições", then "Guarnições da", and so
  // on, so the limit starts at a different place along the line each time.
  const titles = WORDS.map((_, i) => WORDS.slice(0, i + 1).join(' '));

  test('"( Até n )" never breaks across lines, whatever the length of the title', async ({
    page,
    demoCustomer,
    server,
  }) => {
    // The reply is set before the app opens, so the menu is built from it. The quantity of 3 is
    // what the names below expect as "( Até 3 )".
    server.on({
      GetCardapio: {
        situacao: 'ok',
        obj: {
          grupos: titles.map((descricao, i) => ({
            descricao,
            quantidade: 3,
            listaItens: [{ descricao: `Item ${i}`, ativo: true }],
          })),
        },
      },
    });
    const app = new App(page);
    await app.openRemembered(demoCustomer);
    const o = new Ordering(app);
    await o.openMeals();
    await o.pickSize('Marmita Média');
    await expect(o.groups).toHaveCount(titles.length);
    // Titles that wrap are gathered rather than failing at the first, so the failure lists every
    // length that breaks.
    const wrapped: string[] = [];
    for (const title of titles) {
      const header = o.group(`${title} ( Até 3 )`).locator('.card-header');
      await header.scrollIntoViewIfNeeded();
      if ((await linesOf(header, '( Até 3 )')) !== 1) wrapped.push(title);
    }
    expect(wrapped).toEqual([]);
    // The limit belongs to the group's name as a screen reader hears it.
    await expect(o.group(`${titles[3]} ( Até 3 )`)).toHaveAccessibleName(`${titles[3]} ( Até 3 )`);
  });
});

/** The list's rows that show in its box, whole or in part, and the cue's box. */
async function visibleRows(box: Locator) {
  // Box, cue and rows are measured in a single call in the page, so all positions belong to the
  // same scroll position.
  return box.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const cue = el.querySelector('.dica-rolagem');
    const cueBox = cue?.getBoundingClientRect();
    const shown =
      cue !== null &&
      getComputedStyle(cue).display !== 'none' &&
      getComputedStyle(cue).visibility === 'visible';
    // This is the lower edge of the space rows can use: the cue's top while it shows, otherwise
    // the box's foot.
    const top = shown && cueBox ? cueBox.top : view.bottom;
    const rows = [...el.querySelectorAll('li')].map((li) => li.getBoundingClientRect());
    // One pixel of slack absorbs rounding. With the box from 100 to 400 and the cue at 370, a row
    // from 320 to 384 is counted but gives false, as 384 is past 371; a row starting at 369.5 is
    // not counted.
    return {
      cueShown: shown,
      // Rows that show above the cue (or the box's foot), and whether each one shows whole.
      rows: rows
        .filter((r) => r.bottom > view.top && r.top < top - 1)
        .map((r) => r.top >= view.top - 1 && r.bottom <= top + 1),
    };
  });
}

const lists: [name: string, open: (app: App) => Promise<Locator>][] = [
  [
    'the drinks',
    async (app) => {
      const o = new Ordering(app);
      await o.openDrinks();
      return o.drinksCard;
    },
  ],
  [
    'the pre-order dishes',
    async (app) => {
      const p = new PreOrder(app, new Ordering(app));
      await p.open();
      // The caller looks for the cue inside the box it gets and scrolls that box, so the list's
      // parent is returned, not the list.
      return p.dishList.locator('..');
    },
  ],
];

/** A tenant with more drinks and dishes than any phone shows at once. */
const MANY = 24;
/**
 * Both lists are filled by this one reply, which is why the same count is expected of each.
 */
const manyProducts = {
  GetProdutosPorGrupo: {
    situacao: 'ok',
    arrayObj: Array.from({ length: MANY }, (_, i) => ({
      idproduto: i + 1,
      descricao: `Produto ${i + 1}`,
      valor: 5 + i,
    })),
  },
};

/** How far the box's foot stands above the top of the screen's button: the room it leaves unused. */
async function roomUnder(box: Locator, button: Locator): Promise<number> {
  const [boxAt, buttonAt] = await Promise.all([box.boundingBox(), button.boundingBox()]);
  if (!boxAt || !buttonAt) throw new Error('the box or the button is not on screen');
  // A box from 100 to 480 above a button at 500 leaves 20; a negative result means the box reaches
  // past the button's top.
  return buttonAt.y - (boxAt.y + boxAt.height);
}

for (const [width, height] of [
  [320, 568],
  [430, 932],
] as const) {
  test.describe(`a list in a box of its own at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const [name, open] of lists) {
      test(`${name}: the room left above the bar, whole rows, a cue while more lie below, none at the end`, async ({
        page,
        demoCustomer,
        server,
      }) => {
        server.on(manyProducts);
        const app = new App(page);
        await app.openRemembered(demoCustomer);
        const box = await open(app);
        // The box is measured once, without retries, so all rows must be there first.
        await expect(box.getByRole('listitem')).toHaveCount(MANY);
        const cue = box.getByText('Role para ver mais', { exact: true });
        await expect(cue).toBeVisible();
        const start = await visibleRows(box);
        expect(start.cueShown).toBe(true);
        expect(start.rows.length).toBeLessThan(MANY);
        expect(start.rows, 'every row above the cue shows whole').not.toContain(false);
        // The box reaches down to the bar, short of one row at most, and never under it.
        expect((await box.boundingBox())?.height).toBeGreaterThanOrEqual(200);
        // The label hangs on the name given in `lists`: an entry added there falls to "Encomendar"
        // unless it gets a case here.
        const button = app.button(name === 'the drinks' ? 'Adicionar ao Carrinho' : 'Encomendar');
        const room = await roomUnder(box, button);
        expect(room).toBeGreaterThanOrEqual(0);
        // Under it: its margin, less than one more row, and the bar's edge and amount line.
        expect(room).toBeLessThanOrEqual(8 + 64 + 8 + 28);

        // The browser clamps this to the furthest scroll position. The cue must be gone before
        // measuring, since the rows are then judged against the box's foot.
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(cue).toBeHidden();
        const end = await visibleRows(box);
        expect(end.rows.at(-1), 'the last row shows whole').toBe(true);
        // Back up again, the cue returns.
        await box.evaluate((el) => el.scrollTo({ top: 0 }));
        await expect(cue).toBeVisible();
      });
    }
  });
}

test('a drink whose name fills more than the box is shown in the whole box, and can be ticked', async ({
  page,
  demoCustomer,
  server,
}) => {
  // The number added after these 90 words keeps the two names apart, so each drink can be found by
  // its own.
  const long = Array.from({ length: 90 }, (_, i) => `Palavra${i}`).join(' ');
  server.on({
    GetProdutosPorGrupo: {
      situacao: 'ok',
      arrayObj: [1, 2].map((idproduto) => ({ idproduto, descricao: `${long} ${idproduto}`, valor: 5 })),
    },
  });
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.openDrinks();
  await expect(o.drinksCard.getByText('Role para ver mais', { exact: true })).toBeVisible();
  expect((await o.drinksCard.boundingBox())?.height).toBeGreaterThanOrEqual(200);
  // The bound is 44 here, without the 64 allowed above for a row: a row taller than the box cannot
  // be kept whole, so no room may be given up for it.
  const room = await roomUnder(o.drinksCard, o.addButton);
  expect(room).toBeGreaterThanOrEqual(0);
  // Under it only its margin, and the bar's edge and amount line.
  expect(room).toBeLessThanOrEqual(8 + 8 + 28);
  await o.drink(`${long} 1`).check();
  await expect(o.drink(`${long} 1`)).toBeChecked();
});

test('a guest sees the whole list with no cue', async ({ page }) => {
  const app = new App(page);
  await app.openAsGuest();
  const o = new Ordering(app);
  await o.openDrinks();
  await expect(o.drinkRows).toHaveCount(6);
  await expect(o.drinksCard.getByText('Role para ver mais', { exact: true })).toBeHidden();
  // `all()` does not wait for rows, so the count above has to come first. A ratio of 1 asks for
  // the entire row in view without scrolling.
  for (const row of await o.drinkRows.all()) await expect(row).toBeInViewport({ ratio: 1 });
});

test('payment names stand in one column, with or without a picture', async ({ page, demoCustomer }) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.addDrink('Água mineral 500 ml');
  const c = new Checkout(app, o);
  await c.open();
  await expect(c.payments).toHaveCount(5);
  const lefts = await c
    .screen()
    .getByRole('radiogroup', { name: 'Forma de Pagamento' })
    .locator('.item-title')
    .evaluateAll((titles) => titles.map((t) => Math.round(t.getBoundingClientRect().left)));
  // A size of exactly 1 also fails when no title was found, as the set would then be empty.
  expect(new Set(lefts).size, `the names start at ${lefts.join(', ')}`).toBe(1);
});

/** The contrast ratio of a colour drawn over another, as WCAG reckons it. */
function contrast(fg: number[], bg: number[]): number {
  // A colour read as three numbers has no alpha and counts as opaque. Black at 0.5 over white
  // mixes to 127.5 a channel, a luminance near 0.214, and so a ratio of 1.05 / 0.264, about 3.98.
  const alpha = fg[3] ?? 1;
  const mixed = [0, 1, 2].map((i) => (fg[i] ?? 0) * alpha + (bg[i] ?? 0) * (1 - alpha));
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // The lighter one goes on top, so the ratio is at least 1 whichever of the two is the
  // background; black and white give 21.
  const [a, b] = [lum(mixed), lum(bg)].sort((x, y) => y - x);
  return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
}

test('the chevrons of the menu, the extras and the cart stand out at 3:1 at least', async ({
  page,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  // This meal is for the second reading, in the cart; the size picked afterwards opens the extras
  // for the first.
  await o.addMeal({ size: 'Marmita Pequena', components: ['Feijão preto'] });
  await o.openMeals();
  await o.pickSize('Marmita Média');
  // The callback is sent to the page as source and cannot reach this module's functions, so it
  // brings its own helpers and returns plain numbers for `contrast` to work on here.
  const read = () =>
    page.evaluate(() => {
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // Climbs from the row to the nearest ancestor whose background is not fully transparent, and
      // falls back to white, the usual page canvas, when none paints one.
      const behind = (el: Element | null): number[] => {
        for (; el; el = el.parentElement) {
          const c = rgba(getComputedStyle(el).backgroundColor);
          if ((c[3] ?? 1) > 0) return c;
        }
        return [255, 255, 255];
      };
      return [...document.querySelectorAll('.item-link .item-inner')]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => ({ fg: rgba(getComputedStyle(el, '::before').color), bg: behind(el) }));
    });
  const menu = await read();
  // Without this, a selector that matches nothing would leave the loop empty and the test green.
  expect(menu.length).toBeGreaterThan(0);
  for (const { fg, bg } of menu) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
  await app.link('Voltar').click();
  await app.expectPage('index');
  await o.openCartFull();
  const cart = await read();
  expect(cart.length).toBeGreaterThan(0);
  for (const { fg, bg } of cart) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
});
