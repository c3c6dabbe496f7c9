// A guest on an ordering page is told how to order: a line with "Entrar" where the controls would be,
// which leads to the login; once logged in, the same page has its controls and no such line.
import type { Locator } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

interface OrderingPage {
  name: string;
  line: string;
  open: (o: Ordering) => Promise<void>;
  /** The controls a guest goes without, and a customer uses, on that page. */
  controls: (o: Ordering) => Locator[];
  /** A first step of ordering, once logged in. */
  use: (o: Ordering) => Promise<void>;
}

const preOrder = (o: Ordering) => new PreOrder(o.app, o);

const PAGES: OrderingPage[] = [
  {
    name: 'pedidos_marmitas',
    line: 'Quer pedir? Entrar',
    open: (o) => o.openMeals(),
    controls: (o) => [o.addButton, o.quantity.root, o.note],
    use: async (o) => {
      await o.pickSize('Marmita Pequena');
      await o.tick({ components: [], extras: [['Proteínas extras', 'Bacon']] });
      await expect(o.runningAmount).toHaveText('Valor: R$ 19,90');
    },
  },
  {
    name: 'bebidas',
    line: 'Quer pedir? Entrar',
    open: (o) => o.openDrinks(),
    controls: (o) => [o.addButton, o.quantity.root, o.note],
    use: async (o) => {
      await o.drink('Água mineral 500 ml').check();
      await expect(o.runningAmount).toHaveText('Valor: R$ 3,00');
    },
  },
  {
    name: 'encomendas',
    line: 'Quer encomendar? Entrar',
    open: (o) => preOrder(o).open(),
    controls: (o) => [preOrder(o).submit, preOrder(o).quantity.root, preOrder(o).note],
    use: async (o) => {
      await preOrder(o).submit.click();
      await o.acceptAlert('Ops! Selecione um opção de prato para encomenda!');
    },
  },
];

for (const p of PAGES) {
  test(`a guest on ${p.name} is shown the way to log in, and once logged in the page has its controls`, async ({
    page,
    demoCustomer,
  }) => {
    const app = new App(page);
    await app.openAsGuest();
    const o = new Ordering(app);
    await p.open(o);
    await expect(o.guestLine).toHaveText(p.line);
    await expect(o.guestLine).toBeVisible();
    for (const control of p.controls(o)) await expect(control).toBeHidden();
    await expect(o.runningAmount).toHaveCount(0);

    await app.link('Entrar').click();
    await app.expectPage('login');
    await app.fillLogin(demoCustomer.usuario, demoCustomer.senha);
    await app.button('Entrar').click();
    await app.expectPage('index');
    await expect(app.home.guestBar).toBeHidden();

    await p.open(o);
    await expect(o.guestLine).toBeHidden();
    for (const control of p.controls(o)) await expect(control).toBeVisible();
    await p.use(o);
  });
}
