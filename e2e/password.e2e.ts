// Password change from the side panel, and password recovery from the login page.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import type { DEMO_CUSTOMER } from '../backoffice/seed';
import { Account } from './account';
import { App } from './app';
import { expect, test } from './fixtures';

/**
 * Rebuilds the password digest: MD5 in lower-case hex over a star, the password and a fixed
 * suffix, read as UTF-8. The tests below put it into the exact texts they expect from the page, so
 * it has to agree with the page byte for byte; a change of the formula on one side fails them.
 */
const digest = (senha: string) => createHash('md5').update(`*${senha}trovamesilu`, 'utf8').digest('hex');

/** Logged in with the login remembered, as from an earlier run, or through the screens without it. */
async function loggedIn(page: Page, customer: typeof DEMO_CUSTOMER, remembered = true) {
  const app = new App(page);
  // A remembered start has the login in the store, so GetUsuario is sent without typing. The other
  // road also sends one GetUsuario but leaves no login behind to be replayed.
  if (remembered) await app.openRemembered(customer);
  else await app.openLoggedIn(customer);
  // Both page objects drive the same App, so a step taken through one is seen by the other.
  return { app, account: new Account(app) };
}

/**
 * Reaches the login page by the button of the start page instead of opening it directly. That
 * leaves the welcome page beneath it, and the recovery tests rely on this when they expect a step
 * back to land there.
 */
async function onLoginPage(page: Page) {
  const app = new App(page);
  await app.openConfigured();
  await app.button('Entrar').click();
  await app.expectPage('login');
  return { app, account: new Account(app) };
}

test.describe('password change', () => {
  test('a change sends the digest and the new password twice; the remembered login follows it', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const { app, account } = await loggedIn(page, demoCustomer, true);
    await account.openPasswordChange();
    await expect(app.screen.locator('.title')).toHaveText('Trocar Senha');
    await account.fill({
      'Senha Atual': demoCustomer.senha,
      'Nova Senha': 'nova senha',
      'Confirma Nova Senha': 'nova senha',
    });
    await app.button('Alterar').click();

    // The request body is compared as text, not as parsed JSON, so the order of its members and
    // the unquoted number of idusuario count too. The current password travels as its digest,
    // while the new one and its confirmation travel as typed.
    const sent = await server.waitFor('SetAlterarSenha');
    expect(sent.objText).toBe(
      `{"md5":"${digest(demoCustomer.senha)}","senha":"nova senha","confirma":"nova senha","idusuario":${demoCustomer.idusuario}}`,
    );
    await account.acceptAlert('Senha alterada com sucesso.');
    await app.expectPage('index');
    // The remembered login now carries the new digest, members where they were.
    const remembered = `{"usuario":"demo","senha":"${digest('nova senha')}","lembrar":true,"iddominio":165}`;
    // The record is polled because the write to the store need not be finished when the home page
    // shows. Looking for a piece of the JSON text also pins the order of the login's members.
    await expect
      .poll(async () => JSON.stringify((await app.storedRecord())?.record))
      .toContain(`"Usuario_Login":${remembered}`);

    // The next start replays it and the server takes it.
    await page.reload();
    // The first GetUsuario came from the remembered start, so the replay after the reload is the
    // second. The count here starts at one, while the list from sent() starts at zero, hence index
    // 1 below.
    await server.waitFor('GetUsuario', 2);
    expect(server.sent('GetUsuario')[1]?.objText).toBe(remembered);
    await app.expectPage('index');

    // By hand: the old password is refused, the new one lets the customer in.
    await app.logout();
    // Logging in by hand with the old password shows that the server's copy has changed as well,
    // not just the digest kept on the device.
    await app.login(demoCustomer.usuario, demoCustomer.senha);
    await expect(app.toast).toHaveText('Usuário ou senha inválidos.');
    await app.fillLogin(demoCustomer.usuario, 'nova senha');
    await app.button('Entrar').click();
    await app.expectPage('index');
    await account.openPasswordChange();
    // The form was filled earlier in this run; opened again, it must show none of the passwords
    // typed then.
    expect(await account.typed(['Senha Atual', 'Nova Senha', 'Confirma Nova Senha'])).toEqual(['', '', '']);
  });

  test('a change without a remembered login leaves the store without one', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const { app, account } = await loggedIn(page, demoCustomer, false);
    await account.openPasswordChange();
    await account.fill({
      'Senha Atual': demoCustomer.senha,
      'Nova Senha': 'outra',
      'Confirma Nova Senha': 'outra',
    });
    await app.button('Alterar').click();
    await account.acceptAlert('Senha alterada com sucesso.');
    // The record itself is still there after the change; the stronger proof that no login was kept
    // is the reload that follows.
    expect((await app.storedRecord())?.record).toMatchObject({ Usuario_Login: {} });
    await app.reloadConfigured();
    // Settling first gives a late replay the time to arrive, without which the count could be
    // taken too early. The single GetUsuario is the one from the login by hand; a login stored by
    // the password change would have made it two.
    await server.settle();
    expect(server.sent('GetUsuario')).toHaveLength(1);
  });

  // Rows of test name, typed fields and expected toast. The first toast says "Confirma Senha"
  // although the field's label is "Confirma Nova Senha". In the second row "nova" and "nova "
  // count as different, so the comparison must not trim its values.
  const FAULTS: [string, Record<'Senha Atual' | 'Nova Senha' | 'Confirma Nova Senha', string>, string][] = [
    [
      'an empty third field is named by its placeholder',
      { 'Senha Atual': 'x', 'Nova Senha': 'nova', 'Confirma Nova Senha': '' },
      'Campo Confirma Senha é Obrigatório',
    ],
    [
      'new passwords that differ by a trailing blank',
      { 'Senha Atual': 'x', 'Nova Senha': 'nova', 'Confirma Nova Senha': 'nova ' },
      'Nova Senha e Confirma Nova Senha estão diferentes.',
    ],
  ];
  for (const [name, typed, toast] of FAULTS) {
    test(`${name}: the toast, nothing sent, the form kept`, async ({ page, server, demoCustomer }) => {
      const { app, account } = await loggedIn(page, demoCustomer);
      await account.openPasswordChange();
      await account.fill(typed);
      await app.button('Alterar').click();
      await expect(app.toast).toHaveText(toast);
      // An empty list of requests proves something only once the page has had time to send one.
      await server.settle();
      expect(server.sent('SetAlterarSenha')).toEqual([]);
      await app.expectPage('trocar_senha');
      // The values are compared by position, so the keys of each row in FAULTS have to stand in
      // the same order as the labels listed here.
      expect(await account.typed(['Senha Atual', 'Nova Senha', 'Confirma Nova Senha'])).toEqual(
        Object.values(typed),
      );
    });
  }

  test('a wrong current password is refused by the server; the page and the form stay', async ({
    page,
    demoCustomer,
  }) => {
    const { app, account } = await loggedIn(page, demoCustomer, true);
    // Snapshot of the whole stored record, remembered login included. It is compared as text at
    // the end, so a refused change that had already written the new digest would show.
    const before = JSON.stringify((await app.storedRecord())?.record);
    await account.openPasswordChange();
    await account.fill({ 'Senha Atual': 'errada', 'Nova Senha': 'nova', 'Confirma Nova Senha': 'nova' });
    await app.button('Alterar').click();
    await expect(app.toast).toHaveText('Senha atual incorreta.');
    await app.expectPage('trocar_senha');
    expect(await account.typed(['Senha Atual', 'Nova Senha', 'Confirma Nova Senha'])).toEqual([
      'errada',
      'nova',
      'nova',
    ]);
    expect(JSON.stringify((await app.storedRecord())?.record)).toBe(before);
  });
});

test.describe('password recovery', () => {
  test('a known address with blanks around it is sent as typed and the request is recorded', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const { app, account } = await onLoginPage(page);
    await account.openRecovery();
    await expect(account.recovery).toContainText('Digite o e-mail para recuperar senha:');
    // The question stands in the dialog's body and labels the field; there is no separate title.
    await expect(account.recovery.locator('.dialog-title')).toHaveCount(0);
    const field = account.recovery.getByLabel('Digite o e-mail para recuperar senha:');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'nome@exemplo.com.br');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await field.fill(`  ${demoCustomer.email} `);
    await account.recovery.getByRole('button', { name: 'Ok' }).click();

    const sent = await server.waitFor('GetRedefinirSenha');
    // Two blanks before the address and one after it reach the server untouched, so trimming is
    // left to the server.
    expect(sent.objText).toBe(`{"identificacao":"  ${demoCustomer.email} "}`);
    await account.acceptAlert('Solicitação enviada com sucesso, verifique seu e-mail.');
    // One step back from the login page: the welcome page.
    await app.expectPage('boas_vindas');
    // The stand-in keeps the address without its blanks.
    expect(await server.hook('recuperacoes-senha', {})).toMatchObject({
      situacao: 'ok',
      arrayObj: [{ idusuario: demoCustomer.idusuario, identificacao: demoCustomer.email }],
    });
  });

  test('the keyboard\'s Enter acts as "Ok": the request goes out and the page is not reloaded', async ({
    page,
    server,
    demoCustomer,
  }) => {
    const { account } = await onLoginPage(page);
    // A form that the browser submits by itself would load the page again, normally with a "?"
    // added to its address. The unchanged address at the end shows that Enter was handled by the
    // page.
    const address = page.url();
    await account.openRecovery();
    await account.recovery.getByRole('textbox').fill(demoCustomer.email);
    await account.recovery.getByRole('textbox').press('Enter');
    const sent = await server.waitFor('GetRedefinirSenha');
    expect(sent.objText).toBe(`{"identificacao":"${demoCustomer.email}"}`);
    await account.acceptAlert('Solicitação enviada com sucesso, verifique seu e-mail.');
    expect(page.url()).toBe(address);
  });

  test('an unknown address goes the road of a known one, so it does not tell who has an account', async ({
    page,
    server,
    demoCustomer,
  }) => {
    // Taken for its reset of the database: no request is recorded from an earlier test.
    void demoCustomer;
    const { app, account } = await onLoginPage(page);
    await account.openRecovery();
    await account.recovery.getByRole('textbox').fill('ninguem@exemplo.com');
    await account.recovery.getByRole('button', { name: 'Ok' }).click();
    await account.acceptAlert('Solicitação enviada com sucesso, verifique seu e-mail.');
    await app.expectPage('boas_vindas');
    // The request does go out and the customer sees the same alert and the same next page as for a
    // known address. The difference lies in the server's records, where the list must be empty.
    expect(server.sent('GetRedefinirSenha')).toHaveLength(1);
    expect(await server.hook('recuperacoes-senha', {})).toMatchObject({ situacao: 'ok', arrayObj: [] });
  });

  test('a refused request shows the server message and the login page stays', async ({ page, server }) => {
    const msg =
      'Muitos pedidos de nova senha seguidos desta conexão. Por segurança, aguarde 60 minutos e tente de novo.';
    // The answer is scripted before the page is opened, so it is in place when the dialog sends
    // its request.
    server.on({ GetRedefinirSenha: { situacao: 'erro', msg } });
    const { app, account } = await onLoginPage(page);
    await account.openRecovery();
    await account.recovery.getByRole('textbox').fill('maria@exemplo.com');
    await account.recovery.getByRole('button', { name: 'Ok' }).click();
    await expect(app.toast).toHaveText(msg);
    // The dialog closes on a refusal too; what stays is the login page under it, where the toast
    // is read.
    await expect(account.recovery).toHaveCount(0);
    await app.expectPage('login');
    expect(server.sent('GetRedefinirSenha')).toHaveLength(1);
  });

  test('"Ok" with an empty field, a malformed address, or "Cancelar" sends nothing; each dialog starts empty', async ({
    page,
    server,
  }) => {
    const { app, account } = await onLoginPage(page);
    await account.openRecovery();
    // Both failed checks close the dialog, which is why each of the three rounds opens it anew.
    await account.recovery.getByRole('button', { name: 'Ok' }).click();
    await expect(app.toast).toHaveText('Campo E-mail é Obrigatório');
    await expect(account.recovery).toHaveCount(0);

    await account.openRecovery();
    // The domain has no dot, which is enough for the page to refuse it before a request is made.
    await account.recovery.getByRole('textbox').fill('maria@exemplo');
    await account.recovery.getByRole('button', { name: 'Ok' }).click();
    await expect(app.toast).toHaveText('E-mail Inválido');
    await expect(account.recovery).toHaveCount(0);

    await account.openRecovery();
    // The malformed address of the round before must not come back.
    await expect(account.recovery.getByRole('textbox')).toHaveValue('');
    await account.recovery.getByRole('textbox').fill('maria@exemplo.com');
    await account.recovery.getByRole('button', { name: 'Cancelar' }).click();
    await expect(account.recovery).toHaveCount(0);
    // Cancelling hands the focus back to the link that opened the dialog, so a keyboard user goes
    // on from the same place.
    await expect(app.link('Esqueceu a senha?')).toBeFocused();
    await server.settle();
    // One check covers the three rounds, since none of them may send anything.
    expect(server.sent('GetRedefinirSenha')).toEqual([]);
    await app.expectPage('login');
  });
});
