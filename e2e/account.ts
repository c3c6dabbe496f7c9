// Page object for the account forms: registration, password change and the recovery dialog.
import { expect, type Locator } from '@playwright/test';
import type { App } from './app';

/**
 * These are the label texts on screen, matched exactly by `field`; a label changed in the app has
 * to change here as well.
 */
export type RegistrationField =
  'Nome' | 'DDD' | 'Celular' | 'E-mail' | 'Usuário' | 'Senha' | 'Confirma Senha';

/**
 * The compiler rejects a wrong label here but does not notice an absent one, so a label added to
 * the type must be added by hand.
 */
export const REGISTRATION_FIELDS: RegistrationField[] = [
  'Nome',
  'DDD',
  'Celular',
  'E-mail',
  'Usuário',
  'Senha',
  'Confirma Senha',
];

export type PasswordField = 'Senha Atual' | 'Nova Senha' | 'Confirma Nova Senha';

export class Account {
  constructor(readonly app: App) {}

  /**
   * `exact` matters: a loose match for "Senha" would also find "Confirma Senha".
   */
  field(label: RegistrationField | PasswordField): Locator {
    return this.app.screen.getByLabel(label, { exact: true });
  }

  /** From the welcome page, through the login page's link. */
  async openRegistration(): Promise<void> {
    await this.app.button('Entrar').click();
    await this.app.expectPage('login');
    await this.app.link('Cadastra-se').click();
    await this.app.expectPage('cadastro');
    await expect(this.field('Nome')).toBeVisible();
  }

  /**
   * Leaves fields not named as they are; an empty string clears one.
   */
  async fill(values: Partial<Record<RegistrationField | PasswordField, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      await this.field(label as RegistrationField).fill(value);
    }
  }

  /**
   * Returns the values in the order of `labels`, whatever their order on screen.
   */
  async typed(labels: (RegistrationField | PasswordField)[]): Promise<string[]> {
    return Promise.all(labels.map((l) => this.field(l).inputValue()));
  }

  /**
   * Needs a page with the "Menu" button on screen.
   */
  async openPasswordChange(): Promise<void> {
    await this.app.screen.getByRole('button', { name: 'Menu' }).click();
    await this.app.panel.getByText('Alterar Senha').click();
    await this.app.expectPage('trocar_senha');
    await expect(this.field('Senha Atual')).toBeVisible();
  }

  /**
   * Looked up on the whole page by its title, not within the current screen.
   */
  get recovery(): Locator {
    return this.app.page.getByRole('dialog', { name: 'Digite o e-mail para recuperar senha:' });
  }

  /** The login page's "Esqueceu a senha?". */
  async openRecovery(): Promise<void> {
    await this.app.link('Esqueceu a senha?').click();
    await expect(this.recovery).toBeVisible();
  }

  /** Taps the success alert's OK once it shows `text`. */
  async acceptAlert(text: string): Promise<void> {
    await expect(this.app.dialog).toContainText(text);
    await this.app.dialog.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert is gone, so the next step does not meet it while it closes.
    await expect(this.app.dialog).toHaveCount(0);
  }
}
