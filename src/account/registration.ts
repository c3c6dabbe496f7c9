// Registration on the page "Cadastre-se". The customer is not logged in by it: they log in afterwards.
import InputMask from 'imask/esm/controls/input';
import MaskedPattern from 'imask/esm/masked/pattern';
import { html, render } from 'lit-html';
import { awaitConfiguration, configMembers } from '../core/configuration';
import { Formulario } from '../core/form-service';
import { oneAtATime } from '../core/one-at-a-time';
import { call } from '../core/operations';
import type { Registration } from '../core/requests';
import { BackPage, showAlert, showRefusal } from '../core/shell';
import { registrationForm } from '../screens/registration-view';
import { whenBuilt } from '../screens/registry';
import { lerCadastro } from './registration-record';

interface Cadastro {
  form: HTMLFormElement;
  masks: { updateValue(): void }[];
}

let cadastro: Cadastro | undefined;

// Digits only, and no more than the shape holds; the blank and the hyphen come in as the digits reach them.
const shape = (input: HTMLInputElement, mask: string) => new InputMask(input, new MaskedPattern({ mask }));

// The form is drawn, and its shapes set up, at the page's first opening, by the first import of this module.
whenBuilt('cadastro', ({ content }) => {
  const { template, parts } = registrationForm();
  render(html`${template}`, content);
  const { form, ddd, celular } = parts();
  cadastro = { form, masks: [shape(ddd, '00'), shape(celular, '0 0000-0000')] };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    novoCadastro();
  });
});

/** "Cadastrar". */
export function novoCadastro(): void {
  if (!cadastro) return;
  const reading = lerCadastro(Formulario.getValores(cadastro.form));
  if (!reading) return;
  if ('fault' in reading) {
    showAlert('Senha e Confirma Senha não coincidem!');
    return;
  }
  void novoUsuario(reading.record);
}

/** `novoUsuario` of `Usuario`: sends the registration with the tenant; nothing of the answer is kept. */
export const novoUsuario = oneAtATime(async (record: Registration): Promise<void> => {
  const config = configMembers('iddominio', 'idempresa');
  if (!config) {
    awaitConfiguration(novoCadastro);
    return;
  }
  const outcome = await call('SetUsuario', record, config);
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  // Two steps back land on the welcome page whichever road led here (its login page or the guest
  // bar), and its "Entrar" leads to the login.
  BackPage();
  BackPage();
  showAlert('Cadastro realizado com sucesso.', 'sucesso');
  limpaCadastro();
});

function limpaCadastro(): void {
  if (!cadastro) return;
  Formulario.clean(cadastro.form);
  // The shapes keep their own copy of the text: they take the emptied fields' one.
  for (const mask of cadastro.masks) mask.updateValue();
}
