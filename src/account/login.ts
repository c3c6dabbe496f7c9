// Login from the login page, the remembered login, and logout.
import { appData, clearStore, salvaDadosApp, setDadosUsuario, setUsuarioLogin } from '../core/app-data';
import { awaitConfiguration, configMembers } from '../core/configuration';
import { Formulario } from '../core/form-service';
import { showLoggedInLook, Imagens, sessionTurns, setConvidado } from '../core/home';
import { call } from '../core/operations';
import { loginRecord, type LoginRecord, type RememberedLogin } from '../core/requests';
import {
  BackPage,
  closePanel,
  askConfirmation,
  LoadPage,
  onPanelOpen,
  showRefusal,
  showView,
} from '../core/shell';
import { isBuilt, screen, whenBuilt } from '../screens/registry';

/** `login` of `Usuario`: the user record from the server, then the home page with the logged-in look. */
export async function login(record: LoginRecord | RememberedLogin): Promise<void> {
  // A newer login, or guest mode chosen meanwhile, makes this answer stale.
  const turn = sessionTurns.next();
  const outcome = await call('GetUsuario', record);
  if (!turn.isCurrent()) return;
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  void Imagens.getImagemBebida();
  void Imagens.getImagemDoce();
  void Imagens.getImagemRefeicao();
  void Imagens.getImagemFundo();
  setDadosUsuario(outcome.value);
  showLoggedInLook();
  showView('principal');
  LoadPage('index');
  setConvidado(false);
}

/** Sends the login and, whatever the answer, remembers it or forgets the earlier one. */
export function lembrarLogin(record: LoginRecord, lembrar: boolean): void {
  void login(record);
  setUsuarioLogin(lembrar ? record : {});
  void salvaDadosApp();
}

// Only a login needs the digest's code: it is fetched once the customer starts filling in the form.
const digestModule = () => import('./digest');

/** The login page's "Entrar". */
async function entrar(form: HTMLFormElement, lembrar: HTMLInputElement): Promise<void> {
  const valores = Formulario.getValores(form);
  const { usuario, senha } = valores;
  if (typeof usuario !== 'string' || typeof senha !== 'string') return;
  const config = configMembers('iddominio');
  if (!config) {
    awaitConfiguration(() => void entrar(form, lembrar));
    return;
  }
  const ticked = lembrar.checked;
  const { passwordDigest } = await digestModule();
  lembrarLogin(loginRecord(usuario, passwordDigest(senha), ticked, config.iddominio), ticked);
}

export function sair(): void {
  askConfirmation('Deseja sair do aplicativo?', () => {
    closePanel(false);
    showView('inicial');
    void clearStore();
    // The next person to pick up the phone must type the password again.
    if (isBuilt('login')) screen('login').senha.value = '';
    BackPage();
  });
}

export function wireLogin(): void {
  // The form's submit runs for its "Entrar" button and for Enter in a field alike.
  whenBuilt('login', ({ form, lembrar }) => {
    form.addEventListener('focusin', () => void digestModule(), { once: true });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void entrar(form, lembrar);
    });
  });
  onPanelOpen(() => {
    const nome = appData().dadosUsuario?.nome;
    screen('painel').nome.textContent = typeof nome === 'string' ? nome : '';
  });
}
