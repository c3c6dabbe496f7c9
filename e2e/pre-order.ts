// Page object for the pre-order page and its calendar.
import { expect, type Locator } from '@playwright/test';
import { OrderScreen } from './checkout';
import { Stepper } from './ordering';

export class PreOrder extends OrderScreen {
  get tile(): Locator {
    return this.app.button('Encomendas');
  }

  /** From the home page's tile to the pre-order page, with an empty cart. */
  async open(): Promise<void> {
    await this.tile.click();
    await this.expectOpened();
  }

  async expectOpened(): Promise<void> {
    await this.app.expectPage('encomendas');
    await expect(this.app.loading).toBeHidden();
    await expect(this.dishes.first()).toBeVisible();
  }

  get dishList(): Locator {
    return this.screen().getByRole('radiogroup', { name: 'Pratos para encomenda' });
  }

  get dishes(): Locator {
    return this.dishList.getByRole('listitem');
  }

  dish(descricao: string): Locator {
    return this.dishList.getByRole('radio', {
      name: new RegExp(`^${descricao.replace(/[()]/g, '\\$&')} R\\$`),
    });
  }

  get quantity(): Stepper {
    return new Stepper(this.screen().getByRole('group', { name: 'Quantidade', exact: true }));
  }

  get dateField(): Locator {
    return this.screen().getByRole('textbox', { name: 'Data Entrega/Retirada', exact: true });
  }

  get calendar(): Locator {
    return this.app.page.getByRole('dialog', { name: 'Calendário' });
  }

  /** A day of the month on show, by its full Portuguese name, e.g. "10 de maio de 2026". */
  day(name: string): Locator {
    return this.calendar.getByRole('button', { name: new RegExp(`^${name}(, indisponível)?$`) });
  }

  /** The day names over the calendar's columns, in their order. */
  weekHeader(): Promise<string[]> {
    return this.calendar.locator('.calendar-week-header .calendar-week-day').allInnerTexts();
  }

  /** The column, from 0, in which a day of the month on show stands in its week. */
  column(name: string): Promise<number> {
    return this.day(name).evaluate((day) => [...(day.parentElement?.children ?? [])].indexOf(day));
  }

  /** Opens the calendar and picks a day of the month it shows. */
  async pickDay(name: string): Promise<void> {
    await this.dateField.click();
    await expect(this.calendar).toBeVisible();
    await this.day(name).click();
    await expect(this.calendar).toBeHidden();
  }

  get submit(): Locator {
    return this.app.button('Encomendar');
  }

  async expectRefusedWith(text: string): Promise<void> {
    await this.submit.click();
    await this.ordering.acceptAlert(text);
  }
}
