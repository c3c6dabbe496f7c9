// Registration on the page "Cadastre-se", then a login with the new account.
import type { Page } from '@playwright/test';
import { Account, REGISTRATION_FIELDS, type RegistrationField } from './account';
import { App } from './app';
import { expect, test } from './fixtures';

/**
 * Starts a test on the registration form. Both page objects returned share one App, so a test can
 * fill the form through account and check toasts, dialogs and pages through app.
 */
async function onRegistration(page: Page) {
  const app = new App(page);
  const account = new Account(app);
  await app.openConfigured();
  await account.openRegistration();
  return { app, account };
}

/**
 * A valid customer, keyed by field label, without DDD and Celular: each test types or adds those
 * itself. The blanks around the e-mail are deliberate, as the request is expected to carry them
 * unchanged.
 */
const NOVA = {
  Nome: 'Joana Prado',
  'E-mail': '  joana.prado@exemplo.com ',
  Usuário: 'joana',
  Senha: 'feijoada 1',
  'Confirma Senha': 'feijoada 1',
};

test('the page has its seven labelled fields, hinted by examples, never by their labels again', async ({
  page,
}) => {
  const { app, account } = await onRegistration(page);
  await expect(app.screen.locator('.title')).toHaveText('Cadastre-se');
  // Promise.all keeps the order of REGISTRATION_FIELDS, so the next check compares by position. A
  // null there means the field has no placeholder attribute at all.
  const placeholders = await Promise.all(
    REGISTRATION_FIELDS.map((label) => account.field(label).getAttribute('placeholder')),
  );
  expect(placeholders).toEqual([null, '11', '9 8765-4321', 'nome@exemplo.com.br', null, null, null]);
  // The browser would strip the blanks around a type="email" value; the keyboard is the e-mail one all the same.
  await expect(account.field('E-mail')).toHaveAttribute('type', 'text');
  await expect(account.field('E-mail')).toHaveAttribute('inputmode', 'email');
  // Area code and mobile share a row, the area code narrower.
  const ddd = await account.field('DDD').boundingBox();
  const celular = await account.field('Celular').boundingBox();
  // boundingBox gives null for a field that is not visible. The null then reaches the matcher,
  // which fails on it, so a missing field cannot pass as aligned. Less than 2 px apart counts as
  // one row.
  expect(ddd && celular && Math.abs(ddd.y - celular.y)).toBeLessThan(2);
  expect(ddd && celular && ddd.width < celular.width).toBe(true);
});

test('a new customer registers, finds the form empty again, and logs in with the new account', async ({
  page,
  server,
  demoCustomer,
}) => {
  // Taken for its reset of the database: the account is new on every run.
  void demoCustomer;
  const { app, account } = await onRegistration(page);

  // Digits only, within the shape; the blank and the hyphen come in by themselves.
  await account.field('DDD').pressSequentially('a1b23');
  // Of "a1b23" the letters are dropped and the 3 is one digit too many, which leaves "12".
  await expect(account.field('DDD')).toHaveValue('12');
  await account.field('Celular').pressSequentially('1x2');
  await expect(account.field('Celular')).toHaveValue('1 2');
  await account.field('Celular').pressSequentially('3456789');
  // Nine digits in all have now been typed, 1, 2 and then 3456789: the blank follows the first and
  // the hyphen the fifth. The tenth digit pressed next must change nothing.
  await expect(account.field('Celular')).toHaveValue('1 2345-6789');
  await account.field('Celular').press('0');
  await expect(account.field('Celular')).toHaveValue('1 2345-6789');
  // NOVA has no DDD or Celular, so the values typed above stay in the form and are the ones
  // expected in the request.
  await account.fill(NOVA);
  await app.button('Cadastrar').click();

  const sent = await server.waitFor('SetUsuario');
  // Compared as text, not as parsed JSON, so the order of the keys counts too. The area code and
  // mobile appear twice, inside pessoa and beside it.
  expect(sent.objText).toBe(
    '{"pessoa":{"nome":"Joana Prado","contato":[{"dddcelular":"12","celular":"1 2345-6789"}]},' +
      '"contato":{"dddcelular":"12","celular":"1 2345-6789"},"email":"  joana.prado@exemplo.com ",' +
      '"usuario":"joana","senha":"feijoada 1","confirma_senha":"feijoada 1","iddominio":165,"idempresa":386}',
  );
  await account.acceptAlert('Cadastro realizado com sucesso.');
  // Two steps back from welcome, login, registration: the welcome page, with nothing before it.
  await app.expectPage('boas_vindas');
  await page.keyboard.press('Escape');
  await app.expectPage('boas_vindas');
  await app.button('Entrar').click();
  await app.expectPage('login');
  await app.link('Cadastra-se').click();
  await app.expectPage('cadastro');
  expect(await account.typed(REGISTRATION_FIELDS)).toEqual(['', '', '', '', '', '', '']);
  // The shapes start again from the emptied field.
  await account.field('Celular').pressSequentially('987654321');
  await expect(account.field('Celular')).toHaveValue('9 8765-4321');

  await app.link('Voltar').click();
  await app.expectPage('login');
  await app.fillLogin('joana', 'feijoada 1');
  await app.button('Entrar').click();
  await app.expectPage('index');
  await app.screen.getByRole('button', { name: 'Menu' }).click();
  // The name comes from the registration form and was not typed at login, so seeing it in the
  // panel ties the session to the new account.
  await expect(app.panel.getByText('Joana Prado')).toBeVisible();
});

test('a guest registering from the home page lands on the welcome page too, and logs in from there', async ({
  page,
  demoCustomer,
}) => {
  // Taken for its reset of the database: the account is new on every run.
  void demoCustomer;
  const app = new App(page);
  const account = new Account(app);
  await app.openAsGuest();
  await app.link('Cadastra-se').click();
  await app.expectPage('cadastro');
  // The two phone fields missing from NOVA are given here already in their final shape, unlike the
  // digit-by-digit typing of the test before.
  await account.fill({ ...NOVA, DDD: '21', Celular: '9 8888-7777' });
  await app.button('Cadastrar').click();
  await account.acceptAlert('Cadastro realizado com sucesso.');
  // The registration page lay straight over the welcome page: the second step back finds nothing before it.
  await app.expectPage('boas_vindas');
  await app.login('joana', 'feijoada 1');
  await app.expectPage('index');
  // The home page opens for guests as well, so reaching it does not prove the login; the hidden
  // guest bar does.
  await expect(app.home.guestBar).toBeHidden();
});

test('a refused registration shows the server message and keeps the form as typed', async ({
  page,
  server,
  demoCustomer,
}) => {
  const { app, account } = await onRegistration(page);
  // The later keys win in the spread: the demo customer's user name replaces "joana", which makes
  // the name one that is already taken.
  const typed = { ...NOVA, DDD: '11', Celular: '9 1111-2222', Usuário: demoCustomer.usuario };
  await account.fill(typed);
  await app.button('Cadastrar').click();
  await expect(app.toast).toHaveText('Este nome de usuário já está em uso. Escolha outro.');
  await app.expectPage('cadastro');
  expect(await account.typed(REGISTRATION_FIELDS)).toEqual(REGISTRATION_FIELDS.map((l) => typed[l]));
  // One request was sent, so the form itself accepted the values and the refusal is the server's
  // answer.
  expect(server.sent('SetUsuario')).toHaveLength(1);
});

/**
 * Each row holds the test's name, the change that spoils an otherwise valid form, and the toast
 * expected for it.
 */
const FORM_FAULTS: [string, Partial<Record<RegistrationField, string>>, string][] = [
  ['an empty confirmation, named by its placeholder', { 'Confirma Senha': '' }, 'Campo Senha é Obrigatório'],
  ['an e-mail without a domain label', { 'E-mail': 'joana@exemplo' }, 'E-mail Inválido'],
  ['passwords that differ by a trailing blank', { 'Confirma Senha': 'feijoada 1 ' }, ''],
];

for (const [name, change, toast] of FORM_FAULTS) {
  test(`${name}: the customer is told, nothing is sent, the form stays`, async ({ page, server }) => {
    const { app, account } = await onRegistration(page);
    // The change is spread last so that it overrides the valid value. Every other field stays
    // valid, which leaves the one fault as the reason for the message.
    const typed = { ...NOVA, DDD: '11', Celular: '9 1111-2222', ...change };
    await account.fill(typed);
    await app.button('Cadastrar').click();
    // A row with a toast text expects that toast. Otherwise the mismatch of the passwords is told
    // in a dialog, which is closed by OK before the form is looked at.
    if (toast) {
      await expect(app.toast).toHaveText(toast);
    } else {
      await expect(app.dialog).toContainText('Senha e Confirma Senha não coincidem!');
      await expect(app.dialog.getByRole('img', { name: 'Atenção' })).toBeVisible();
      await app.dialog.getByRole('button', { name: 'OK' }).click();
    }
    // Checked after the server has settled, because a request still on its way would be missed by
    // a check made at once.
    await server.settle();
    expect(server.sent('SetUsuario')).toEqual([]);
    await app.expectPage('cadastro');
    expect(await account.typed(REGISTRATION_FIELDS)).toEqual(REGISTRATION_FIELDS.map((l) => typed[l] ?? ''));
  });
}

test('the form reader tells a fault in an error toast: the error colour and an icon, its text unchanged', async ({
  page,
}) => {
  const { app } = await onRegistration(page);
  // Nothing has been filled in, so several fields are at fault; the toast names Nome, the first of
  // them.
  await app.button('Cadastrar').click();
  await expect(app.toast).toHaveText('Campo Nome é Obrigatório');
  const toast = page.locator('.toast.modal-in');
  await expect(toast).toHaveCSS('background-color', 'rgb(179, 38, 30)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  const icon = toast.locator('svg');
  await expect(icon).toBeVisible();
  // The icon is kept from screen readers, so the message they read is the text alone.
  await expect(icon).toHaveAttribute('aria-hidden', 'true');
  // The error colour belongs to the toast: the field it names must not take it as its background.
  const field = await page
    .getByLabel('Nome', { exact: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(field).not.toBe('rgb(179, 38, 30)');
});
