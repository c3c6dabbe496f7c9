// The form of the page "Cadastre-se": name, area code and mobile side by side, e-mail, user name and
// the password twice, then "Cadastrar". It is drawn at the page's first opening.
import './account-forms.css';
import { html } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { labelledField, type FieldKind, submitButton } from './form-field';
import { part } from './page';

const FORM = 'form-cadastro';

interface Campo {
  name: string;
  label: string;
  kind: FieldKind;
  autocomplete: string;
  /** Where the form reader names it otherwise than by its label. */
  placeholder?: string;
  exemplo?: string;
  autocapitalize?: 'words';
  ref?: Ref<HTMLInputElement>;
}

// Every field of the registration is required.
const campo = (c: Campo) => labelledField(FORM, { placeholder: c.label, required: true, ...c });

export function registrationForm() {
  const form = createRef<HTMLFormElement>();
  const ddd = createRef<HTMLInputElement>();
  const celular = createRef<HTMLInputElement>();
  const row = (c: Campo) => html`<li>${campo(c)}</li>`;
  const template = html`<form id=${FORM} class="list list-outline form-conta" novalidate ${ref(form)}>
      <ul>
        ${row({ name: 'pessoa.nome', label: 'Nome', kind: 'text', autocomplete: 'name', autocapitalize: 'words' })}
        <li class="campos-linha">
          <div class="conta-ddd">
            ${campo({ name: 'contato.dddcelular', label: 'DDD', exemplo: '11', kind: 'digits', autocomplete: 'tel-area-code', ref: ddd })}
          </div>
          <div class="conta-celular">
            ${campo({ name: 'contato.celular', label: 'Celular', exemplo: '9 8765-4321', kind: 'digits', autocomplete: 'tel-local', ref: celular })}
          </div>
        </li>
        ${row({ name: 'email', label: 'E-mail', exemplo: 'nome@exemplo.com.br', kind: 'email', autocomplete: 'email' })}
        ${row({ name: 'usuario', label: 'Usuário', kind: 'text', autocomplete: 'username' })}
        ${row({ name: 'senha', label: 'Senha', kind: 'password', autocomplete: 'new-password' })}
        ${row({
          name: 'confirma_senha',
          label: 'Confirma Senha',
          placeholder: 'Senha',
          kind: 'password',
          autocomplete: 'new-password',
        })}
      </ul>
    </form>
    ${submitButton(FORM, 'Cadastrar')}`;
  return {
    template,
    parts: () => ({
      form: part(form, 'the registration form'),
      ddd: part(ddd, 'DDD'),
      celular: part(celular, 'Celular'),
    }),
  };
}
