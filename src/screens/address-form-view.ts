// The form of the address popup: street on a row of its own, number and further detail side by
// side, the district below them, then "Cadastrar".
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { labelledField, submitButton } from './form-field';
import { part } from './page';

/**
 * One string ties three things together: the form's own id, the start of each field's id (numero
 * becomes form-endereco-numero), and the form attribute of the button, which stands outside the
 * form element and submits it only through this match.
 */
const FORM = 'form-endereco';

/**
 * The caller renders the template first and asks for the form afterwards, since the ref behind it
 * holds nothing until lit-html has drawn it.
 */
export function addressForm() {
  const form = createRef<HTMLFormElement>();
  // With novalidate the browser submits even when a required field is empty, so whoever handles
  // the submit event has to check the values; required only marks the input.
  const template = html`<form id=${FORM} class="list list-outline form-endereco" novalidate ${ref(form)}>
      <ul>
        <li>
          ${labelledField(FORM, {
            name: 'logradouro',
            label: 'Logradouro',
            placeholder: 'Logradouro',
            exemplo: 'Rua das Flores',
            kind: 'text',
            required: true,
            autocomplete: 'address-line1',
            autocapitalize: 'words',
          })}
        </li>
        <li class="campos-linha">
          <div class="endereco-numero">
            ${labelledField(FORM, {
              name: 'numero',
              label: 'Número',
              placeholder: 'Número',
              exemplo: '123',
              kind: 'text',
              required: true,
              autocomplete: 'off',
            })}
          </div>
          <div class="endereco-complemento">
            ${labelledField(FORM, {
              name: 'complemento',
              label: 'Complemento',
              placeholder: 'Complemento',
              exemplo: 'Apto 12',
              kind: 'text',
              required: false,
              autocomplete: 'address-line2',
            })}
          </div>
        </li>
        <li>
          ${labelledField(FORM, {
            name: 'bairro',
            label: 'Bairro',
            placeholder: 'Bairro',
            exemplo: 'Centro',
            kind: 'text',
            required: true,
            autocomplete: 'address-level3',
            autocapitalize: 'words',
          })}
        </li>
      </ul>
    </form>
    ${submitButton(FORM, 'Cadastrar')}`;
  // A function rather than the element itself, because at this point the template is only
  // described and no form exists yet.
  return { template, form: () => part(form, 'the address form') };
}
