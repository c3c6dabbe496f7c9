// Password change from the side panel, and password recovery from the login page.
import { html, render } from 'lit-html';
import { appData, salvaDadosApp, setUsuarioLogin } from '../core/app-data';
import { Formulario } from '../core/form-service';
import { logLine } from '../core/gateway';
import { oneAtATime } from '../core/one-at-a-time';
import { call } from '../core/operations';
import { BackPage, framework, LoadPage, showAlert, showRefusal, Toast } from '../core/shell';
import { passwordChangeForm, RECOVERY_CAPTION, recoveryForm } from '../screens/password-view';
import { whenBuilt } from '../screens/registry';
import { passwordDigest } from './digest';
import { lerTrocaSenha, loginComNovaSenha, type TrocaSenha } from './password-record';

let changeForm: HTMLFormElement | undefined;

// The page's form is drawn at its first opening, by the first import of this module.
whenBuilt('trocar_senha', ({ content }) => {
  const { template, form } = passwordChangeForm();
  render(html`${template}`, content);
  changeForm = form();
  changeForm.addEventListener('submit', (event) => {
    event.preventDefault();
    alterarSenha();
  });
});

/** The side panel's "Alterar Senha". */
export function abreTrocarSenha(): void {
  LoadPage('trocar_senha');
}

/** "Alterar" on the page "Trocar Senha". */
export function alterarSenha(): void {
  if (!changeForm) return;
  const reading = lerTrocaSenha(Formulario.getValores(changeForm), passwordDigest);
  if (!reading) return;
  if ('fault' in reading) {
    Toast('Nova Senha e Confirma Nova Senha estão diferentes.');
    return;
  }
  const idusuario = appData().dadosUsuario?.idusuario;
  if (typeof idusuario !== 'number') {
    logLine('SetAlterarSenha: o usuário não tem idusuario');
    return;
  }
  void altera_senha(reading.record, idusuario);
}

/** `altera_senha` of `Usuario`. */
export const altera_senha = oneAtATime(async (record: TrocaSenha, idusuario: number): Promise<void> => {
  const user = appData().dadosUsuario;
  const outcome = await call('SetAlterarSenha', record.md5, record.senha, record.confirma, idusuario);
  // A logout and another login meanwhile: the answer is about a customer no longer here.
  if (appData().dadosUsuario !== user) return;
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  lembraNovaSenha(user?.usuario, record.senha);
  BackPage();
  showAlert('Senha alterada com sucesso.', 'sucesso');
  if (changeForm) Formulario.clean(changeForm);
});

// A remembered login keeps working after the change: the next start-up sends the new digest.
function lembraNovaSenha(usuario: unknown, senha: string): void {
  const novo = loginComNovaSenha(appData().Usuario_Login, usuario, passwordDigest(senha));
  if (!novo) return;
  setUsuarioLogin(novo);
  void salvaDadosApp();
}

/** The login page's "Esqueceu a senha?": a new dialog with an empty field each time. */
export function abreRecuperarSenha(): void {
  const form = recoveryForm();
  const field = screenField(form);
  let identificacao: string | undefined;
  const before = document.activeElement;
  const readField = () => {
    const valor = Formulario.getValores(form).identificacao;
    if (typeof valor === 'string') identificacao = valor;
  };
  const dialog = framework().dialog.create({
    content: '<div class="dialog-recuperar"></div>',
    buttons: [{ text: 'Cancelar' }, { text: 'Ok', onClick: readField }],
    closeByBackdropClick: false,
    destroyOnClose: true,
    on: {
      opened: () => field.focus(),
      // The request is sent once the dialog is on its way out, so the loading dialog can show.
      close: () => {
        if (identificacao !== undefined) void recuperarSenha(identificacao);
      },
      closed: () => {
        const otherDialog = document.querySelector('.dialog.modal-in');
        if (!otherDialog && before instanceof HTMLElement && before.isConnected) before.focus();
      },
    },
  });
  // The keyboard's Enter (the phone's "Go") answers as "Ok" does, instead of submitting the form.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    readField();
    dialog.close();
  });
  dialog.el.querySelector('.dialog-recuperar')?.append(form);
  dialog.el.setAttribute('role', 'dialog');
  dialog.el.setAttribute('aria-modal', 'true');
  dialog.el.setAttribute('aria-label', RECOVERY_CAPTION.trim());
  dialog.open();
}

function screenField(form: HTMLFormElement): HTMLInputElement {
  const field = form.querySelector('input');
  if (!field) throw new Error('the recovery form has no field');
  return field;
}

/** `recuperarSenha` of `Usuario`: the server mails a reset for the address. */
export async function recuperarSenha(identificacao: string): Promise<void> {
  const outcome = await call('GetRedefinirSenha', identificacao);
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  BackPage();
  showAlert('Solicitação enviada com sucesso, verifique seu e-mail.', 'sucesso');
}
