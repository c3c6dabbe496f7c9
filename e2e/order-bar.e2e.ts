// The bar at the foot of the ordering pages: what the customer pays and the page's button (or a guest's
// line) stay on screen, uncovered, wherever the page is scrolled, and the content scrolls clear of them.
import type { Locator } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

interface BarPage {
  name: string;
  /** Opens the page as a customer, with something chosen so that the amount has its text. */
  open: (o: Ordering) => Promise<void>;
  /** What must stay on screen: the amount (where the page has one) and the button. */
  bar: (o: Ordering) => Locator[];
  /** The last thing the page's content holds. */
  last: (o: Ordering) => Locator;
}

const preOrder = (o: Ordering) => new PreOrder(o.app, o);

const PAGES: BarPage[] = [
  {
    name: 'the meal builder',
    open: async (o) => {
      await o.openMeals();
      await o.pickSize('Marmita Média');
      await expect(o.runningAmount).toHaveText('Valor: R$ 19,90');
      // The collapsed rows are opened, so that every row the page can show is scrolled to.
      await o.expand(o.optionals('Complementos'));
      await o.expand(o.extrasEntry('Proteínas extras'));
    },
    bar: (o) => [o.runningAmount, o.addButton],
    last: (o) => o.note,
  },
  {
    name: 'the drinks',
    open: async (o) => {
      await o.openDrinks();
      await o.drink('Água com gás 500 ml').check();
      await expect(o.runningAmount).toHaveText('Valor: R$ 3,50');
    },
    bar: (o) => [o.runningAmount, o.addButton],
    last: (o) => o.note,
  },
  {
    name: 'the pre-order page',
    open: (o) => preOrder(o).open(),
    bar: (o) => [preOrder(o).submit],
    last: (o) => preOrder(o).note,
  },
];

const SIZES = [
  [320, 568],
  [360, 780],
  [390, 844],
  [430, 932],
] as const;

/** Every row the page on screen shows, in page order. */
const rowsOf = (app: App) => app.screen.getByRole('listitem').filter({ visible: true });

for (const [width, height] of SIZES) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const p of PAGES) {
      test(`${p.name}: the amount and the button stay on screen while every row is scrolled to`, async ({
        page,
        demoCustomer,
      }) => {
        const app = new App(page);
        await app.openRemembered(demoCustomer);
        const o = new Ordering(app);
        await p.open(o);
        await app.settled();
        const rows = await rowsOf(app).all();
        expect(rows.length).toBeGreaterThan(3);
        const hidden: string[] = [];
        for (const [i, row] of rows.entries()) {
          // As the keyboard and a script scroll to it: the page keeps the bar's room free.
          await row.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
          if (!(await App.uncovered(row))) hidden.push(`row ${i}`);
          for (const part of p.bar(o)) {
            if (!(await App.uncovered(part))) hidden.push(`row ${i}: ${await part.innerText()}`);
          }
        }
        expect(hidden).toEqual([]);
        // At the page's end its last field shows whole above the bar.
        await p.last(o).evaluate((el) => el.closest('.page-content')?.scrollTo({ top: 1e6 }));
        expect(await App.uncovered(p.last(o))).toBe(true);
      });
    }

    test('a guest sees the guest line at the foot of the meal builder while the menu is scrolled', async ({
      page,
    }) => {
      const app = new App(page);
      await app.openAsGuest();
      const o = new Ordering(app);
      await o.openMeals();
      await o.pickSize('Marmita Grande');
      const line = o.guestLine;
      await expect(line).toHaveText('Quer pedir? Entrar');
      await expect(o.addButton).toBeHidden();
      await app.settled();
      for (const row of [rowsOf(app).first(), rowsOf(app).last()]) {
        await row.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
        expect(await App.uncovered(line)).toBe(true);
      }
      // The line sits at the screen's foot.
      const box = await line.boundingBox();
      expect(height - ((box?.y ?? 0) + (box?.height ?? 0))).toBeLessThan(32);
    });
  });
}
