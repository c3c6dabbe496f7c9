// WCAG 2.2 A and AA checks of each screen as it is shown: the page on screen, and the side panel when open.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { Account } from './account';
import { App } from './app';
import { expect, test } from './fixtures';
import { Checkout } from './checkout';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';
import { loggedIn, mealWithExtrasOpen, ORDER_DETAIL, ORDER_ROWS, type Customer } from './screens';

/**
 * Axe tags a rule with the WCAG version that brought its criterion in, so a 2.2 check has to name
 * the 2.0 and 2.1 tags as well. Rules that carry none of these tags, such as axe's best-practice
 * ones, do not run in the scan of the screen.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const PANEL = '.panel-left';
const CART = '.sheet-modal.sheet-carrinho';

/**
 * Works for a guest as for a logged-in customer, since it needs only an Ordering. It stops with
 * the extra ticked and nothing added to the cart; the cart entry below adds the meal itself.
 */
async function mealWithExtraTicked(o: Ordering): Promise<void> {
  await mealWithExtrasOpen(o);
  await o.extra('Bacon').check();
}

/**
 * The scan starts as soon as `reach` resolves, so `reach` must end with the screen shown. `also`
 * is a CSS selector for a part that the current page's own element does not cover; without it only
 * that page is scanned.
 */
type Screen = [name: string, reach: (app: App, customer: Customer) => Promise<void>, also?: string];

/** Each screen, how to reach it, and what besides the page on screen is scanned (the panel, the cart). */
const screens: Screen[] = [
  ['the welcome page', async () => {}],
  [
    'the home page as guest',
    async (app) => {
      await app.button('Ver Cardápio').click();
      await app.expectPage('index');
    },
  ],
  [
    'the home page of a logged-in customer',
    async (app, customer) => {
      await loggedIn(app, customer);
    },
  ],
  [
    'the login page',
    async (app) => {
      await app.button('Entrar').click();
      await app.expectPage('login');
    },
  ],
  [
    'the side panel',
    async (app, customer) => {
      await loggedIn(app, customer);
      await app.screen.getByRole('button', { name: 'Menu' }).click();
      // Waiting here keeps the scan from starting before the panel has opened; the wait inside
      // expectNoViolation covers only animations that are already running.
      await expect(app.panel).toBeVisible();
    },
    PANEL,
  ],
  [
    'the meal builder with a menu and an extras entry open',
    async (app, customer) => mealWithExtraTicked(await loggedIn(app, customer)),
  ],
  [
    'the meal builder of a guest with a menu shown',
    async (app) => {
      await app.button('Ver Cardápio').click();
      await app.expectPage('index');
      await mealWithExtraTicked(new Ordering(app));
    },
  ],
  [
    'the drinks screen',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      await o.openDrinks();
      await o.drink('Água mineral 500 ml').check();
    },
  ],
  [
    'the checkout with delivery chosen',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      await o.addDrink('Água mineral 500 ml');
      const c = new Checkout(app, o);
      await c.open();
      // Delivery is chosen before the address, because the address card comes into view with that
      // choice.
      await c.chooseDelivery();
      await c.address('Avenida Brasil, 1500, Centro').check();
      await c.payment('Pix').check();
    },
  ],
  [
    'the success alert of a Pix order',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      await o.addDrink('Água mineral 500 ml');
      const c = new Checkout(app, o);
      await c.open();
      await c.placePickup('Pix');
    },
    '.dialog.modal-in',
  ],
  [
    'the pre-order page with delivery chosen',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      const p = new PreOrder(app, o);
      await p.open();
      await p.dish('Torta de frango (fatia)').check();
      await p.chooseDelivery();
      await p.payment('Pix').check();
    },
  ],
  [
    'the pre-order calendar',
    async (app, customer) => {
      const p = new PreOrder(app, await loggedIn(app, customer));
      await p.open();
      await p.dateField.click();
      await expect(p.calendar).toBeVisible();
    },
    '.calendar-modal',
  ],
  [
    'the empty cart sheet',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      await o.openCartFull();
      await expect(o.emptyCart).toBeVisible();
    },
    CART,
  ],
  [
    'the cart sheet at full height with an item opened',
    async (app, customer) => {
      const o = await loggedIn(app, customer);
      // The cart gets a meal with an extra and a note, then a drink, so the sheet is scanned with
      // two different kinds of item in it. The alert from the first one is accepted before the
      // drink is added.
      await mealWithExtraTicked(o);
      await o.note.fill('Sem cebola');
      await o.addButton.click();
      await o.acceptAlert('Item adicionado ao carrinho com sucesso.');
      await o.addDrink('Água mineral 500 ml');
      await o.openCartFull();
      await o.openCartRow(0);
    },
    CART,
  ],
];

// Rules about the document itself, which a scan of the screen's parts leaves out.
const DOCUMENT_RULES = [
  'document-title',
  'html-has-lang',
  'html-lang-valid',
  'meta-viewport',
  'meta-refresh',
];

/**
 * Gives one line for each element at fault rather than one for each rule: a rule broken by two
 * elements yields two lines, each with the rule's id, its impact and the element's selector. A
 * target with several parts, as for an element inside a frame, is joined with spaces.
 */
const listed = (results: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[]) =>
  results.flatMap((r) =>
    r.nodes.map((node) => `${r.id} (${r.impact ?? 'no impact'}): ${node.target.join(' ')}`),
  );

/** Scans the page on screen, and `also` besides it, for violations; what axe cannot decide is noted. */
async function expectNoViolation(page: Page, testInfo: TestInfo, also?: string): Promise<void> {
  // A dialog or toast still fading in has its colours blended with what lies behind: contrast is judged
  // once every transition that ends has ended (a spinner's never does).
  await page.waitForFunction(() =>
    window.document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Both views keep pages alive: only what is on screen is scanned.
  let scan = new AxeBuilder({ page }).withTags(TAGS).include('.view.tab-active > .page-current');
  // A second include widens the scan and does not replace the first: the current page is still
  // checked behind an open panel, dialog or sheet.
  if (also) scan = scan.include(also);
  const screen = await scan.analyze();
  // With no include this scan takes the whole document, and withRules runs the named rules alone.
  // The constant hides the browser's global `document` throughout this function, which is why the
  // callback above has to write `window.document`.
  const document = await new AxeBuilder({ page }).withRules(DOCUMENT_RULES).analyze();
  // What axe cannot decide (contrast over a picture, say) is for a person to look at, not a failure.
  for (const line of listed([...screen.incomplete, ...document.incomplete])) {
    // An annotation appears in the test report without changing the result of the test.
    testInfo.annotations.push({ type: 'axe: to check by eye', description: line });
  }
  // Comparing the lines with an empty list, rather than checking a length, makes a failure print
  // each rule and element at fault.
  expect(listed([...screen.violations, ...document.violations])).toEqual([]);
  // A scan that matched nothing would report no violations either, so at least one passed rule is
  // asked for as proof that there was something to check.
  expect(screen.passes.length, 'the scan found the screen').toBeGreaterThan(0);
}

/**
 * Registers the tests while the file loads, so it has to be called straight from a describe
 * callback. The screen's name becomes the test's title, and Playwright refuses two tests of the
 * same title in one describe: names within a list must differ.
 */
function scanEach(list: Screen[]): void {
  for (const [name, reach, also] of list) {
    test(`${name} has no WCAG 2.2 A or AA violation`, async ({ page, demoCustomer }, testInfo) => {
      const app = new App(page);
      // Each test starts from a freshly opened app. The welcome page's `reach` does nothing
      // because this call already ends there.
      await app.openConfigured();
      await reach(app, demoCustomer);
      await expectNoViolation(page, testInfo, also);
    });
  }
}

test.describe('accessibility', () => scanEach(screens));

test.describe('accessibility of the account forms', () => {
  const DIALOG = '.dialog.modal-in';
  scanEach([
    [
      'the registration page, its fields partly typed',
      async (app) => {
        const account = new Account(app);
        await account.openRegistration();
        await account.fill({ Nome: 'Joana Prado', DDD: '11' });
        // Sends the keys one by one, as a customer typing would, and stops after five digits, so
        // that the field is scanned half filled.
        await account.field('Celular').pressSequentially('91234');
      },
    ],
    [
      'the registration page with a fault reported',
      async (app) => {
        const account = new Account(app);
        await account.openRegistration();
        // Nothing has been typed, so the fault reported is the one about Nome. The text is awaited
        // before the scan, which then includes the toast while it is on screen.
        await app.button('Cadastrar').click();
        await expect(app.toast).toHaveText('Campo Nome é Obrigatório');
      },
      '.toast.modal-in',
    ],
    [
      'the password change page',
      async (app, customer) => {
        await loggedIn(app, customer);
        const account = new Account(app);
        await account.openPasswordChange();
        await account.fill({ 'Senha Atual': 'x' });
      },
    ],
    [
      'the password recovery dialog',
      async (app) => {
        await app.button('Entrar').click();
        await app.expectPage('login');
        await new Account(app).openRecovery();
      },
      DIALOG,
    ],
  ]);
});

test.describe('accessibility of the order history', () => {
  for (const entry of ['Meus Pedidos', 'Minhas Encomendas'] as const) {
    test(`the list "${entry}" has no WCAG 2.2 A or AA violation`, async ({
      page,
      demoCustomer,
      server,
    }, testInfo) => {
      // The answer is set before the app opens, well ahead of the request for the list. Both
      // entries get the same rows.
      server.on({ GetPedidosCliente: { situacao: 'ok', arrayObj: ORDER_ROWS } });
      const app = new App(page);
      await app.openConfigured();
      await loggedIn(app, demoCustomer);
      const h = new History(app);
      await h.open(entry);
      // Waits for both rows to be drawn; without it the scan could pass on a list that is still
      // empty.
      await expect(h.rows).toHaveCount(2);
      await expectNoViolation(page, testInfo);
    });
  }

  test('the order detail popup has no WCAG 2.2 A or AA violation', async ({
    page,
    demoCustomer,
    server,
  }, testInfo) => {
    // Two answers are needed: the first fills the list, the second fills the popup opened from its
    // first row.
    server.on({
      GetPedidosCliente: { situacao: 'ok', arrayObj: ORDER_ROWS },
      GetPedido: { situacao: 'ok', obj: ORDER_DETAIL },
    });
    const app = new App(page);
    await app.openConfigured();
    await loggedIn(app, demoCustomer);
    const h = new History(app);
    await h.open('Meus Pedidos');
    await h.openDetail(0);
    // The separators come with the order's content, so this holds the scan back until the popup is
    // filled and not merely open.
    await expect(h.separators).toHaveCount(2);
    await expectNoViolation(page, testInfo, '.popup.modal-in');
  });
});

test.describe('keyboard', () => {
  /** Presses Tab until `target` has the focus; fails when it is not reached within `limit` presses. */
  async function tabTo(page: Page, target: Locator, limit = 40) {
    // Tab is pressed before the focus is checked, so a target that already has the focus is not
    // accepted at once: the focus has to leave and come round again. The walk goes forward only,
    // so callers name their targets in page order. A target four stops ahead is found when `i` is
    // 3.
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((el) => el === document.activeElement)) return;
    }
    throw new Error(`${target.toString()} was not reached with ${limit} presses of Tab`);
  }

  test('a size and a component are reached with Tab and ticked with Space', async ({
    page,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    const o = await loggedIn(app, demoCustomer);
    await o.openMeals();
    // The wait begins before the size is ticked and is awaited after it: begun later, it could
    // miss an answer that came quickly and then hang until the timeout.
    const extras = page.waitForResponse((r) => r.url().includes('tela=GetItensComPreco'));
    // With no size ticked, Tab enters the radio group at its first size.
    await tabTo(page, o.size('Marmita Pequena'));
    await page.keyboard.press('Space');
    await extras;
    await expect(o.size('Marmita Pequena')).toBeChecked();
    await expect(o.group('Carnes')).toHaveAccessibleName('Carnes ( Até 1 )');

    await tabTo(page, o.component('Feijão preto'));
    await page.keyboard.press('Space');
    await expect(o.component('Feijão preto')).toBeChecked();
    // One of the two allowed components is ticked by now, so the counter reads 1 de 2.
    await expect(o.count('Arroz e Feijão')).toHaveText('1 de 2');
  });

  test('the cart is opened, taken to full height and stepped from the keyboard', async ({
    page,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openConfigured();
    const o = await loggedIn(app, demoCustomer);
    await o.addDrink('Água mineral 500 ml');
    await o.cartButton.focus();
    await page.keyboard.press('Enter');
    await expect(o.sheet).toHaveClass(/modal-in/);
    await tabTo(page, o.hint);
    await page.keyboard.press('Enter');
    // Enter on the hint also moves the focus to the first row, so the next Enter opens that row
    // with no Tab in between.
    await expect(o.cartRows.first()).toBeFocused();
    await expect(o.sheet.getByText('Meu Pedido')).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(o.cartRows.first()).toHaveAttribute('aria-expanded', 'true');
    await tabTo(page, o.sheet.getByRole('button', { name: 'Aumentar quantidade', exact: true }));
    await page.keyboard.press('Enter');
    // A single press on the increase button must bring the row to 2 and its amount to R$ 6,00.
    await o.expectCartRows(['2 - Água mineral 500 ml R$ 6,00']);
  });

  test('the checkout is filled in and finished from the keyboard', async ({ page, demoCustomer }) => {
    const app = new App(page);
    await app.openConfigured();
    const o = await loggedIn(app, demoCustomer);
    await o.addDrink('Água mineral 500 ml');
    const c = new Checkout(app, o);
    await c.open();
    // Tab enters a radio group at its first choice; the arrow keys move the tick within it.
    await tabTo(page, c.pickup);
    await page.keyboard.press('ArrowDown');
    await expect(c.delivery).toBeChecked();
    // The card has to be there before Tab is pressed again, or the walk could go past the place
    // where its addresses appear.
    await expect(c.addressCard).toBeVisible();
    await tabTo(page, c.address('Rua das Acácias, 128, Jardim Primavera'));
    await page.keyboard.press('ArrowDown');
    await expect(c.address('Avenida Brasil, 1500, Centro')).toBeChecked();
    await tabTo(page, c.fee);
    await page.keyboard.press('Space');
    await tabTo(page, c.payment('Cartão de Crédito'));
    // Reaching a choice with Tab only focuses it; Space is what ticks it.
    await page.keyboard.press('Space');
    await expect(c.payment('Cartão de Crédito')).toBeChecked();
    await tabTo(page, c.finish);
    await page.keyboard.press('Enter');
    await expect(app.dialog).toContainText('Deseja finalizar o pedido:');
    // The dialog opens with the focus on Não, so the Enter that follows declines. The test ends
    // there, with no order confirmed, and checks that the payment and the fee are still ticked
    // after the refusal.
    await expect(app.dialog.getByRole('button', { name: 'Não', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(app.dialog).toHaveCount(0);
    await expect(c.payment('Cartão de Crédito')).toBeChecked();
    await expect(c.fee).toBeChecked();
  });

  // The restaurant's today at each clock, and the day a week later. In UTC 23:30 on 31 December is
  // already 2027; 25 December crosses a month and a year in a step down.
  const clocks = [
    ['2026-12-25T10:00:00-03:00', '25 de dezembro de 2026', '1 de janeiro de 2027', '01/01/2027'],
    ['2026-12-31T23:30:00-03:00', '31 de dezembro de 2026', '7 de janeiro de 2027', '07/01/2027'],
    ['2027-01-31T21:30:00-03:00', '31 de janeiro de 2027', '7 de fevereiro de 2027', '07/02/2027'],
    ['2026-02-28T12:00:00-03:00', '28 de fevereiro de 2026', '7 de março de 2026', '07/03/2026'],
    ['2026-06-10T12:00:00-03:00', '10 de junho de 2026', '17 de junho de 2026', '17/06/2026'],
  ] as const;
  // The third clock shows why the zone matters: 21:30 on 31 January at -03:00 is 00:30 on 1
  // February in UTC, so a calendar reading the UTC day would focus the wrong date. The fourth
  // steps from 28 February to 7 March, as 2026 has no 29 February.
  for (const [instant, today, weekLater, shown] of clocks) {
    test(`the pre-order day is chosen from the keyboard at ${instant}`, async ({
      page,
      demoCustomer,
      clock,
    }) => {
      const app = new App(page);
      await app.openConfigured();
      // The clock is set before the pre-order page opens, since the day the calendar starts on
      // depends on it.
      await clock.at(instant);
      const p = new PreOrder(app, await loggedIn(app, demoCustomer));
      await p.open();
      await tabTo(page, p.dateField);
      await page.keyboard.press('Enter');
      await expect(p.calendar).toBeVisible();
      // The calendar opens on the restaurant's today; a step down is the same weekday a week later, and
      // each key moves from the day the last one reached, in whichever month that is.
      await expect(p.day(today)).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(p.day(weekLater)).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(p.day(today)).toBeFocused();
      // The third step leaves the focus a week after today, and that is the day Space picks: from
      // 25 December the keys go to 1 January, back to 25 December and to 1 January again.
      await page.keyboard.press('ArrowDown');
      await expect(p.day(weekLater)).toBeFocused();
      await page.keyboard.press('Space');
      await expect(p.calendar).toBeHidden();
      // Closing the calendar must hand the focus back to the field, or a keyboard user would lose
      // their place on the page.
      await expect(p.dateField).toBeFocused();
      await expect(p.dateField).toHaveValue(shown);
    });
  }
});
