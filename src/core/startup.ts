// Start-up: restore the app data record, discover the server application, fetch the
// tenant's configuration and replay a remembered login.
import { appData, restoreAppData, salvaDadosApp, setBanco, type UsuarioLogin } from './app-data';
import { setConfiguracao, type Configuracao } from './configuration';
import { call } from './operations';
import type { ProtectedStore } from './platform/secure-store';
import { isProviderAddress } from './settings';
import { showRefusal, Toast } from './shell';

export const OFFLINE_MODE = 'Modo offline ativado';
const DISCOVERY_QUERY = '?tela=GetVersaoApp&app=vendreloApp&teste=false&linkCompleto=true';

export interface StartUpDeps {
  store: ProtectedStore;
  /** Posts without a body and resolves with the parsed JSON answer. */
  discover(url: string): Promise<unknown>;
  /** The configuration has arrived: the sale record takes its tenant members. */
  onConfig(config: Configuracao): void;
  /** The login handler, given a remembered login. */
  login(record: UsuarioLogin): void;
  /** Binds the phone's back button; does nothing elsewhere. */
  bindBackButton(): void;
}

export async function startUp(deps: StartUpDeps): Promise<void> {
  await restoreAppData(deps.store);
  let banco: unknown;
  try {
    banco = await deps.discover(appData().url_raiz + DISCOVERY_QUERY);
  } catch {
    banco = undefined;
  }
  // Only a server of the provider may receive the customer's login: anything else is no answer.
  if (typeof banco !== 'string' || !isProviderAddress(banco)) {
    Toast(OFFLINE_MODE, 5000);
    return;
  }
  setBanco(banco);
  await salvaDadosApp();
  void getConfig(deps);
  deps.bindBackButton();
}

/** Fetches the configuration once; a remembered login waits for it. */
async function getConfig(deps: StartUpDeps): Promise<void> {
  const outcome = await call('GetConfig');
  if (outcome.status === 'refused') showRefusal(outcome.msg);
  if (outcome.status !== 'ok') return;
  setConfiguracao(outcome.value);
  deps.onConfig(outcome.value);
  const remembered = appData().Usuario_Login;
  if (remembered && Object.keys(remembered).length > 0) deps.login(remembered);
}
