// Page object for the order history: the two lists from the side panel and the detail popup.
import { expect, type Locator } from '@playwright/test';
import type { App } from './app';

export type ListEntry = 'Meus Pedidos' | 'Minhas Encomendas';

/** A row is named by its date line, its status, the order's number and value when known, and "Visualizar". */
const ROW =
  /^\d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}, (Aprovado|Pendente), (Pedido \d+ · R\$ [\d.]+,\d{2}, )?Visualizar$/;

export class History {
  constructor(readonly app: App) {}

  /** From the home page through the side panel to a list, once its answer is shown. */
  async open(entry: ListEntry): Promise<void> {
    const answer = this.app.page.waitForResponse((r) => r.url().includes('tela=GetPedidosCliente'));
    await this.app.screen.getByRole('button', { name: 'Menu' }).click();
    await this.app.panel.getByText(entry, { exact: true }).click();
    await answer;
    await this.app.expectPage('meus_pedidos');
    await expect(this.app.loading).toBeHidden();
  }

  /** Back from the list to the home page. */
  async back(): Promise<void> {
    await this.app.link('Voltar').click();
    await this.app.expectPage('index');
  }

  get title(): Locator {
    return this.app.screen.locator('.navbar .title');
  }

  get rows(): Locator {
    return this.app.screen.getByRole('button', { name: ROW });
  }

  /** The list item that holds a row, with its place in the whole list. */
  item(row: Locator): Locator {
    return row.locator('xpath=ancestor::li[1]');
  }

  /** How far the list is scrolled, in px. */
  scrollTop(): Promise<number> {
    return this.app.screen.locator('.page-content').evaluate((el) => Math.round(el.scrollTop));
  }

  /** What each row shows, one text per row: date line, status, the order's line and "Visualizar". */
  async rowTexts(): Promise<string[]> {
    const texts = await this.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText));
    return texts.map((t) => t.replace(/\s+/g, ' ').trim());
  }

  get popup(): Locator {
    return this.app.page.getByRole('dialog', { name: /^(Pedido|Encomenda)$/ });
  }

  /** Taps a row, by its place among the rows drawn or as found, and waits for its detail. */
  async openDetail(row: number | Locator): Promise<void> {
    await (typeof row === 'number' ? this.rows.nth(row) : row).click();
    await expect(this.popup).toBeVisible();
    await expect(this.app.loading).toBeHidden();
  }

  /** A card of the popup, by its header. */
  card(header: 'Dados do Pedido' | 'Detalhes dos Produtos'): Locator {
    return this.popup.getByRole('region', { name: header, exact: true });
  }

  /** A card's lines as a person reads them: one per line, blanks collapsed, the header left out. */
  async lines(header: 'Dados do Pedido' | 'Detalhes dos Produtos'): Promise<string[]> {
    const text = await this.card(header).locator('.card-content').innerText();
    return text
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== '');
  }

  get separators(): Locator {
    return this.card('Detalhes dos Produtos').getByRole('separator');
  }

  async closeDetail(): Promise<void> {
    await this.popup.getByRole('link', { name: 'Voltar' }).click();
    await expect(this.popup).toBeHidden();
  }
}
