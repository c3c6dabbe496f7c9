// Page object for the ordering screens: the meal builder, the drinks screen and the cart sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import type { App } from './app';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name that begins with `text`, followed by the end or a blank: rows carry their price after it. */
/** An item row's title: its quantity, " - " and its name. */
const ITEM_TITLE = /^\d+ - /;

const startingWith = (text: string) => new RegExp(`^${escaped(text)}(\\s|$)`);

/** A quantity stepper: two named buttons around a read-out number. */
export class Stepper {
  constructor(readonly root: Locator) {}

  get value(): Locator {
    return this.root.getByRole('status');
  }

  get minus(): Locator {
    return this.root.getByRole('button', { name: 'Diminuir quantidade', exact: true });
  }

  get plus(): Locator {
    return this.root.getByRole('button', { name: 'Aumentar quantidade', exact: true });
  }

  /** Presses plus `times` times from the keyboard, the quick way to the top of the range. */
  async pressPlus(times: number): Promise<void> {
    await this.plus.focus();
    for (let i = 0; i < times; i++) await this.plus.press('Enter');
  }
}

/** A meal as the meal builder composes it. */
export interface Meal {
  size: string;
  components: string[];
  /** Optional items by their menu group's title. */
  optionals?: [group: string, name: string][];
  /** Extras by their group's entry title. */
  extras?: [group: string, name: string][];
  quantidade?: number;
  obs?: string;
}

export class Ordering {
  constructor(readonly app: App) {}

  get page(): Page {
    return this.app.page;
  }

  private get screen(): Locator {
    return this.app.screen;
  }

  /** Waits for the answer of an operation that an action starts. */
  private answerOf(tela: string) {
    return this.page.waitForResponse((r) => r.url().includes(`tela=${tela}`));
  }

  async openMeals(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Marmitas', exact: true }).click();
    await this.app.expectPage('pedidos_marmitas');
    await expect(this.app.loading).toBeHidden();
  }

  async openDrinks(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Bebidas', exact: true }).click();
    await this.app.expectPage('bebidas');
    await expect(this.app.loading).toBeHidden();
  }

  // The meal builder.

  size(name: string): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Tamanhos' }).getByRole('radio', {
      name: startingWith(name),
    });
  }

  /** The size rows' pictures, in list order. */
  get sizePictures(): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Tamanhos' }).getByRole('listitem').locator('img');
  }

  /** Taps a size and waits until its menu and extras have been answered and shown. */
  async pickSize(name: string): Promise<void> {
    const extras = this.answerOf('GetItensComPreco');
    await this.size(name).click();
    await extras;
    // The loading dialog stands from the request until the answer has been shown.
    await expect(this.app.loading).toBeHidden();
    await expect(this.extrasCard).toBeVisible();
  }

  /** A menu group's card, found by the start of its title. */
  group(title: string): Locator {
    return this.screen.getByRole('group', { name: startingWith(title) });
  }

  /** The titles of the menu groups on screen, in order. */
  get groups(): Locator {
    return this.screen.getByRole('group').filter({ has: this.page.getByRole('checkbox') });
  }

  /** The live count of a group with a limit ("1 de 2"). */
  count(title: string): Locator {
    return this.group(title).getByText(/^\d+ de \d+$/);
  }

  component(name: string): Locator {
    return this.screen.getByRole('checkbox', { name, exact: true });
  }

  /** The collapsible "Opcionais" of a menu group. */
  optionals(groupTitle: string): Locator {
    return this.group(groupTitle).getByRole('button', { name: 'Opcionais', exact: true });
  }

  get extrasCard(): Locator {
    return this.screen.getByText('Adicionais', { exact: true });
  }

  /** An extras group's collapsible entry, by the start of its title (a count may follow). */
  extrasEntry(title: string): Locator {
    return this.screen.getByRole('button', { name: startingWith(title) });
  }

  extra(name: string): Locator {
    return this.screen.getByRole('checkbox', { name: startingWith(name) });
  }

  /** Opens a collapsible entry unless it is open already. */
  async expand(toggle: Locator): Promise<void> {
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  }

  /** Tick marks a person can see on the page on screen: tick boxes and radio marks. */
  get visibleTickBoxes(): Locator {
    return this.screen.locator('.icon-checkbox').filter({ visible: true });
  }

  get visibleRadioMarks(): Locator {
    return this.screen.locator('.icon-radio').filter({ visible: true });
  }

  get quantity(): Stepper {
    return new Stepper(this.screen.getByRole('group', { name: 'Quantidade', exact: true }));
  }

  get quantityHeading(): Locator {
    return this.screen.getByText('Quantidade', { exact: true });
  }

  get note(): Locator {
    return this.screen.getByRole('textbox', { name: 'Observações', exact: true });
  }

  get addButton(): Locator {
    return this.app.button('Adicionar ao Carrinho');
  }

  /** A guest's line where the ordering controls would be: a question and the link "Entrar". */
  get guestLine(): Locator {
    return this.screen
      .locator('p')
      .filter({ has: this.page.getByRole('link', { name: 'Entrar', exact: true }) });
  }

  /** The amount of what is chosen, over the add button ("Valor: R$ 76,50"); empty while nothing is. */
  get runningAmount(): Locator {
    return this.screen.locator('[aria-live="polite"]').filter({ hasText: /^Valor: / });
  }

  /** Counts the changes made to the running amount's text from now on; read them with `changes()`. */
  async watchRunningAmount(): Promise<{ changes: () => Promise<number> }> {
    const region = this.runningAmount;
    const handle = await region.evaluateHandle((el) => {
      const seen = { count: 0 };
      new MutationObserver((records) => (seen.count += records.length)).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      return seen;
    });
    return { changes: () => handle.evaluate((seen) => seen.count) };
  }

  /** Composes a meal in the builder and adds it; back on the home page with the alert answered. */
  async addMeal(meal: Meal): Promise<void> {
    await this.openMeals();
    await this.pickSize(meal.size);
    await this.tick(meal);
    await this.quantity.pressPlus((meal.quantidade ?? 1) - 1);
    if (meal.obs !== undefined) await this.note.fill(meal.obs);
    await this.addButton.click();
    await this.acceptAlert('Item adicionado ao carrinho com sucesso.');
    await this.app.expectPage('index');
  }

  /** Ticks a meal's components, optional items and extras on the builder on screen. */
  async tick(meal: Pick<Meal, 'components' | 'optionals' | 'extras'>): Promise<void> {
    for (const name of meal.components) await this.component(name).check();
    for (const [group, name] of meal.optionals ?? []) {
      await this.expand(this.optionals(group));
      await this.component(name).check();
    }
    for (const [group, name] of meal.extras ?? []) {
      await this.expand(this.extrasEntry(group));
      await this.extra(name).check();
    }
  }

  // The drinks screen.

  drink(name: string): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Bebidas' }).getByRole('radio', {
      name: startingWith(name),
    });
  }

  /** The card around the drinks list: it holds the list's height limit. */
  get drinksCard(): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Bebidas' }).locator('..');
  }

  get drinkRows(): Locator {
    return this.screen.getByRole('radiogroup', { name: 'Bebidas' }).getByRole('listitem');
  }

  /** Ticks a drink, sets its quantity and adds it; back on the home page with the alert answered. */
  async addDrink(name: string, quantidade = 1): Promise<void> {
    await this.openDrinks();
    await this.drink(name).check();
    await this.quantity.pressPlus(quantidade - 1);
    await this.addButton.click();
    await this.acceptAlert('Item adicionado ao carrinho com sucesso.');
    await this.app.expectPage('index');
  }

  // Alerts and confirmations.

  /** Checks the alert's text and closes it with "OK". */
  async acceptAlert(text: string): Promise<void> {
    await expect(this.app.dialog).toContainText(text);
    await this.app.dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(this.app.dialog).toHaveCount(0);
  }

  async answerConfirmation(
    text: string,
    answer: 'Sim' | 'Não' | 'Cancelar' | 'Limpar' | 'Continuar',
  ): Promise<void> {
    await expect(this.app.dialog).toContainText(text);
    await this.app.dialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(this.app.dialog).toHaveCount(0);
  }

  // The cart.

  get cartButton(): Locator {
    return this.screen.getByRole('button', { name: /^Carrinho, / });
  }

  get sheet(): Locator {
    return this.page.locator('.sheet-modal.sheet-carrinho');
  }

  get total(): Locator {
    return this.sheet.getByText(/^Total:/).locator('..');
  }

  get checkoutButton(): Locator {
    return this.sheet.getByRole('button', { name: 'Fechar Pedido', exact: true });
  }

  get hint(): Locator {
    return this.sheet.getByRole('button', { name: 'Arraste pra cima para mais detalhes', exact: true });
  }

  async openCart(): Promise<void> {
    await this.cartButton.click();
    await expect(this.sheet).toHaveClass(/modal-in/);
    await expect(this.checkoutButton).toBeVisible();
  }

  /** Opens the cart and takes it to full height through its hint. */
  async openCartFull(): Promise<void> {
    await this.openCart();
    await this.hint.click();
    await expect(this.sheet.getByText('Meu Pedido').or(this.emptyCart)).toBeInViewport();
  }

  get emptyCart(): Locator {
    return this.sheet.getByText('Seu carrinho está vazio !', { exact: true });
  }

  /** The items' row toggles, in cart order; each is named by its title line. */
  get cartRows(): Locator {
    return this.sheet.getByRole('button', { name: ITEM_TITLE });
  }

  async expectCartRows(titles: string[]): Promise<void> {
    await expect(this.cartRows).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) await expect(this.cartRows.nth(i)).toHaveAccessibleName(title);
  }

  /** Opens the row of the item at a cart position. */
  async openCartRow(position: number): Promise<CartRow> {
    const row = new CartRow(
      this.sheet
        .getByRole('listitem')
        .filter({ has: this.page.getByRole('button', { name: ITEM_TITLE }) })
        .nth(position),
    );
    await this.expand(row.toggle);
    return row;
  }
}

/** An opened item row of the cart sheet. */
export class CartRow {
  constructor(readonly root: Locator) {}

  get toggle(): Locator {
    return this.root.getByRole('button', { name: ITEM_TITLE });
  }

  get quantity(): Stepper {
    return new Stepper(this.root.getByRole('group', { name: 'Quantidade', exact: true }));
  }

  button(name: 'Excluir' | 'Editar'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /**
   * Waits until the opened row reads `expected`, one entry per line with white space as shown (only its
   * first lines with `firstOnly`): the row draws its content lazily, so one early reading may be short.
   */
  async expectLines(expected: string[], { firstOnly = false } = {}): Promise<void> {
    await expect
      .poll(async () => {
        const lines = (await this.root.locator('.accordion-item-content').innerText())
          .split('\n')
          .map((line) => line.replace(/\s+/g, ' ').trim())
          .filter((line) => line !== '');
        return firstOnly ? lines.slice(0, expected.length) : lines;
      })
      .toEqual(expected);
  }
}
