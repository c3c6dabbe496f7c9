// The app data record: what the app keeps on the device between runs. It is always
// written whole, as the JSON text of the record, under the app id.
import { enderecoEntrega, logSkipped, readWith, rows } from './answers';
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

// The cart is kept beside the record, not in it: it changes often, and the record carries the login.
const CART_KEY = `${APP_ID}.carrinho`;

/** The kept cart's text, or undefined when none is kept or the store cannot be read. */
export function keptCart(): Promise<string | undefined> {
  if (!store) return Promise.resolve(undefined);
  return store.read(CART_KEY).catch((error: unknown) => {
    reportStoreFailure(error);
    return undefined;
  });
}

/** Keeps the cart's text in the protected store, replacing the one kept before. */
export function keepCart(text: string): Promise<void> {
  return store ? store.write(CART_KEY, text).catch(reportStoreFailure) : Promise.resolve();
}

/** Empties the device store; the record in memory stays as it is. */
export function clearStore(): Promise<void> {
  return store ? store.clearAll().catch(reportStoreFailure) : Promise.resolve();
}

/** An address of the user record; the screens check the members they show. */
export type Endereco = Readonly<Record<string, unknown>>;

function pessoaOf(user: DadosUsuario | undefined): Readonly<Record<string, unknown>> | undefined {
  const pessoa = user?.pessoa;
  return isRecord(pessoa) ? pessoa : undefined;
}

/** `idpessoa` of the user's `pessoa`, when the record holds it as a number. */
export function idPessoaCliente(user: DadosUsuario | undefined = data.dadosUsuario): number | undefined {
  const id = pessoaOf(user)?.idpessoa;
  return typeof id === 'number' ? id : undefined;
}

/** The addresses of the user's `pessoa`, in the server's order; what is not a record is left out. */
export function enderecosUsuario(user: DadosUsuario | undefined = data.dadosUsuario): Endereco[] {
  const list = pessoaOf(user)?.endereco;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const addressRows = rows(enderecoEntrega, 'obj.pessoa.endereco');

/**
 * The addresses an order can be delivered to, in the server's order: an address without an
 * identifier to send is left out, and logged.
 */
export function enderecosEntrega(user: DadosUsuario | undefined = data.dadosUsuario): Endereco[] {
  const list = pessoaOf(user)?.endereco;
  if (!Array.isArray(list)) return [];
  const reading = readWith(addressRows, list);
  logSkipped('GetUsuario', reading.skipped);
  return reading.ok ? reading.value : [];
}

/** The user record with `endereco` at the end of its person's address list; the rest unchanged. */
export function withEndereco(user: DadosUsuario, endereco: Endereco): DadosUsuario {
  const pessoa = pessoaOf(user) ?? {};
  const list: unknown = pessoa.endereco;
  const before: readonly unknown[] = Array.isArray(list) ? list : [];
  return { ...user, pessoa: { ...pessoa, endereco: [...before, endereco] } };
}

/** A newly stored address joins the logged-in user's list until the next login replaces the record. */
export function addEnderecoUsuario(endereco: Endereco): void {
  if (data.dadosUsuario) data.dadosUsuario = withEndereco(data.dadosUsuario, endereco);
}
