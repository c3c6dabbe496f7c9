// Page objects for the checkout and the pre-order page, which share the pickup, delivery, address,
// fee and payment cards.
import { expect, type Locator } from '@playwright/test';
import type { App } from './app';
import type { Ordering } from './ordering';

export class OrderScreen {
  constructor(
    readonly app: App,
    readonly ordering: Ordering,
  ) {}

  screen(): Locator {
    return this.app.screen;
  }

  get pickup(): Locator {
    return this.screen().getByRole('radio', { name: 'Vou Retirar', exact: true });
  }

  get delivery(): Locator {
    return this.screen().getByRole('radio', { name: 'Quero que me entregue', exact: true });
  }

  /** Taps "Quero que me entregue", chosen already or not, and waits for the fee's answer. */
  async chooseDelivery(): Promise<void> {
    const fee = this.app.page.waitForResponse((r) => r.url().includes('tela=GetValorFrete'));
    await this.delivery.click();
    await fee;
    // The address list may be empty; the fee card shows with it.
    await expect(this.feeCard).toBeVisible();
  }

  get addressCard(): Locator {
    return this.screen().getByRole('radiogroup', { name: 'Endereços' });
  }

  get addresses(): Locator {
    return this.addressCard.getByRole('radio');
  }

  address(text: string): Locator {
    return this.addressCard.getByRole('radio', { name: text, exact: true });
  }

  get feeCard(): Locator {
    return this.screen().getByRole('group', { name: 'Taxa de Entrega' });
  }

  get fee(): Locator {
    return this.feeCard.getByRole('checkbox');
  }

  get payments(): Locator {
    return this.screen().getByRole('radiogroup', { name: 'Forma de Pagamento' }).getByRole('radio');
  }

  payment(descricao: string): Locator {
    return this.screen()
      .getByRole('radiogroup', { name: 'Forma de Pagamento' })
      .getByRole('radio', { name: descricao, exact: true });
  }

  get note(): Locator {
    return this.screen().getByRole('textbox', { name: 'Observações', exact: true });
  }
}

export class Checkout extends OrderScreen {
  /** From the cart sheet's "Fechar Pedido" to the checkout, its payment forms asked for. */
  async open(): Promise<void> {
    await this.ordering.openCart();
    const forms = this.app.page.waitForRequest((r) => r.url().includes('tela=GetFormasPagamento'));
    await this.ordering.checkoutButton.click();
    await this.app.expectPage('fecha_pedido');
    await forms;
    await expect(this.app.loading).toBeHidden();
  }

  get finish(): Locator {
    return this.app.button('Finalizar Pedido');
  }

  /** Pickup paid with `payment`, confirmed with "Sim"; the success alert is left open. */
  async placePickup(payment: string): Promise<void> {
    await this.pickup.check();
    await this.payment(payment).check();
    await this.finish.click();
    const dialog = this.app.dialog;
    await expect(dialog).toContainText('Deseja finalizar o pedido no valor');
    await dialog.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(dialog).toContainText('Pedido salvo com sucesso. Aguarde confirmacao pela Trova.');
  }

  get summary(): Locator {
    return this.screen().getByRole('region', { name: 'Resumo do pedido' });
  }

  /** The summary's lines as a person reads them: each amount's name and its money text. */
  async summaryLines(): Promise<string[]> {
    const lines = await this.summary.getByRole('listitem').allInnerTexts();
    return lines.map((line) => line.replace(/\s+/g, ' ').trim());
  }

  /** Taps "Finalizar Pedido" and answers the alert it gives. */
  async expectRefusedWith(text: string): Promise<void> {
    await this.finish.click();
    await this.ordering.acceptAlert(text);
  }
}
