// The form of the page "Trocar Senha", and the content of the password recovery dialog.
import './account-forms.css';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { labelledField, submitButton } from './form-field';
import { part, renderElement } from './page';

const FORM = 'form-trocar-senha';

const senha = (name: string, label: string, placeholder: string, autocomplete: string) =>
  html`<li>
    ${labelledField(FORM, { name, label, placeholder, kind: 'password', required: true, autocomplete })}
  </li>`;

export function passwordChangeForm() {
  const form = createRef<HTMLFormElement>();
  const template = html`<form id=${FORM} class="list list-outline form-conta" novalidate ${ref(form)}>
      <ul>
        ${senha('md5', 'Senha Atual', 'Senha Atual', 'current-password')}
        ${senha('senha', 'Nova Senha', 'Nova Senha', 'new-password')}
        ${senha('confirma', 'Confirma Nova Senha', 'Confirma Senha', 'new-password')}
      </ul>
    </form>
    ${submitButton(FORM, 'Alterar')}`;
  return { template, form: () => part(form, 'the password change form') };
}

export const RECOVERY_CAPTION = 'Digite o e-mail para recuperar senha: ';

/** A new form each time: the dialog that holds it is thrown away when it closes. */
export function recoveryForm(): HTMLFormElement {
  // The dialog's own caption and field look: the caption wraps above the field instead of being cut.
  const el = renderElement(
    html`<form class="form-recuperar" novalidate>
      <label class="dialog-text" for="recuperar-identificacao">${RECOVERY_CAPTION}</label>
      <div class="dialog-input-field input">
        <input
          id="recuperar-identificacao"
          class="dialog-input"
          type="text"
          inputmode="email"
          name="identificacao"
          placeholder="nome@exemplo.com.br"
          data-campo="E-mail"
          required
          autocomplete="email"
          autocapitalize="off"
        />
      </div>
    </form>`,
    'the recovery form',
  );
  if (!(el instanceof HTMLFormElement)) throw new Error('the recovery form is not a form');
  return el;
}
