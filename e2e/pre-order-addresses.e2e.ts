// An address added from the pre-order page's own link shows in that page's list at once.
import { Addresses } from './addresses';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

/**
 * Both texts must equal the rows of the customer's stored addresses. Given a list, `toHaveText`
 * checks their number and order as well.
 */
const CASA = 'Rua das Acácias, 128, Jardim Primavera';
const CENTRO = 'Avenida Brasil, 1500, Centro';

test('an address added through the pre-order page is offered there, unticked, last', async ({
  page,
  demoCustomer,
  server,
}) => {
  const app = new App(page);
  await app.openLoggedIn(demoCustomer);
  const p = new PreOrder(app, new Ordering(app));
  await p.open();
  await p.chooseDelivery();
  // Ticked first so that the last check means something: after the new address is added, this
  // choice must be gone too.
  await p.address(CASA).check();
  await expect(p.addressCard.getByRole('listitem')).toHaveText([CASA, CENTRO]);

  await app.link('Adicionar novo endereço').click();
  const a = new Addresses(app);
  await expect(a.popup).toBeVisible();
  await a.fill({ Logradouro: 'Rua Nova', Número: '77', Bairro: 'Vila Sônia' });
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(a.popup).toBeHidden();

  await app.expectPage('encomendas');
  // The new row joins the three typed fields with commas, in the order street, number, district.
  await expect(p.addressCard.getByRole('listitem')).toHaveText([CASA, CENTRO, 'Rua Nova, 77, Vila Sônia']);
  for (const radio of await p.addresses.all()) await expect(radio).not.toBeChecked();
  expect(server.sent('SetEndereco')).toHaveLength(1);
});
