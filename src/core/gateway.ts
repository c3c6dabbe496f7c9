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
  /**
   * Posts a form body and resolves with the parsed JSON; rejects on any transport failure. `signal`
   * aborts the request.
   */
  post(url: string, body: string, signal?: AbortSignal): Promise<unknown>;
  banco(): string;
  online(): boolean;
  openLoad(): void;
  closeLoad(): void;
  toast(text: string): void;
  log(line: string): void;
}

export const NO_INTERNET = 'Você está sem internet, verifique a conexão e tente novamente';

/** The device has a network, but the restaurant's server did not answer in time or at all. */
export const UNREACHABLE = 'Não foi possível falar com o restaurante. Tente novamente em instantes.';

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
 * Runs a request that may take at most `limitMs`: past it the request is aborted and the result is a
 * transport failure, whether or not the request heeds the abort.
 */
export function withinTime<T>(limitMs: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TransportError(`sem resposta em ${limitMs} ms`));
      controller.abort();
    }, limitMs);
    request(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

export interface SendOptions {
  /** A request still out after this many ms counts as a transport failure; without it the gateway waits. */
  limitMs?: number;
  /**
   * A request the app makes on its own, such as asking again whether an order was approved: it shows
   * neither the loading dialog nor the offline toast.
   */
  quiet?: boolean;
}

/** Sends one operation. */
export async function Promessa(
  tela: string,
  parametros: Fields,
  { limitMs, quiet = false }: SendOptions = {},
): Promise<Envelope> {
  if (!deps) throw new Error('The gateway is used before the app wired it.');
  const wiring = deps;
  const openLoad = () => quiet || wiring.openLoad();
  const closeLoad = () => quiet || wiring.closeLoad();
  if (!wiring.online() && !quiet) wiring.toast(NO_INTERNET);
  openLoad();
  const url = `${wiring.banco()}/trovaMesilu?tela=${tela}`;
  const body = formBody(parametros);
  let answer: unknown;
  try {
    answer = await (limitMs === undefined
      ? wiring.post(url, body)
      : withinTime(limitMs, (signal) => wiring.post(url, body, signal)));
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
export async function fetchPost(url: string, body?: string, signal?: AbortSignal): Promise<unknown> {
  // The version discovery posts without a body, and so without a form.
  const response = await fetch(
    url,
    body === undefined
      ? { method: 'POST', signal }
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
          signal,
        },
  );
  if (!response.ok) throw new TransportError(`HTTP ${response.status}`);
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new TransportError('a resposta não é JSON');
  }
}
