// New delivery addresses from the address popup, which the checkout and the pre-order page open.
import { addEnderecoUsuario, appData, idPessoaCliente } from '../core/app-data';
import { Formulario } from '../core/form-service';
import { logLine } from '../core/gateway';
import { oneAtATime } from '../core/one-at-a-time';
import { call } from '../core/operations';
import type { Endereco } from '../core/app-data';
import type { NewAddress } from '../core/requests';
import { framework, showRefusal, Toast } from '../core/shell';
import { screen, whenBuilt } from '../screens/registry';
import { novoEndereco } from './address-record';

// The checkout hands in how both screens show the new address; until it does, nothing else changes.
let enderecoCadastrado: (novo: Endereco) => void = () => {};

/**
 * What runs once a new address is in the user record, with that address: the checkout refreshes its
 * fee and address cards.
 */
export function onEnderecoCadastrado(handler: (novo: Endereco) => void): void {
  enderecoCadastrado = handler;
}

/** The link "Adicionar novo endereço": the popup shows what was typed in it before. */
export function abreCadastroEndereco(): void {
  const { el } = screen('popupEndereco');
  framework().popup.open(el);
}

/** `endereco` of `Usuario`: stores a new address and offers it on both order screens. */
export const endereco = oneAtATime(async (record: NewAddress): Promise<void> => {
  const user = appData().dadosUsuario;
  const outcome = await call('SetEndereco', record);
  // A logout and a new login meanwhile replaced the user the address was sent for.
  if (appData().dadosUsuario !== user) return;
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  addEnderecoUsuario(outcome.value);
  const { el, form } = screen('popupEndereco');
  Formulario.clean(form);
  enderecoCadastrado(outcome.value);
  framework().popup.close(el);
  Toast('Endereço adicionado');
});

/** "Cadastrar" in the address popup. */
export function cadastrarEndereco(): void {
  const { form } = screen('popupEndereco');
  const valores = Formulario.getValores(form);
  if (Object.keys(valores).length === 0) return;
  const idpessoa = idPessoaCliente();
  if (idpessoa === undefined) {
    logLine('SetEndereco: o usuário não tem pessoa.idpessoa');
    return;
  }
  const record = novoEndereco(valores, idpessoa);
  if (record) void endereco(record);
}

// Wired once, when the order screens first fetch this module.
whenBuilt('popupEndereco', ({ el, form }) => {
  // The submit runs for "Cadastrar" and for Enter in a field alike.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    cadastrarEndereco();
  });
  // Keyboard and screen-reader users land in the popup, and back where they were once it closes.
  let before: Element | null = null;
  el.addEventListener('popup:open', () => (before = document.activeElement));
  el.addEventListener('popup:opened', () => el.focus());
  el.addEventListener('popup:closed', () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  });
});
