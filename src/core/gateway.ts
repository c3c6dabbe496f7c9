// Promessa: every back-office operation goes through here. It shows the loading dialog
// while a request is out and hands the answer's envelope to the caller.
import { Dominio } from './settings';

/** Every answer's outer record; its other members are read by the operation's reader. */
export interface Envelope {
  situacao: string;
  [member: string]: unknown;
}

export type Fields = Record<string, string>;

export interface GatewayDeps {
  /** Posts a form body and resolves with the parsed JSON; rejects on any transport failure. */
  post(url: string, body: string): Promise<unknown>;
  banco(): string;
  online(): boolean;
  openLoad(): void;
  closeLoad(): void;
  toast(text: string): void;
  log(line: string): void;
}

export const NO_INTERNET = 'Você está sem internet, verifique a conexão e tente novamente';

let deps: GatewayDeps | undefined;

export function configureGateway(gatewayDeps: GatewayDeps): void {
  deps = gatewayDeps;
}

/** The caller's fields in their order, then `dominio`. */
export function formBody(parametros: Fields): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(parametros)) body.append(name, value);
  body.append('dominio', Dominio);
  return body.toString();
}

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>).situacao === 'string'
  );
}

export class TransportError extends Error {
  override name = 'TransportError';
}

/**
 * Sends one operation. A quiet request (one the app makes on its own, such as asking again whether an
 * order was approved) shows neither the loading dialog nor the offline toast.
 */
export async function Promessa(tela: string, parametros: Fields, quiet = false): Promise<Envelope> {
  if (!deps) throw new Error('The gateway is used before the app wired it.');
  const d = deps;
  const openLoad = () => quiet || d.openLoad();
  const closeLoad = () => quiet || d.closeLoad();
  if (!d.online() && !quiet) d.toast(NO_INTERNET);
  openLoad();
  let answer: unknown;
  try {
    answer = await d.post(`${d.banco()}/trovaMesilu?tela=${tela}`, formBody(parametros));
  } catch (error) {
    closeLoad();
    throw error;
  }
  closeLoad();
  // JSON that is not an envelope cannot be read as one: count it with the transport failures.
  if (!isEnvelope(answer)) throw new TransportError('a resposta não é um envelope');
  return answer;
}

/** The app's log; a line never carries a request body (it holds digests and passwords). */
export function logLine(line: string): void {
  deps?.log(line);
}

/** The browser's transport: a POST, form-encoded when it has a body, expecting JSON. */
export async function fetchPost(url: string, body?: string): Promise<unknown> {
  // The version discovery posts without a body, and so without a form.
  const response = await fetch(
    url,
    body === undefined
      ? { method: 'POST' }
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
        },
  );
  if (!response.ok) throw new TransportError(`HTTP ${response.status}`);
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new TransportError('a resposta não é JSON');
  }
}
