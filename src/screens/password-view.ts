// The form of the page "Trocar Senha", and the content of the password recovery dialog.
import './account-forms.css';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { labelledField, type FieldDefinition } from './form-field';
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
    <div class="block">
      <!-- Inside the form by its attribute, so that Enter in a field sends it too. -->
      <button type="submit" form=${FORM} class="button button-fill button-large">Alterar</button>
    </div>`;
  return { template, form: () => part(form, 'the password change form') };
}

export const RECOVERY_CAPTION = 'Digite o e-mail para recuperar senha: ';

const recoveryField: FieldDefinition & { label: string } = {
  name: 'identificacao',
  label: RECOVERY_CAPTION,
  placeholder: 'E-mail',
  kind: 'email',
  required: true,
  autocomplete: 'email',
};

/** A new form each time: the dialog that holds it is thrown away when it closes. */
export function recoveryForm(): HTMLFormElement {
  const el = renderElement(
    html`<form class="list form-recuperar" novalidate>
      <ul>
        <li>${labelledField('form-recuperar', recoveryField)}</li>
      </ul>
    </form>`,
    'the recovery form',
  );
  if (!(el instanceof HTMLFormElement)) throw new Error('the recovery form is not a form');
  return el;
}
