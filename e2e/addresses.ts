// The page object of the address popup and the page "Meus Dados".
import { expect } from '@playwright/test';
import type { App } from './app';

export class Addresses {
  constructor(readonly app: App) {}

  get popup() {
    return this.app.page.getByRole('dialog', { name: 'Cadastrar Endereço' });
  }

  /**
   * The exact match keeps a label from also finding a longer caption, and the lookup stays inside
   * the popup, so the page behind it cannot answer.
   */
  field(label: string) {
    return this.popup.getByLabel(label, { exact: true });
  }

  /** Opens the popup as the checkout's link "Adicionar novo endereço" will. */
  async openPopup(): Promise<void> {
    // The callback runs in the browser, where the app has put trovaShell on window; the cast tells
    // TypeScript about it.
    await this.app.page.evaluate(() =>
      (
        window as unknown as { trovaShell: { abreCadastroEndereco(): void } }
      ).trovaShell.abreCadastroEndereco(),
    );
    await expect(this.popup).toBeVisible();
  }

  /**
   * Fields left out of values keep what they hold; a given one has its text replaced, not
   * extended.
   */
  async fill(values: Partial<Record<'Logradouro' | 'Número' | 'Complemento' | 'Bairro', string>>) {
    for (const [label, value] of Object.entries(values)) await this.field(label).fill(value);
  }

  /**
   * The four texts come in the order of this list, whatever order fill was given.
   */
  async typed(): Promise<string[]> {
    return Promise.all(
      ['Logradouro', 'Número', 'Complemento', 'Bairro'].map((l) => this.field(l).inputValue()),
    );
  }

  async openMeusDados(): Promise<void> {
    await this.app.screen.getByRole('button', { name: 'Menu' }).click();
    await this.app.panel.getByText('Meus Dados').click();
    await this.app.expectPage('meus_dados');
  }

  get addressLines() {
    return this.app.screen.locator('.meus-enderecos li');
  }

  /** Each row of "Dados Pessoais" as caption and value. */
  async personalRows(): Promise<string[][]> {
    return this.app.screen
      .locator('.dados-linha')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  }

  /**
   * Passes only where home lies directly under the page on screen.
   */
  async backHome(): Promise<void> {
    await this.app.link('Voltar').click();
    await this.app.expectPage('index');
  }
}
