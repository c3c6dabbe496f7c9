// The form of the page "Cadastre-se": name, area code and mobile side by side, e-mail, user name and
// the password twice, then "Cadastrar". It is drawn at the page's first opening.
import './account-forms.css';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { labelledField } from './form-field';
import { part } from './page';

const FORM = 'form-cadastro';

export function registrationForm() {
  const form = createRef<HTMLFormElement>();
  const ddd = createRef<HTMLInputElement>();
  const celular = createRef<HTMLInputElement>();
  const template = html`<form id=${FORM} class="list list-outline form-conta" novalidate ${ref(form)}>
      <ul>
        <li>
          ${labelledField(FORM, {
            name: 'pessoa.nome',
            label: 'Nome',
            placeholder: 'Nome',
            kind: 'text',
            required: true,
            autocomplete: 'name',
            autocapitalize: 'words',
          })}
        </li>
        <li class="conta-linha">
          <div class="conta-ddd">
            ${labelledField(FORM, {
              name: 'contato.dddcelular',
              label: 'DDD',
              placeholder: 'DDD',
              kind: 'digits',
              required: true,
              autocomplete: 'tel-area-code',
              ref: ddd,
            })}
          </div>
          <div class="conta-celular">
            ${labelledField(FORM, {
              name: 'contato.celular',
              label: 'Celular',
              placeholder: 'Celular',
              kind: 'digits',
              required: true,
              autocomplete: 'tel-local',
              ref: celular,
            })}
          </div>
        </li>
        <li>
          ${labelledField(FORM, {
            name: 'email',
            label: 'E-mail',
            placeholder: 'E-mail',
            kind: 'email',
            required: true,
            autocomplete: 'email',
          })}
        </li>
        <li>
          ${labelledField(FORM, {
            name: 'usuario',
            label: 'Usuário',
            placeholder: 'Usuário',
            kind: 'text',
            required: true,
            autocomplete: 'username',
          })}
        </li>
        <li>
          ${labelledField(FORM, {
            name: 'senha',
            label: 'Senha',
            placeholder: 'Senha',
            kind: 'password',
            required: true,
            autocomplete: 'new-password',
          })}
        </li>
        <li>
          ${labelledField(FORM, {
            name: 'confirma_senha',
            label: 'Confirma Senha',
            placeholder: 'Senha',
            kind: 'password',
            required: true,
            autocomplete: 'new-password',
          })}
        </li>
      </ul>
    </form>
    <div class="block">
      <!-- Inside the form by its attribute, so that Enter in a field sends it too. -->
      <button type="submit" form=${FORM} class="button button-fill button-large">Cadastrar</button>
    </div>`;
  return {
    template,
    parts: () => ({
      form: part(form, 'the registration form'),
      ddd: part(ddd, 'DDD'),
      celular: part(celular, 'Celular'),
    }),
  };
}
