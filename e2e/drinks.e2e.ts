// The drinks screen for a guest and for a customer.
import type { Page } from '@playwright/test';
import type { DEMO_CUSTOMER } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

// The active drinks of the demo data, in their order; the iced tea is sold out.
const DRINKS = [
  'Refrigerante lata 350 ml R$ 5,50',
  'Refrigerante 2 litros R$ 12,00',
  'Suco natural de laranja 500 ml R$ 8,00',
  'Suco de maracujá 500 ml R$ 8,00',
  'Água mineral 500 ml R$ 3,00',
  'Água com gás 500 ml R$ 3,50',
];

/**
 * Both ways in share one signature so that a single table can drive them; the guest's simply
 * ignores the customer it is handed.
 */
type Enter = (app: App, customer: typeof DEMO_CUSTOMER) => Promise<void>;

const asGuest: Enter = (app) => app.openAsGuest();
const asCustomer: Enter = (app, customer) => app.openRemembered(customer);

/**
 * The first member is more than a title: the test below compares it with 'a guest' to pick its
 * expectations, so a rewording must be made in both places.
 */
const reach: [who: string, enter: Enter][] = [
  ['a guest', asGuest],
  ['a customer', asCustomer],
];

/**
 * Waits for the home page before opening the drinks, so the tap does not race the start-up or
 * login. Callers get back the `Ordering` and reach the app through its `app`.
 */
async function drinksScreen(page: Page, enter: Enter, customer: typeof DEMO_CUSTOMER) {
  const app = new App(page);
  await enter(app, customer);
  await app.expectPage('index');
  const o = new Ordering(app);
  await o.openDrinks();
  return o;
}

for (const [who, enter] of reach) {
  // The guest's run takes `demoCustomer` too, because that fixture resets the database on which
  // the expected list depends.
  test(`${who} sees every drink with its price`, async ({ page, demoCustomer }) => {
    const o = await drinksScreen(page, enter, demoCustomer);
    // The loop below looks only at the expected positions, so without this count an extra row at
    // the end would pass.
    await expect(o.drinkRows).toHaveCount(DRINKS.length);
    for (const [i, name] of DRINKS.entries()) {
      await expect(o.drinkRows.nth(i).getByRole('radio')).toHaveAccessibleName(name);
      await expect(o.drinkRows.nth(i)).toBeVisible();
    }
    const guest = who === 'a guest';
    // A guest's rows still have the radio role, as the loop above requires, but show no mark.
    await expect(o.visibleRadioMarks).toHaveCount(guest ? 0 : DRINKS.length);
    for (const control of [o.addButton, o.quantity.root, o.note]) {
      await expect(control).toBeVisible({ visible: !guest });
    }
    // Every drink shows whole in the room above the bar: for a customer, in the box, with no cue.
    const cue = o.drinksCard.getByText('Role para ver mais', { exact: true });
    await expect(cue).toBeHidden();
    // `uncovered` is read once per row, with no retry, unlike the `expect(locator)` checks before
    // it.
    for (const row of await o.drinkRows.all()) expect(await App.uncovered(row)).toBe(true);
  });
}

test('a drink must be ticked, and every opening starts afresh', async ({ page, demoCustomer }) => {
  const o = await drinksScreen(page, asCustomer, demoCustomer);
  await o.addButton.click();
  await o.acceptAlert('Ops! Selecione uma bebida!');
  await o.drink('Suco de maracujá 500 ml').check();
  await o.quantity.plus.click();
  await o.note.fill('Sem gelo');
  await o.app.link('Voltar').click();
  await o.app.expectPage('index');

  await o.openDrinks();
  const radios = o.drinkRows.getByRole('radio');
  // `all()` does not wait for rows: on a list still empty, the loop below would check nothing and
  // pass.
  await expect(radios).toHaveCount(DRINKS.length);
  for (const radio of await radios.all()) await expect(radio).not.toBeChecked();
  await expect(o.quantity.value).toHaveText('1');
  await expect(o.note).toHaveValue('');
});

test('the amount of the ticked drink follows the choice and the quantity', async ({ page, demoCustomer }) => {
  const o = await drinksScreen(page, asCustomer, demoCustomer);
  await expect(o.runningAmount).toHaveCount(0);
  await o.drink('Refrigerante lata 350 ml').check();
  await expect(o.runningAmount).toHaveText('Valor: R$ 5,50');
  // Two taps take the quantity from 1 to 3: 3 × 5,50 = 16,50.
  await o.quantity.plus.click();
  await o.quantity.plus.click();
  await expect(o.runningAmount).toHaveText('Valor: R$ 16,50');
  // One drink at a time: another tick takes the place of the first, at the same quantity.
  await o.drink('Suco natural de laranja 500 ml').check();
  // The quantity of 3 outlives the change of drink: 3 × 8,00 = 24,00, and one fewer gives 16,00.
  await expect(o.runningAmount).toHaveText('Valor: R$ 24,00');
  await o.quantity.minus.click();
  await expect(o.runningAmount).toHaveText('Valor: R$ 16,00');
  await expect(o.addButton).toHaveAccessibleName('Adicionar ao Carrinho');

  await o.app.link('Voltar').click();
  await o.app.expectPage('index');
  await o.openDrinks();
  await expect(o.runningAmount).toHaveCount(0);
});
