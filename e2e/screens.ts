// Every screen a customer meets, and how a test reaches it from the welcome page of a configured app.
import type { DEMO_CUSTOMER } from '../backoffice/seed';
import { Account } from './account';
import { Addresses } from './addresses';
import type { App } from './app';
import { Checkout } from './checkout';
import { expect, type ServerControl } from './fixtures';
import { History } from './history';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

/**
 * Taken from the seed's own constant, so a change to its fields shows up here as a type error;
 * `import type` leaves no import of the back office at run time.
 */
export type Customer = typeof DEMO_CUSTOMER;

/**
 * `reach` starts with the app on the welcome page and resolves once its last step or wait is
 * through. `server` is passed so that a road can set answers before the app asks for them; roads
 * that need fewer arguments leave them out.
 */
export interface ScreenRoad {
  name: string;
  reach: (app: App, customer: Customer, server: ServerControl) => Promise<void>;
}

export async function loggedIn(app: App, customer: Customer): Promise<Ordering> {
  await app.openRemembered(customer);
  return new Ordering(app);
}

/**
 * Waits for the home page before handing over the `Ordering`, so the next step does not act on the
 * welcome page.
 */
async function asGuest(app: App): Promise<Ordering> {
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');
  return new Ordering(app);
}

/**
 * Takes an `Ordering` from either entry, which lets the customer's road and the guest's share the
 * same steps. It leaves both entries open and does not press the add button.
 */
export async function mealWithExtrasOpen(o: Ordering): Promise<void> {
  await o.openMeals();
  await o.pickSize('Marmita Média');
  await o.expand(o.optionals('Complementos'));
  await o.expand(o.extrasEntry('Proteínas extras'));
}

/**
 * One invoiced order with number and value, and one that has neither. The second's time, 00:40 UTC
 * on 6 March, is 21:40 on 5 March at -03:00, so its day depends on the time zone. The order list
 * road expects exactly two rows: change its count along with this array.
 */
export const ORDER_ROWS = [
  { idVenda: 7, data: '2026-03-05T12:07:00Z', faturado: true, numVenda: 1042, valorVenda: 39.3 },
  { idVenda: 9, data: '2026-03-06T00:40:00Z', faturado: false },
];

/**
 * Agrees with the first of `ORDER_ROWS` in number, date and value. The first item's `composicao`
 * mixes "\r\n - " with "\r\n-" and has two spaces after "R$"; the second item has empty texts.
 * `data` is in UTC and `previsaoFechamento` at -03:00: 12:07Z is 09:07 there, before the 14:05
 * forecast.
 */
export const ORDER_DETAIL = {
  encomenda: false,
  numVenda: 1042,
  data: '2026-03-05T12:07:00Z',
  pessoa: 'Maria Oliveira',
  faturado: true,
  pendente: false,
  previsaoFechamento: '2026-03-05T14:05:00-03:00',
  valorVenda: 39.3,
  valorfrete: 7.5,
  endereco: 'Rua das Acácias, 128, Apto 42, Jardim Primavera',
  obs: 'Portão azul',
  vendasItensObjeto: [
    {
      quantidade: 1,
      descProduto: 'Marmita Pequena',
      composicao: 'Arroz integral\r\n - Feijão preto\r\n-Adicionais: Bacon( R$  3,00)',
      obs: 'Sem cebola',
    },
    { quantidade: 2, descProduto: 'Água mineral 500 ml', composicao: '', obs: '' },
  ],
};

/**
 * The welcome page needs no step, as each road starts there. `void (await …)` waits for the entry,
 * then discards the `Ordering`, since `reach` must resolve to nothing.
 */
export const SCREENS: ScreenRoad[] = [
  { name: 'the welcome page', reach: async () => {} },
  { name: 'the home page as guest', reach: async (app) => void (await asGuest(app)) },
  { name: 'the home page of a logged-in customer', reach: async (app, c) => void (await loggedIn(app, c)) },
  {
    name: 'the side panel',
    reach: async (app, c) => {
      await loggedIn(app, c);
      await app.screen.getByRole('button', { name: 'Menu' }).click();
      await expect(app.panel).toBeVisible();
    },
  },
  {
    name: 'the login page',
    reach: async (app) => {
      await app.button('Entrar').click();
      await app.expectPage('login');
    },
  },
  {
    name: 'the password recovery dialog',
    reach: async (app) => {
      await app.button('Entrar').click();
      await app.expectPage('login');
      await new Account(app).openRecovery();
    },
  },
  { name: 'the registration page', reach: async (app) => new Account(app).openRegistration() },
  {
    name: 'the meal builder with a menu and an extras entry open',
    reach: async (app, c) => mealWithExtrasOpen(await loggedIn(app, c)),
  },
  {
    name: 'the meal builder of a guest',
    reach: async (app) => mealWithExtrasOpen(await asGuest(app)),
  },
  {
    name: 'the drinks screen',
    reach: async (app, c) => (await loggedIn(app, c)).openDrinks(),
  },
  {
    name: 'an alert of the meal builder',
    reach: async (app, c) => {
      const o = await loggedIn(app, c);
      await o.openMeals();
      // Pressed with no size or component picked on this road, which is what brings up the alert.
      await o.addButton.click();
      await expect(app.dialog).toBeVisible();
    },
  },
  {
    name: 'the checkout with delivery chosen',
    reach: async (app, c) => {
      const o = await loggedIn(app, c);
      // Puts an item in the cart before the checkout is opened; a drink takes a single step here.
      await o.addDrink('Água mineral 500 ml');
      const checkout = new Checkout(app, o);
      await checkout.open();
      await checkout.chooseDelivery();
    },
  },
  {
    name: 'the success alert of a Pix order',
    reach: async (app, c) => {
      const o = await loggedIn(app, c);
      await o.addDrink('Água mineral 500 ml');
      const checkout = new Checkout(app, o);
      await checkout.open();
      await checkout.placePickup('Pix');
    },
  },
  {
    name: 'the address popup',
    reach: async (app, c) => {
      await loggedIn(app, c);
      await new Addresses(app).openPopup();
    },
  },
  {
    name: 'the pre-order page with delivery chosen',
    reach: async (app, c) => {
      // The argument is awaited before the constructor runs, so the login is through before
      // `PreOrder` exists.
      const p = new PreOrder(app, await loggedIn(app, c));
      await p.open();
      await p.chooseDelivery();
    },
  },
  {
    name: 'the pre-order calendar',
    reach: async (app, c) => {
      const p = new PreOrder(app, await loggedIn(app, c));
      await p.open();
      await p.dateField.click();
      await expect(p.calendar).toBeVisible();
    },
  },
  {
    name: 'the empty cart sheet',
    reach: async (app, c) => {
      const o = await loggedIn(app, c);
      await o.openCartFull();
    },
  },
  {
    name: 'the cart sheet with a meal opened',
    reach: async (app, c) => {
      const o = await loggedIn(app, c);
      await o.addMeal({ size: 'Marmita Pequena', components: ['Feijão preto'] });
      await o.openCartFull();
      // Rows count from 0: this is the meal just added.
      await o.openCartRow(0);
    },
  },
  {
    name: 'the order list',
    reach: async (app, c, server) => {
      // Set before the login, so the answer is in place whenever the app asks for the list.
      server.on({ GetPedidosCliente: { situacao: 'ok', arrayObj: ORDER_ROWS } });
      await loggedIn(app, c);
      const h = new History(app);
      await h.open('Meus Pedidos');
      await expect(h.rows).toHaveCount(2);
    },
  },
  {
    name: 'the order detail popup',
    reach: async (app, c, server) => {
      // Both answers are needed: the list gives the row to tap, and `GetPedido` fills the popup.
      // Row 0 is the order that `ORDER_DETAIL` describes.
      server.on({
        GetPedidosCliente: { situacao: 'ok', arrayObj: ORDER_ROWS },
        GetPedido: { situacao: 'ok', obj: ORDER_DETAIL },
      });
      await loggedIn(app, c);
      const h = new History(app);
      await h.open('Meus Pedidos');
      await h.openDetail(0);
    },
  },
  {
    name: 'the page "Meus Dados"',
    reach: async (app, c) => {
      await loggedIn(app, c);
      await new Addresses(app).openMeusDados();
    },
  },
  {
    name: 'the password change page',
    // Needs a login first, unlike the password recovery, which is reached from the login page.
    reach: async (app, c) => {
      await loggedIn(app, c);
      await new Account(app).openPasswordChange();
    },
  },
];
