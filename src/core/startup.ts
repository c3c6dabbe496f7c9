// Start-up: restore the app data record, discover the server application, fetch the
// tenant's configuration and replay a remembered login. Both requests have a time limit, so a stalled
// network never keeps the loading dialog up. When the server could not be reached, it is tried again
// when the network comes back and at the next tap that needs it.
import { appData, restoreAppData, salvaDadosApp, setBanco, type UsuarioLogin } from './app-data';
import { configuracao, onConfigurationMissing, setConfiguracao, type Configuracao } from './configuration';
import { NO_INTERNET, UNREACHABLE, withinTime } from './gateway';
import { isConvidado } from './home';
import { callWithin } from './operations';
import type { ProtectedStore } from './platform/secure-store';
import { isProviderAddress, START_TIME_LIMIT_MS } from './settings';
import { Load, showRefusal, Toast } from './shell';

export const OFFLINE_MODE = 'Modo offline ativado';
const DISCOVERY_QUERY = '?tela=GetVersaoApp&app=vendreloApp&teste=false&linkCompleto=true';

export interface StartUpDeps {
  store: ProtectedStore;
  /** Posts without a body and resolves with the parsed JSON answer; `signal` aborts it. */
  discover(url: string, signal: AbortSignal): Promise<unknown>;
  /** Whether the device reports a network connection. */
  online(): boolean;
  /** The configuration has arrived: the sale record takes its tenant members. */
  onConfig(config: Configuracao): void;
  /** The login handler, given a remembered login. */
  login(record: UsuarioLogin): void;
  /** Binds the phone's back button; does nothing elsewhere. */
  bindBackButton(): void;
  /** Runs the handler each time the device reports that the network is back. */
  onReconnect(handler: () => void): void;
}

/** How an attempt to reach the server ended: a start-up that finds no server goes offline. */
type Reached = 'configured' | 'offline' | 'unreached' | 'refused' | 'failed';

/** A tap that waits for the configuration, and the page it was made on. */
interface WaitingTap {
  run(): void;
  page: Element | null;
}

// One attempt at a time: a tap or the network coming back while one is out waits for it.
let attempt: Promise<Reached> | undefined;
let refused = false;
let backButtonBound = false;
let waiting: WaitingTap | undefined;

export async function startUp(startUpDeps: StartUpDeps): Promise<void> {
  onConfigurationMissing((tap) => retryForTap(startUpDeps, tap));
  startUpDeps.onReconnect(() => {
    // A refusal is the server's word, not the network's: only a failure is tried again by itself.
    if (!configuracao() && !refused) void reach(startUpDeps);
  });
  // A tap made while the record is being restored waits for this first attempt.
  attempt = restoreAppData(startUpDeps.store).then(() => attemptOnce(startUpDeps, true));
  await reach(startUpDeps);
}

/** The attempt under way, or a new one. */
function reach(deps: StartUpDeps): Promise<Reached> {
  attempt ??= attemptOnce(deps, false);
  const mine = attempt;
  void mine.then(() => {
    if (attempt === mine) attempt = undefined;
  });
  return mine;
}

/** Discovers the server when its address is still unknown, then fetches the configuration. */
async function attemptOnce(deps: StartUpDeps, first: boolean): Promise<Reached> {
  if (appData().banco === '') {
    let banco: unknown;
    try {
      const url = appData().url_raiz + DISCOVERY_QUERY;
      banco = await withinTime(START_TIME_LIMIT_MS, (signal) => deps.discover(url, signal));
    } catch {
      banco = undefined;
    }
    // Only a server of the provider may receive the customer's login: anything else is no answer.
    if (typeof banco !== 'string' || !isProviderAddress(banco)) {
      // Without a server the back button still closes what a later tap opens (its loading dialog).
      bindBackButtonOnce(deps);
      return settle(deps, first ? 'offline' : 'unreached');
    }
    setBanco(banco);
    await salvaDadosApp();
  }
  const configured = getConfig(deps);
  bindBackButtonOnce(deps);
  return configured;
}

function bindBackButtonOnce(deps: StartUpDeps): void {
  if (backButtonBound) return;
  backButtonBound = true;
  deps.bindBackButton();
}

/** Fetches the configuration; a remembered login, or a tap that waited, goes on once it is in. */
async function getConfig(deps: StartUpDeps): Promise<Reached> {
  // The gateway has already said so when the device had no network as the request went out.
  const toldOffline = !deps.online();
  const outcome = await callWithin(START_TIME_LIMIT_MS, 'GetConfig');
  if (outcome.status === 'refused') {
    refused = true;
    showRefusal(outcome.msg);
    return settle(deps, 'refused');
  }
  if (outcome.status !== 'ok') return settle(deps, toldOffline ? 'failed offline' : 'failed');
  refused = false;
  setConfiguracao(outcome.value);
  deps.onConfig(outcome.value);
  const tap = waiting;
  waiting = undefined;
  if (tap) {
    // The customer may have moved on while the server was being reached: the tap belongs to its page.
    if (tap.page === shownPage()) tap.run();
    return 'configured';
  }
  // A guest has chosen a way in of their own since: the remembered login waits for the next start.
  const remembered = appData().Usuario_Login;
  if (!isConvidado() && remembered && Object.keys(remembered).length > 0) deps.login(remembered);
  return 'configured';
}

/**
 * An attempt that ended without a configuration. A configuration that failed is told; a discovery that
 * failed is told at start-up, and later only to a tap that waited for it. "Sem internet" is said only when
 * the device reports no network: with a network, it is the restaurant that cannot be reached.
 */
function settle(deps: StartUpDeps, reached: Exclude<Reached, 'configured'> | 'failed offline'): Reached {
  const tap = waiting;
  waiting = undefined;
  if (tap) Load.close();
  const unreached = () => Toast(deps.online() ? UNREACHABLE : NO_INTERNET);
  switch (reached) {
    case 'offline':
      // Toasts show one at a time: at start-up the offline one says it all.
      Toast(OFFLINE_MODE, 5000);
      return reached;
    case 'unreached':
      if (tap) unreached();
      return reached;
    case 'failed':
      unreached();
      return reached;
    case 'failed offline':
      return 'failed';
    case 'refused':
      // The refusal has shown its message.
      return reached;
  }
}

/** A tap without a configuration: the server is tried again under the loading dialog, and the tap goes on. */
function retryForTap(deps: StartUpDeps, tap: () => void): void {
  waiting = { run: tap, page: shownPage() };
  Load.open();
  void reach(deps);
}

function shownPage(): Element | null {
  return document.querySelector('.view.tab-active > .page-current');
}
