// Page object for the app as a customer sees it.
import { expect, type Locator, type Page } from '@playwright/test';
import { passwordDigest } from '../backoffice/passwords';
import { TENANT } from '../backoffice/seed';

// A document of the app's origin that is not the app: the store is filled there before the app first runs.
const BLANK_PATH = '/e2e-em-branco';
const isBlank = (url: URL) => url.pathname === BLANK_PATH;

/** The login record the login page remembers when "Lembrar de Mim" is ticked. */
function rememberedLogin(customer: { usuario: string; senha: string }) {
  return {
    usuario: customer.usuario,
    senha: passwordDigest(customer.senha, 'trovamesilu'),
    lembrar: true,
    iddominio: TENANT.iddominio,
  };
}

/** Puts the page in the background or back, as a phone does when the customer switches apps. */
export async function goTo(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export class App {
  constructor(readonly page: Page) {}

  /** The page on screen: the current page of the view that is shown. */
  get screen(): Locator {
    return this.page.locator('.view.tab-active > .page-current');
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  link(name: string): Locator {
    return this.screen.getByRole('link', { name, exact: true });
  }

  get toast(): Locator {
    return this.page.locator('.toast.modal-in .toast-text');
  }

  /** The dialog on screen (alerts, confirmations and the loading dialog). */
  get dialog(): Locator {
    return this.page.locator('.dialog.modal-in');
  }

  get loading(): Locator {
    return this.page.locator('.dialog.modal-in').filter({ hasText: 'Carregando...' });
  }

  get panel(): Locator {
    return this.page.locator('.panel-left');
  }

  /** The home page's parts. */
  get home() {
    const screen = this.screen;
    return {
      guestBar: screen.locator('.inicio-convidado'),
      cartBadge: screen.locator('.carrinho-icone .badge'),
      /** The card of today's order, named by its line. */
      orderCard: screen.getByRole('button', { name: /^Pedido / }),
      background: screen.locator('.inicio-fundo'),
      tilePictures: screen.locator('.inicio-tile img'),
      tile: (name: string) => screen.getByRole('button', { name }).locator('img'),
      /** How much of the content area the tile area leaves free under it, in px. */
      roomUnderTiles: async () => {
        const content = await screen.locator('.inicio-fundo').boundingBox();
        const tiles = await screen.locator('.inicio-tiles').boundingBox();
        return Math.round((content?.height ?? 0) - (tiles?.height ?? 0));
      },
    };
  }

  /** Opens the app; `address` may carry the test build's settings, such as `/?limite-inicio=1500`. */
  async open(address = '/'): Promise<void> {
    await this.page.goto(address);
    await expect(this.button('Ver Cardápio')).toBeVisible();
    // index.html draws the welcome page before the script has wired its buttons.
    await this.page.waitForFunction(() => performance.getEntriesByName('welcome-interactive').length > 0);
  }

  /** Opens the app and waits until its configuration has been asked for and answered. */
  async openConfigured(): Promise<void> {
    const configured = this.page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await this.open();
    await configured;
    await expect(this.loading).toBeHidden();
  }

  /** Opens the app and goes on as a guest ("Ver Cardápio"); ends on the home page. */
  async openAsGuest(): Promise<void> {
    await this.openConfigured();
    await this.button('Ver Cardápio').click();
    await this.expectPage('index');
  }

  /** Opens the app and logs the customer in; ends on the home page. */
  async openLoggedIn(customer: { usuario: string; senha: string }, lembrar = false): Promise<void> {
    await this.openConfigured();
    await this.login(customer.usuario, customer.senha, lembrar);
    await this.expectPage('index');
    // What the test's own road sends then starts after the card's read.
    await this.homeCardRead();
  }

  /**
   * Opens the app as a customer who ticked "Lembrar de Mim" at an earlier run: the protected store holds
   * the login the login page would have remembered, the start replays it and ends on the home page. For
   * tests that only need someone logged in; the road through the login screens has tests of its own.
   */
  async openRemembered(customer: { usuario: string; senha: string }): Promise<void> {
    await this.page.route(isBlank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
    );
    await this.page.goto(BLANK_PATH);
    await this.writeStoredRecord(JSON.stringify({ Usuario_Login: rememberedLogin(customer) }));
    await this.page.unroute(isBlank);
    await this.page.goto('/');
    await this.expectPage('index');
    await expect(this.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(this.loading).toBeHidden();
    // What the test's own road sends then starts after the card's read.
    await this.homeCardRead();
  }

  /** Waits until the home page's card of today's order has been read for the customer logged in. */
  async homeCardRead(): Promise<void> {
    const read = () =>
      this.page.evaluate(() =>
        (window as unknown as { trovaCartaoDoDia: () => Promise<boolean> }).trovaCartaoDoDia(),
      );
    await expect.poll(read).toBe(true);
  }

  /** Reloads the app and waits until its configuration has been asked for and answered again. */
  async reloadConfigured(): Promise<void> {
    const configured = this.page.waitForResponse((r) => r.url().includes('tela=GetConfig'));
    await this.page.reload();
    await configured;
    await expect(this.loading).toBeHidden();
  }

  async logout(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Menu' }).click();
    await this.panel.getByText('Sair').click();
    await this.dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(this.dialog).toHaveCount(0);
  }

  /**
   * Whether `target` shows whole and uncovered where it stands: its middle and the middles of its four
   * edges, just inside, are each the topmost thing on screen there (the element or one inside it).
   * Corners are left out: a rounded card clips them.
   */
  static uncovered(target: Locator): Promise<boolean> {
    return target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const points = [
        [x, y],
        [x, r.top + 2],
        [x, r.bottom - 2],
        [r.left + 2, y],
        [r.right - 2, y],
      ] as const;
      return points.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el === hit || el.contains(hit));
      });
    });
  }

  /** Waits until nothing moves on screen: page turns, modals and backdrops have ended. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }

  /** Waits until the page named `name` is the one on screen. */
  async expectPage(name: string): Promise<void> {
    await expect(this.page.locator(`.view.tab-active > .page-current[data-name="${name}"]`)).toBeVisible();
  }

  /** Waits until no view is sliding between pages. */
  async expectAtRest(): Promise<void> {
    await expect(this.page.locator('.view.router-transition, .view.router-transition-custom')).toHaveCount(0);
  }

  /** The main view's stack of pages, by route, the earliest first. */
  mainStack(): Promise<string[]> {
    return this.page.evaluate(() => {
      type Views = { get(el: string): { router: { history: string[] } } };
      const shell = (window as unknown as { trovaShell: { app: { views: Views } } }).trovaShell;
      return shell.app.views.get('#view-principal').router.history.slice();
    });
  }

  async login(usuario: string, senha: string, lembrar = false): Promise<void> {
    await this.button('Entrar').click();
    await this.expectPage('login');
    await this.fillLogin(usuario, senha, lembrar);
    await this.button('Entrar').click();
  }

  async fillLogin(usuario: string, senha: string, lembrar = false): Promise<void> {
    await this.screen.getByPlaceholder('Usuário').fill(usuario);
    await this.screen.getByPlaceholder('Senha').fill(senha);
    // The tick box lies unseen over its whole row: a tap on the row is a tap on it.
    await this.screen.getByRole('checkbox', { name: 'Lembrar de Mim', exact: true }).setChecked(lembrar);
  }

  /** The app data record as the protected store holds it, decrypted with the app's own key. */
  storedRecord(): Promise<{ raw: string; record: unknown; extractable: boolean } | undefined> {
    return this.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('trova-protegido');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      const get = <T>(store: string, key: string) =>
        new Promise<T | undefined>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result as T | undefined);
          req.onerror = () => reject(new Error(String(req.error)));
        });
      const sealed = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
        'valores',
        'com.vendrelo.trovamesilu',
      );
      const key = await get<CryptoKey>('chaves', 'mestra');
      db.close();
      if (!sealed || !key) return undefined;
      const raw = new TextDecoder('latin1').decode(sealed.data);
      const plain = new TextDecoder().decode(
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data),
      );
      return { raw, record: JSON.parse(plain) as unknown, extractable: key.extractable };
    });
  }

  /** Flips one bit of the stored record's ciphertext or of its nonce, as a corrupted or forged store would. */
  tamperStoredRecord(part: 'data' | 'iv'): Promise<void> {
    return this.page.evaluate(async (member) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('trova-protegido');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      const store = () => db.transaction('valores', 'readwrite').objectStore('valores');
      const sealed = await new Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
        (resolve, reject) => {
          const req = store().get('com.vendrelo.trovamesilu');
          req.onsuccess = () => resolve(req.result as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer });
          req.onerror = () => reject(new Error(String(req.error)));
        },
      );
      // Both are views of the record just read: a change to them changes what is put back.
      const bytes = member === 'iv' ? sealed.iv : new Uint8Array(sealed.data);
      const at = Math.floor(bytes.length / 2);
      bytes[at] = (bytes[at] ?? 0) ^ 1;
      await new Promise<void>((resolve, reject) => {
        const req = store().put(sealed, 'com.vendrelo.trovamesilu');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(new Error(String(req.error)));
      });
      db.close();
    }, part);
  }

  /**
   * Seals a record under the app's key, as the app would have written it at an earlier run. Before the app
   * has ever run in this browser, the store and its key are made as its first start makes them.
   */
  writeStoredRecord(text: string): Promise<void> {
    return this.page.evaluate(async (value) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('trova-protegido', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('chaves');
          req.result.createObjectStore('valores');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      const stored = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('chaves').objectStore('chaves').get('mestra');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      let key: CryptoKey;
      if (stored instanceof CryptoKey) {
        key = stored;
      } else {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await new Promise<void>((resolve, reject) => {
          const req = db.transaction('chaves', 'readwrite').objectStore('chaves').put(key, 'mestra');
          req.onsuccess = () => resolve();
          req.onerror = () => reject(new Error(String(req.error)));
        });
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await new Promise<void>((resolve, reject) => {
        const req = db
          .transaction('valores', 'readwrite')
          .objectStore('valores')
          .put({ iv, data }, 'com.vendrelo.trovamesilu');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(new Error(String(req.error)));
      });
      db.close();
    }, text);
  }
}
