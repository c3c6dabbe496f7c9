// The shell driven directly, as the features will drive it.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';

/**
 * Describes what hangs on window.trovaShell. The typeof imports give the tests the real signatures
 * without loading the modules, since type imports are gone at run time. Of app, just the popup
 * opening used below is typed.
 */
type Shell = typeof import('../src/core/shell') & {
  app: { popup: { open(el: HTMLElement): void } };
  screen: typeof import('../src/screens/registry').screen;
};

/** Runs `body` in the page with the app's shell. */
function withShell(page: Page, body: (shell: Shell) => void): Promise<void> {
  // The function travels as source text and is compiled again in the browser, so a body can use
  // its parameter and the page's globals but no variable of the test. A body naming the test's own
  // app, for instance, would type-check and then fail in the page with a ReferenceError.
  return page.evaluate(`(${body.toString()})(window.trovaShell)`);
}

// The tests below wrap this same page in an App of their own, so they carry on from the configured
// start made here.
test.beforeEach(async ({ page }) => {
  await new App(page).openConfigured();
});

test('dialogs opened together show one after the other', async ({ page }) => {
  const app = new App(page);
  // Both calls sit in one synchronous body, so the second is made before anyone could have closed
  // the first.
  await withShell(page, (shell) => {
    shell.showAlert('Primeiro aviso');
    shell.showAlert('Tudo certo', 'sucesso');
  });
  // One dialog, not two, shows that the second notice is held back rather than stacked. The same
  // locator then finds it once OK has closed the first.
  await expect(app.dialog).toHaveCount(1);
  await expect(app.dialog).toContainText('Primeiro aviso');
  // The first call names no kind and gets the "Atenção" picture; the second passes 'sucesso' and
  // gets "Sucesso" below.
  await expect(app.dialog.getByRole('img')).toHaveAttribute('alt', 'Atenção');
  await app.dialog.getByRole('button', { name: 'OK' }).click();
  await expect(app.dialog).toContainText('Tudo certo');
  await expect(app.dialog.getByRole('img')).toHaveAttribute('alt', 'Sucesso');
  await app.dialog.getByRole('button', { name: 'OK' }).click();
  await expect(app.dialog).toHaveCount(0);
});

test('a confirmation runs its action only on "Sim", and texts stay text', async ({ page }) => {
  const app = new App(page);
  await withShell(page, (shell) => {
    // If the message were parsed as markup, the tags would be missing from the dialog's text and
    // the check below would fail. The third argument replaces the button labels; the second
    // confirmation leaves it out and is answered with "Sim".
    shell.askConfirmation('<b>Excluir?</b>', () => shell.Toast('apagado'), ['Cancelar', 'Limpar']);
  });
  await expect(app.dialog).toContainText('<b>Excluir?</b>');
  await app.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(app.dialog).toHaveCount(0);
  await expect(app.toast).toHaveCount(0);

  await withShell(page, (shell) => shell.askConfirmation('Apagar?', () => shell.Toast('apagado')));
  await app.dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(app.toast).toHaveText('apagado');
});

test('LoadPage hides the address cards of the checkout and the pre-order page', async ({ page }) => {
  await withShell(page, (shell) => {
    // Both card blocks are shown by hand first. Had they been hidden from the start, finding them
    // hidden at the end would prove nothing about LoadPage.
    for (const name of ['fecha_pedido', 'encomendas'] as const) shell.screen(name).enderecos.hidden = false;
    // The page asked for next belongs to this view, and LoadPage does not cross from one view to
    // the other, so the view has to be switched first.
    shell.showView('principal');
    shell.LoadPage('meus_dados');
  });
  // The values are read in a second evaluate because withShell returns nothing. Booleans come
  // back, in the order of the names, as elements cannot be passed out of the page.
  const hidden = await page.evaluate(() => {
    const shell = (window as unknown as { trovaShell: Shell }).trovaShell;
    return (['fecha_pedido', 'encomendas'] as const).map((name) => shell.screen(name).enderecos.hidden);
  });
  expect(hidden).toEqual([true, true]);
});

test('BackPage closes a popup, else a dialog, else goes back one page', async ({ page }) => {
  const app = new App(page);
  // Opening the home page first gives the stack a known bottom: index, then meus_dados, which the
  // third Escape takes off again.
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');
  await withShell(page, (shell) => shell.LoadPage('meus_dados'));
  await app.expectPage('meus_dados');

  // Popup and dialog are both waiting before the first Escape, so the order in which they close is
  // put to the test.
  await withShell(page, (shell) => {
    shell.app.popup.open(shell.screen('popupEndereco').el);
    shell.showAlert('Atrás do popup');
  });
  const popup = page.locator('.popup', { hasText: 'Cadastrar Endereço' });
  await expect(popup).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect(app.dialog).toContainText('Atrás do popup');
  // The page is checked after each of the first two presses, because an Escape that closed an
  // overlay and also went back would otherwise pass unseen.
  await app.expectPage('meus_dados');

  await page.keyboard.press('Escape');
  await expect(app.dialog).toHaveCount(0);
  await app.expectPage('meus_dados');

  await page.keyboard.press('Escape');
  await app.expectPage('index');
  // The home page has no earlier page: nothing happens.
  await page.keyboard.press('Escape');
  await app.expectPage('index');
});

test('page changes asked for in a row are each carried out, two steps back included', async ({ page }) => {
  const app = new App(page);
  await app.button('Ver Cardápio').click();
  await app.expectPage('index');
  // Each call comes while the page before it is still sliding in.
  await withShell(page, (shell) => {
    // If the second call were dropped during the first slide, the test would end on meus_dados
    // instead of trocar_senha.
    shell.LoadPage('meus_dados');
    shell.LoadPage('trocar_senha');
  });
  await app.expectPage('trocar_senha');
  await withShell(page, (shell) => {
    // The stack is index, meus_dados, trocar_senha. Two steps carried out end on index; one lost
    // step would leave meus_dados showing.
    shell.BackPage();
    shell.BackPage();
  });
  await app.expectPage('index');
  // One more page forward and back shows that the stack still matches the screen after the quick
  // steps.
  await withShell(page, (shell) => shell.LoadPage('meus_dados'));
  await app.expectPage('meus_dados');
  await page.keyboard.press('Escape');
  await app.expectPage('index');
});

test('LoadPage to a page of the other view goes nowhere, and closes the side panel', async ({
  page,
  server,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.login(demoCustomer.usuario, demoCustomer.senha);
  await app.expectPage('index');
  await app.screen.getByRole('button', { name: 'Menu' }).click();
  await expect(app.panel).toBeVisible();
  // With the panel open the back button changes nothing.
  await page.keyboard.press('Escape');
  await expect(app.panel).toBeVisible();
  await app.panel.getByText('Alterar Senha').click();
  await expect(app.panel).toBeHidden();
  await app.expectPage('trocar_senha');
  // A page of this view loaded right after shows that the call has run and left the stack alone.
  await withShell(page, (shell) => {
    // Had this call put login on the stack, the Escape below would lead back to it rather than to
    // trocar_senha.
    shell.LoadPage('login');
    shell.LoadPage('meus_dados');
  });
  await app.expectPage('meus_dados');
  await page.keyboard.press('Escape');
  await app.expectPage('trocar_senha');
  await server.settle();
  // The single GetUsuario is the login made at the top of the test. Waiting for the server to
  // settle first gives a late second request time to show up.
  expect(server.sent('GetUsuario')).toHaveLength(1);
});

test('every page and overlay builds with all its parts', async ({ page }) => {
  // The parts are judged inside the page, where Element exists and the handles are real nodes.
  // Each screen comes back as a pair such as ['login', true]; a null or missing part makes it
  // false.
  const built = await page.evaluate(() => {
    const shell = (window as unknown as { trovaShell: Shell & { screenNames: string[] } }).trovaShell;
    return shell.screenNames.map((name) => {
      const handles = shell.screen(name as Parameters<Shell['screen']>[0]) as unknown as Record<
        string,
        unknown
      >;
      return [name, Object.values(handles).every((part) => part instanceof Element)] as const;
    });
  });
  // The lower bound keeps an empty list of names from passing the next check.
  expect(built.length).toBeGreaterThanOrEqual(15);
  // Filtering, rather than testing for true, makes a failure print the names of the incomplete
  // screens.
  expect(built.filter(([, whole]) => !whole)).toEqual([]);
});

test('the widgets of later screens are fetched when first asked for, once', async ({ page }) => {
  const installed = await page.evaluate(async () => {
    type WithWidgets = { app: Record<string, unknown>; loadWidget(name: string): Promise<void> };
    const shell = (window as unknown as { trovaShell: WithWidgets }).trovaShell;
    const before = ['stepper', 'calendar', 'sheet'].map((name) => name in shell.app);
    // The widgets are awaited in turn, and 'stepper' comes twice: asking for an installed widget
    // has to resolve without an error, or the evaluate would reject.
    for (const name of ['stepper', 'calendar', 'sheet', 'stepper']) await shell.loadWidget(name);
    return { before, after: ['stepper', 'calendar', 'sheet'].map((name) => name in shell.app) };
  });
  expect(installed).toEqual({ before: [false, false, false], after: [true, true, true] });
});
