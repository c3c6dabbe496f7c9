// The app data record: what the app keeps on the device between runs. It is always
// written whole, as the JSON text of the record, under the app id.
import type { ProtectedStore } from './platform/secure-store';
import { APP_ID, URL_RAIZ } from './settings';

/** The logged-in user record, as the server sent it; each screen checks the members it reads. */
export type DadosUsuario = Readonly<Record<string, unknown>>;

/** The remembered login: the record the last login sent, or the empty record. */
export type UsuarioLogin = Readonly<Record<string, unknown>>;

export interface AppData {
  versao: string;
  banco: string;
  teste: boolean;
  url_raiz: string;
  Usuario_Login?: UsuarioLogin;
  dadosUsuario?: DadosUsuario;
  [key: string]: unknown;
}

export function builtInData(): AppData {
  return { versao: '', banco: '', teste: false, url_raiz: URL_RAIZ };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored record carries the remembered login and the user into the run, while the
 * four built-in keys always start at their built-in values.
 */
export function restoreRule(stored: string | undefined, builtIn: AppData): AppData {
  if (stored === undefined) return { ...builtIn };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...builtIn };
  }
  if (!isRecord(parsed)) return { ...builtIn };
  return { ...parsed, ...builtIn };
}

let store: ProtectedStore | undefined;
let data: AppData = builtInData();

/** Reads the stored record and merges it with the built-in values. */
export async function restoreAppData(protectedStore: ProtectedStore): Promise<void> {
  store = protectedStore;
  data = restoreRule(await protectedStore.read(APP_ID), builtInData());
}

export function appData(): Readonly<AppData> {
  return data;
}

/** The version discovery's answer becomes the base address of every operation. */
export function setBanco(address: string): void {
  data.versao = address;
  data.banco = address;
}

export function setUsuarioLogin(login: UsuarioLogin): void {
  data.Usuario_Login = login;
}

export function setDadosUsuario(user: DadosUsuario): void {
  data.dadosUsuario = user;
}

// A store that cannot be written (a browser without IndexedDB, say) must not stop the app.
function reportStoreFailure(error: unknown): void {
  console.warn(
    `armazenamento protegido indisponível: ${error instanceof Error ? error.name : String(error)}`,
  );
}

/** Writes the whole record, replacing what was stored. */
export function salvaDadosApp(): Promise<void> {
  return store ? store.write(APP_ID, JSON.stringify(data)).catch(reportStoreFailure) : Promise.resolve();
}

/** Empties the device store; the record in memory stays as it is. */
export function clearStore(): Promise<void> {
  return store ? store.clearAll().catch(reportStoreFailure) : Promise.resolve();
}
