// Login from the login page, the remembered login, and logout.
import {
  limpa,
  salvaDadosApp,
  setDadosUsuario,
  setUsuarioLogin,
  type DadosUsuario,
  type UsuarioLogin,
} from '../core/app-data';
import { configuracao } from '../core/configuration';
import { Formulario } from '../core/form-service';
import { aparenciaLogado, Imagens, setConvidado } from '../core/home';
import { envia, registros } from '../core/servidor';
import { BackPage, closePanel, confirma, LoadPage, page, showRefusal, showView } from '../core/shell';
import { senhaDigest } from './digest';

function loginForm(): HTMLFormElement {
  const form = page('login')?.querySelector('#form-login');
  if (!(form instanceof HTMLFormElement)) throw new Error('the login page has no form');
  return form;
}

function isUserRecord(value: unknown): value is DadosUsuario {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const Usuario = {
  login(record: UsuarioLogin): void {
    envia('GetUsuario', registros.GetUsuario(record), (answer) => {
      if (answer.situacao !== 'ok' || !isUserRecord(answer.obj)) {
        showRefusal(answer);
        return;
      }
      Imagens.getImagemBebida();
      Imagens.getImagemDoce();
      Imagens.getImagemRefeicao();
      Imagens.getImagemFundo();
      setDadosUsuario(answer.obj);
      aparenciaLogado();
      showView('principal');
      LoadPage('index');
      setConvidado(false);
    });
  },
};

/** Sends the login and, whatever the answer, remembers it or forgets the earlier one. */
export function lembrarLogin(record: UsuarioLogin, lembrar: boolean): void {
  if (Object.keys(record).length === 0) return;
  Usuario.login(record);
  setUsuarioLogin(lembrar ? record : {});
  void salvaDadosApp();
}

/** The login page's "Entrar". */
export function entrar(): void {
  const form = loginForm();
  const record: UsuarioLogin = Formulario.getValores(form);
  if (Object.keys(record).length === 0) return;
  if (typeof record.senha === 'string') record.senha = senhaDigest(record.senha);
  const config = configuracao();
  if (!config) return;
  record.iddominio = config.iddominio;
  const lembrar = form.querySelector<HTMLInputElement>('input[name="lembrar"]')?.checked ?? false;
  lembrarLogin(record, lembrar);
}

export function sair(): void {
  confirma('Deseja sair do aplicativo?', () => {
    closePanel(false);
    showView('inicial');
    void limpa();
    // The next person to pick up the phone must type the password again.
    const senha = loginForm().querySelector<HTMLInputElement>('input[name="senha"]');
    if (senha) senha.value = '';
    BackPage();
  });
}

export function wireLogin(): void {
  const login = page('login');
  login?.querySelector('#entrar-login')?.addEventListener('click', entrar);
  // Enter in a field logs in, as the button does.
  loginForm().addEventListener('submit', (event) => {
    event.preventDefault();
    entrar();
  });
}
