// History back in a browser (the phone browser's back gesture, the browser's back button) does what the
// back button does, closes the side panel and the cart sheet too, and leaves the app only from a home
// page with nothing to close; a cart with items is asked about first.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';
import { PreOrder } from './pre-order';

type Driven = {
  trovaShell: {
    LoadPage(name: string): void;
    showAlert(text: string): void;
    Load: { open(): void };
    abreCadastroEndereco(): Promise<void>;
  };
};

const drive = (page: Page, body: (shell: Driven['trovaShell']) => unknown) =>
  page.evaluate(`(${body.toString()})(window.trovaShell)`);

/** The app was opened from this address: leaving the app goes back to it. */
const LEFT_FOR = /\/e2e-em-branco$/;

// The address the app is left for is a page of its own, served here.
test.beforeEach(async ({ page }) => {
  await page.route(LEFT_FOR, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>antes</title>' }),
  );
});

interface Layer {
  name: string;
  /** Opens the layer; returns the page it stands over. */
  open(o: Ordering): Promise<string>;
  shown(o: Ordering): ReturnType<Page['locator']>;
}

const LAYERS: Layer[] = [
  {
    name: 'the address popup',
    open: async (o) => {
      await drive(o.page, (shell) => shell.abreCadastroEndereco());
      return 'index';
    },
    shown: (o) => o.page.locator('.popup.modal-in', { hasText: 'Cadastrar Endereço' }),
  },
  {
    name: 'an alert',
    open: async (o) => {
      await drive(o.page, (shell) => shell.showAlert('Aviso de teste'));
      return 'index';
    },
    shown: (o) => o.app.dialog.filter({ hasText: 'Aviso de teste' }),
  },
  {
    name: 'the loading dialog',
    open: async (o) => {
      await drive(o.page, (shell) => shell.Load.open());
      return 'index';
    },
    shown: (o) => o.app.loading,
  },
  {
    name: 'the cart sheet',
    open: async (o) => {
      await o.openCart();
      return 'index';
    },
    shown: (o) => o.page.locator('.sheet-modal.sheet-carrinho.modal-in'),
  },
  {
    name: 'the side panel',
    open: async (o) => {
      await o.app.screen.getByRole('button', { name: 'Menu' }).click();
      return 'index';
    },
    shown: (o) => o.page.locator('.panel-left.panel-in'),
  },
  {
    name: 'the calendar',
    open: async (o) => {
      const p = new PreOrder(o.app, o);
      await p.open();
      await p.dateField.click();
      return 'encomendas';
    },
    shown: (o) => new PreOrder(o.app, o).calendar,
  },
];

test.describe('history back closes the layer on top and stays on its page', () => {
  for (const layer of LAYERS) {
    test(layer.name, async ({ page, demoCustomer }) => {
      const app = new App(page);
      await app.openRemembered(demoCustomer);
      const o = new Ordering(app);
      const under = await layer.open(o);
      await expect(layer.shown(o)).toBeVisible();
      await page.goBack();
      await expect(layer.shown(o)).toBeHidden();
      await app.expectAtRest();
      await app.expectPage(under);
      expect(page.url()).not.toMatch(LEFT_FOR);
      // The next back goes on from there: a page back, or out of the app from home.
      await page.goBack();
      if (under === 'index') await expect(page).toHaveURL(LEFT_FOR);
      else await app.expectPage('index');
    });
  }
});

test('history back goes back a page at a time, and forward after it opens no page again', async ({
  page,
  demoCustomer,
}) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  await drive(page, (shell) => {
    shell.LoadPage('meus_dados');
    shell.LoadPage('trocar_senha');
  });
  await app.expectPage('trocar_senha');
  await page.goBack();
  await app.expectPage('meus_dados');
  await page.goBack();
  await app.expectPage('index');
  await page.goForward();
  await app.expectAtRest();
  await app.expectPage('index');
  await expect(page.locator('.page[data-name="meus_dados"]')).toBeHidden();
});

test('history back from home with items in the cart asks before leaving', async ({ page, demoCustomer }) => {
  const app = new App(page);
  await app.openRemembered(demoCustomer);
  const o = new Ordering(app);
  await o.addDrink('Água mineral 500 ml', 2);
  await expect(app.home.cartBadge).toHaveText('2');

  await page.goBack();
  await o.answerConfirmation('Os itens do seu carrinho serão perdidos. Deseja sair?', 'Não');
  await app.expectPage('index');
  await expect(app.home.cartBadge).toHaveText('2');
  expect(page.url()).not.toMatch(LEFT_FOR);

  await page.goBack();
  await o.answerConfirmation('Os itens do seu carrinho serão perdidos. Deseja sair?', 'Sim');
  await expect(page).toHaveURL(LEFT_FOR);
});
