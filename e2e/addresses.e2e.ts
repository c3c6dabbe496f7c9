// The address popup and the page "Meus Dados" of a logged-in customer.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { DEMO_CUSTOMER } from '../backoffice/seed';
import { Addresses } from './addresses';
import { App } from './app';
import { expect, test, withoutAddresses } from './fixtures';

/**
 * Axe tags do not include one another, so each version and level to be checked is listed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The seeded addresses in the order the server sends them. Tests that store an address expect it
 * after these two; tests where storing fails expect exactly these.
 */
const DEMO_LINES = [' - Rua das Acácias, 128, Jardim Primavera', ' - Avenida Brasil, 1500, Centro'];

/**
 * Opens the app with the customer already remembered, so no login form is involved. An answer that
 * must hold from the start, such as GetUsuario without addresses, has to be set before this call.
 */
async function loggedIn(page: Page, customer: typeof DEMO_CUSTOMER): Promise<Addresses> {
  const app = new App(page);
  await app.openRemembered(customer);
  return new Addresses(app);
}

test('Meus Dados shows the customer and the two addresses in the server order', async ({
  page,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  await a.openMeusDados();
  await expect(a.app.screen.getByRole('heading', { name: 'Dados Pessoais' })).toBeVisible();
  await expect(a.app.screen.getByRole('heading', { name: 'Endereço(s)' })).toBeVisible();
  expect(await a.personalRows()).toEqual([
    ['Nome:', demoCustomer.nome],
    ['Usuário:', demoCustomer.usuario],
    ['E-mail:', demoCustomer.email],
  ]);
  // Given a list, toHaveText checks the number and order of the lines as well as their text.
  await expect(a.addressLines).toHaveText(DEMO_LINES);
});

test('a new address without Complemento is sent, stored last and the popup closes empty', async ({
  page,
  server,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  // Opened once before the address is added: it is filled afresh, not only at its first opening.
  await a.openMeusDados();
  await expect(a.addressLines).toHaveCount(2);
  await a.backHome();

  await a.openPopup();
  await a.fill({ Logradouro: 'Rua <b>Nova</b>', Número: '77', Bairro: 'Vila Sônia' });
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  const sent = await server.waitFor('SetEndereco');
  // Compares the raw text, so the order of the keys counts too. The empty Complemento is left out
  // rather than sent as "", idpessoa is a number without quotes, and the tags in the street go out
  // as typed.
  expect(sent.objText).toBe(
    `{"logradouro":"Rua <b>Nova</b>","numero":"77","bairro":"Vila Sônia","idpessoa":${demoCustomer.idpessoa}}`,
  );
  await expect(a.popup).toBeHidden();

  await a.openMeusDados();
  await expect(a.addressLines).toHaveText([...DEMO_LINES, ' - Rua <b>Nova</b>, 77, Vila Sônia']);
  // The line above shows the tags as text; this makes sure that no real b element was made from
  // them.
  await expect(a.app.screen.locator('.meus-enderecos b')).toHaveCount(0);

  await a.openPopup();
  // After a stored address the form opens blank. The four values are the four fields, Complemento
  // included.
  expect(await a.typed()).toEqual(['', '', '', '']);
});

test('two quick taps on "Cadastrar" store the address once', async ({ page, server, demoCustomer }) => {
  const a = await loggedIn(page, demoCustomer);
  await a.openPopup();
  await a.fill({ Logradouro: 'Rua Nova', Número: '77', Bairro: 'Vila Sônia' });
  // Holds the answer back before the taps, so the first request is still open when the second tap
  // comes.
  const release = server.hold('SetEndereco');
  // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
  // button to be ready and leave the app time between them to close the popup or block the button.
  await a.popup.getByRole('button', { name: 'Cadastrar' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await server.waitFor('SetEndereco');
  release();
  await expect(a.popup).toBeHidden();
  // Lets outstanding traffic finish before counting; a second request sent late would otherwise be
  // missed.
  await server.settle();
  expect(server.sent('SetEndereco')).toHaveLength(1);
  await a.openMeusDados();
  await expect(a.addressLines).toHaveText([...DEMO_LINES, ' - Rua Nova, 77, Vila Sônia']);
});

test('with every field filled, Complemento goes between the number and the district', async ({
  page,
  server,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  await a.openPopup();
  // Enter in a field sends the form as "Cadastrar" does.
  await a.fill({ Logradouro: 'Rua B', Número: '5', Complemento: 'Casa 2', Bairro: 'Sul' });
  // Pressed in Bairro, the last field filled, in place of a tap on the button.
  await a.field('Bairro').press('Enter');
  const sent = await server.waitFor('SetEndereco');
  expect(sent.objText).toBe(
    `{"logradouro":"Rua B","numero":"5","complemento":"Casa 2","bairro":"Sul","idpessoa":${demoCustomer.idpessoa}}`,
  );
  await expect(a.popup).toBeHidden();
});

test("the checkout's handler runs after a stored address, before the popup closes, never after a refusal", async ({
  page,
  server,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  // The handler notes whether the popup is still open and its form already empty when it runs.
  await page.evaluate(() => {
    const w = window as unknown as {
      told: { open: boolean; logradouro: string | undefined }[];
      trovaShell: { onEnderecoCadastrado(handler: () => void): void };
    };
    // The notes are kept on the page's window because the handler runs there; the test reads them
    // back with evaluate.
    w.told = [];
    w.trovaShell.onEnderecoCadastrado(() =>
      w.told.push({
        open: document.querySelector('.popup.modal-in') !== null,
        logradouro: document.querySelector<HTMLInputElement>('.popup input[name="logradouro"]')?.value,
      }),
    );
  });
  // The refusal comes first, so the empty list below shows that the handler stayed silent, and the
  // same form can then be sent again.
  server.on({ SetEndereco: { situacao: 'erro', msg: 'Recusado.' } });
  await a.openPopup();
  await a.fill({ Logradouro: 'Rua A', Número: '1', Bairro: 'Centro' });
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(a.app.toast).toHaveText('Recusado.');
  expect(await page.evaluate(() => (window as unknown as { told: unknown[] }).told)).toEqual([]);

  server.on({
    SetEndereco: {
      situacao: 'ok',
      obj: { idendereco: 9999, logradouro: 'Rua A (como gravada)', numero: '1', bairro: 'Centro' },
    },
  });
  // Nothing is typed again: the refusal has kept the form, and this tap sends the same values to
  // the new answer.
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(a.popup).toBeHidden();
  // A single entry means one run for two attempts. It also fixes the order: the form is emptied,
  // then the handler runs, then the popup closes.
  expect(await page.evaluate(() => (window as unknown as { told: unknown[] }).told)).toEqual([
    { open: true, logradouro: '' },
  ]);
  // The answer's record is what is stored, not what was typed.
  await a.openMeusDados();
  // "Rua A" was typed, but the line shows "Rua A (como gravada)" from the answer.
  await expect(a.addressLines).toHaveText([...DEMO_LINES, ' - Rua A (como gravada), 1, Centro']);
});

test('a transport failure leaves the popup open with its text', async ({
  page,
  server,
  demoCustomer,
  allowConsoleError,
}) => {
  // The failed request, and the gateway's log line naming it.
  allowConsoleError(/^error: Failed to load resource: net::ERR_FAILED \(\S+tela=SetEndereco\)/);
  allowConsoleError(/^warning: SetEndereco: falha de transporte/);
  const a = await loggedIn(page, demoCustomer);
  // Makes the request itself fail, unlike a refusal, which is an answer with situacao "erro".
  server.on({ SetEndereco: 'falha-de-rede' });
  await a.openPopup();
  await a.fill({ Logradouro: 'Rua A', Número: '1', Bairro: 'Centro' });
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  // The popup is open before the request too, so its visibility proves something only once the
  // request has gone out and failed. Hence the wait, the settling and the hidden loading sign come
  // first.
  await server.waitFor('SetEndereco');
  await server.settle();
  await expect(a.app.loading).toBeHidden();
  await expect(a.popup).toBeVisible();
  expect(await a.typed()).toEqual(['Rua A', '1', '', 'Centro']);
  await a.popup.getByRole('link', { name: 'Fechar' }).click();
  await a.openMeusDados();
  // Still the two seeded lines: an address that failed to be sent must not show up in the
  // customer's data.
  await expect(a.addressLines).toHaveText(DEMO_LINES);
});

test.describe('a required field left empty is named in a toast and nothing is sent', () => {
  // Complemento is absent because it is optional; the tests blank one of these three in turn.
  const full = { Logradouro: 'Rua A', Número: '1', Bairro: 'Centro' };
  for (const empty of ['Logradouro', 'Número', 'Bairro'] as const) {
    test(empty, async ({ page, server, demoCustomer }) => {
      const a = await loggedIn(page, demoCustomer);
      await a.openPopup();
      // The later key wins, so for "Número" the form gets "Rua A", "" and "Centro".
      await a.fill({ ...full, [empty]: '' });
      await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
      await expect(a.app.toast).toHaveText(`Campo ${empty} é Obrigatório`);
      await expect(a.field(empty)).toBeFocused();
      // Without settling first, the check for no request could pass before a late one had left.
      await server.settle();
      expect(server.sent('SetEndereco')).toEqual([]);
      await expect(a.popup).toBeVisible();
    });
  }
});

test('a refusal shows its message; the popup, its text and the user record stay', async ({
  page,
  server,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  // The tags in the message must appear as typed characters; rendered as markup, they would be
  // gone from the toast's text and the comparison would fail.
  server.on({ SetEndereco: { situacao: 'erro', msg: 'Endereço <i>recusado</i>.' } });
  await a.openPopup();
  await a.fill({ Logradouro: 'Rua A', Número: '1', Complemento: 'Fundos', Bairro: 'Centro' });
  await a.popup.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(a.app.toast).toHaveText('Endereço <i>recusado</i>.');
  await expect(a.popup).toBeVisible();
  expect(await a.typed()).toEqual(['Rua A', '1', 'Fundos', 'Centro']);

  await a.popup.getByRole('link', { name: 'Fechar' }).click();
  await expect(a.popup).toBeHidden();
  await a.openMeusDados();
  // Read on another page after the popup is closed, so it checks the customer's stored data and
  // not just the form.
  await expect(a.addressLines).toHaveText(DEMO_LINES);
});

test('"Fechar" and the back button close the popup and keep what was typed', async ({
  page,
  server,
  demoCustomer,
}) => {
  const a = await loggedIn(page, demoCustomer);
  await a.openPopup();
  await a.fill({ Logradouro: 'Rua Meio', Número: '3' });
  await a.popup.getByRole('link', { name: 'Fechar' }).click();
  await expect(a.popup).toBeHidden();
  await a.openPopup();
  // Closing is not cancelling: the half-typed address waits for the next opening, and the two
  // fields not filled stay empty.
  expect(await a.typed()).toEqual(['Rua Meio', '3', '', '']);

  // Calls the app's own back step directly, without going through the browser's history.
  await page.evaluate(() =>
    (window as unknown as { trovaShell: { BackPage(): void } }).trovaShell.BackPage(),
  );
  await expect(a.popup).toBeHidden();
  // The back step is used up by the popup; the home page beneath it stays.
  await a.app.expectPage('index');
  await a.openPopup();
  expect(await a.typed()).toEqual(['Rua Meio', '3', '', '']);
  await server.settle();
  expect(server.sent('SetEndereco')).toEqual([]);
});

test('a customer without addresses sees the address card empty', async ({ page, server, demoCustomer }) => {
  // Set before the app opens, so the customer is without addresses from the first answer on.
  server.on({ GetUsuario: withoutAddresses(demoCustomer) });
  const a = await loggedIn(page, demoCustomer);
  await a.openMeusDados();
  expect(await a.personalRows()).toEqual([
    ['Nome:', 'Ana'],
    ['Usuário:', 'ana'],
    ['E-mail:', 'ana@exemplo.com'],
  ]);
  await expect(a.app.screen.getByRole('heading', { name: 'Endereço(s)' })).toBeVisible();
  // No lines would also be found on a page not yet drawn, so the rows and the heading are checked
  // first.
  await expect(a.addressLines).toHaveCount(0);
});

test.describe('accessibility', () => {
  // Each step returns the selector of the part to scan, which for the popup leaves out the page
  // behind it.
  const scanned: [string, (a: Addresses) => Promise<string>][] = [
    [
      'the address popup',
      async (a) => {
        await a.openPopup();
        await a.fill({ Logradouro: 'Rua A' });
        return '.popup.modal-in';
      },
    ],
    [
      'Meus Dados',
      async (a) => {
        await a.openMeusDados();
        // The lines must be there before the scan, or it would judge an empty card.
        await expect(a.addressLines).toHaveCount(2);
        return '.view.tab-active > .page-current';
      },
    ],
  ];
  for (const [name, reach] of scanned) {
    test(`${name} has no WCAG 2.2 A or AA violation`, async ({ page, demoCustomer }) => {
      const a = await loggedIn(page, demoCustomer);
      const where = await reach(a);
      const result = await new AxeBuilder({ page }).withTags(TAGS).include(where).analyze();
      // One line for each element at fault, with its rule, so a failure shows where to look.
      const violations = result.violations.flatMap((r) =>
        r.nodes.map((n) => `${r.id}: ${n.target.join(' ')}`),
      );
      expect(violations).toEqual([]);
      // Guards against a selector that matched nothing worth checking, which would give no
      // violations as well.
      expect(result.passes.length, 'the scan found the screen').toBeGreaterThan(0);
    });
  }
});
