// The stand-in back-office: one HTTP server that answers the version discovery, runs the operations,
// serves the pictures and the built app, and offers the loopback-only test hooks.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AccountLimits, type AccountLimitSettings } from './account-limits.ts';
import { limitConnections } from './connections.ts';
import { RestaurantClock } from './dates.ts';
import { isLoopback, namesThisMachine, runHook } from './hooks.ts';
import { LoginThrottle, type ThrottleSettings } from './login-throttle.ts';
import type { Limits } from './operations/context.ts';
import { isOperation, runOperation } from './operations/index.ts';
import { BODY_LIMIT, erro, readOperationFields, Recusa, type Envelope } from './protocol.ts';
import { isStorageFull, openDatabase, type Db } from './schema.ts';
import { serveFile } from './static-files.ts';

export interface BackofficeOptions {
  port?: number; // 0 picks a free port; default 8080
  host?: string; // default '127.0.0.1'
  databasePath: string; // created and seeded when missing, reused when present
  maxDatabaseBytes?: number; // the file grows no further than this (or than it is); default no limit
  appDir?: string; // the built app served at "/"; default <project root>/dist
  baseUrl?: string; // overrides the discovery answer; default `http://<request Host header>/servidor`
  passwordSuffix?: string; // suffix of the password digest, default 'trovamesilu'
  preOrderDays?: number; // how many days ahead a pre-order may be placed, default 60
  orderLimits?: Partial<Omit<Limits, 'preOrderDays'>>; // addresses, lines, quantities, notes; LIMIT_DEFAULTS
  timeZone?: string; // the restaurant's zone for every day and date-time text, default America/Sao_Paulo
  now?: () => Date; // the restaurant's clock, default the machine's; the `relogio` hook can fix it too
  allowedOrigins?: string[]; // origins whose pages may read the answers (the phone builds'), default none
  headersTimeoutMs?: number; // time to send the request's headers, default 10 s
  requestTimeoutMs?: number; // time to send the whole request, default 30 s
  maxConnections?: number; // open connections at once; further ones are answered 503, default 1024
  maxConnectionsPerAddress?: number; // of those, how many one client address may hold, default 256
  idleTimeoutMs?: number; // a connection silent before its first request or between requests, default 5 s
  loginThrottle?: Partial<ThrottleSettings>; // failed password checks before slowing; see LOGIN_DEFAULTS
  accountLimits?: Partial<AccountLimitSettings>; // registrations and recoveries per address; ACCOUNT_DEFAULTS
  log?: (line: string) => void; // default console.log; never given request bodies
}

export interface Backoffice {
  url: string /* e.g. http://127.0.0.1:PORT */;
  port: number;
  close(): Promise<void>;
}

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMAGES_DIR = fileURLToPath(new URL('./imagens/', import.meta.url));
const OPERATIONS_PATH = '/servidor/trovaMesilu';
const DISCOVERY_QUERY = { tela: 'GetVersaoApp', app: 'vendreloApp', teste: 'false', linkCompleto: 'true' };
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';
export const LIMIT_DEFAULTS: Limits = {
  preOrderDays: 60,
  addressesPerCustomer: 20,
  orderLines: 30,
  lineQuantity: 100,
  noteLength: 500,
  neighbourDayHours: 3,
};
// Per client address, sized for a busy lunch hour of phones behind one carrier address (see
// docs/backoffice.md for the figures).
export const CONNECTION_DEFAULTS = { total: 1024, perAddress: 256 };
export const LOGIN_DEFAULTS: ThrottleSettings = { perAccount: 5, perAddress: 100, windowMs: 15 * 60_000 };
export const ACCOUNT_DEFAULTS: AccountLimitSettings = {
  registrationsPerAddress: 50,
  recoveriesPerAddress: 20,
  addressesPerAddress: 100,
  windowMs: 60 * 60_000,
};
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

interface Settings {
  db: Db;
  appDir: string;
  baseUrl: string | undefined;
  passwordSuffix: string;
  /** The address the server listens on, as given. */
  host: string;
  limits: Limits;
  throttle: LoginThrottle;
  accountLimits: AccountLimits;
  clock: RestaurantClock;
  allowedOrigins: readonly string[];
  fallbackHost: () => string;
  log: (line: string) => void;
}

/** The client went away before its request was read; nothing is answered and nothing is an error. */
class ClienteDesligou extends Error {}

// After refusing a body too large we still read (and drop) this much, or for this long, so the client,
// which may still be sending, reads our answer rather than a reset; then the connection is cut.
const DRAIN_BYTES = 1024 * 1024;
const DRAIN_MS = 1000;

/** Stops reading a request whose body is over the limit: the answer closes the connection. */
function refuseRest(req: IncomingMessage, res: ServerResponse): void {
  req.pause();
  res.setHeader('Connection', 'close');
  res.once('finish', () => {
    let drained = 0;
    const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS);
    cut.unref();
    req.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > DRAIN_BYTES) req.socket.destroy();
    });
    req.resume();
  });
}

/**
 * Reads the body; one over the limit (by its Content-Length, or as soon as its bytes pass the limit) is
 * not read further and gives undefined.
 */
function readBody(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  if (Number(req.headers['content-length']) > BODY_LIMIT) {
    refuseRest(req, res);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) {
        chunks.push(chunk);
        return;
      }
      done();
      refuseRest(req, res);
      resolve(undefined);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onGone = () => {
      done();
      reject(new ClienteDesligou());
    };
    const done = () => {
      req.off('data', onData).off('end', onEnd).off('aborted', onGone).off('error', onGone);
      req.socket.off('close', onGone);
    };
    req.on('data', onData).on('end', onEnd).on('aborted', onGone).on('error', onGone);
    req.socket.on('close', onGone);
  });
}

// Answers that are data run nothing, even when opened as a page.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

// Every answer: no framing, no type guessing, no address of ours passed on to other sites. Pages get
// their own policy from static-files.ts; other files only this one, since a service worker's script
// takes its header as the worker's policy.
const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Lets a page of another origin read the answer only when the setting names that origin. */
function allowOrigin(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin && allowed.includes(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': DATA_POLICY,
    ...headers,
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Content-Security-Policy': DATA_POLICY,
  });
  res.end(text);
}

async function discovery(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, s: Settings) {
  await readBody(req, res);
  const matches = Object.entries(DISCOVERY_QUERY).every(([key, value]) => query.get(key) === value);
  if (!matches) {
    sendText(res, 400, 'Consulta de versão inválida.');
    return;
  }
  const host = req.headers.host;
  const base = s.baseUrl ?? `http://${host && HOST_HEADER.test(host) ? host : s.fallbackHost()}/servidor`;
  allowOrigin(req, res, s.allowedOrigins);
  sendJson(res, 200, base);
}

async function operation(req: IncomingMessage, res: ServerResponse, name: string, s: Settings) {
  const body = await readBody(req, res);
  let envelope: Envelope;
  try {
    if (body === undefined) throw new Recusa('Requisição grande demais: o limite é de 64 KiB.');
    const fields = readOperationFields(req.headers['content-type'], body);
    envelope = await runOperation(name, {
      db: s.db,
      ...fields,
      passwordSuffix: s.passwordSuffix,
      limits: s.limits,
      client: req.socket.remoteAddress,
      throttle: s.throttle,
      accountLimits: s.accountLimits,
      clock: s.clock,
    });
  } catch (error) {
    if (isStorageFull(error)) {
      // The customer is told to try again; the operator learns why from the log.
      s.log(
        `POST ${OPERATIONS_PATH} ${name}: o banco não pôde gravar (${(error as Error).message}); libere espaço no disco do banco ou aumente o limite de tamanho dele`,
      );
      envelope = erro('Não foi possível registrar agora, tente de novo em instantes.');
    } else if (error instanceof Recusa) envelope = erro(error.message);
    else throw error;
  }
  allowOrigin(req, res, s.allowedOrigins);
  sendJson(res, 200, envelope);
}

async function hook(req: IncomingMessage, res: ServerResponse, name: string, s: Settings) {
  const body = await readBody(req, res);
  if (!isLoopback(req.socket.remoteAddress) || !namesThisMachine(req.headers.host, s.host)) {
    sendText(res, 403, 'Os ganchos de teste só atendem chamadas desta máquina.');
    return;
  }
  // Demanding JSON makes a browser preflight any cross-site call, which is never answered.
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    sendText(res, 415, 'Envie o corpo como application/json.');
    return;
  }
  let parsed: unknown;
  try {
    parsed = body === undefined ? undefined : JSON.parse(body || '{}');
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined) {
    sendJson(res, 400, erro('Corpo inválido: envie um registro JSON de até 64 KiB.'));
    return;
  }
  const { status, envelope } = runHook(name, parsed, s);
  // Putting the demo data back also forgets the failed logins and the counts of registrations and
  // recoveries, so tests start from the same state.
  if (name === 'reiniciar' && status === 200) {
    s.throttle.clear();
    s.accountLimits.clear();
  }
  sendJson(res, status, envelope);
}

function staticFile(req: IncomingMessage, res: ServerResponse, pathname: string, s: Settings): void {
  if (pathname.startsWith('/imagens/')) {
    const sent = serveFile(req, res, IMAGES_DIR, pathname.slice('/imagens'.length), { immutable: false });
    if (!sent) sendText(res, 404, 'Imagem não encontrada.');
    return;
  }
  // Vite names everything under /assets/ by its content hash; index.html keeps its name and is revalidated.
  const immutable = pathname.startsWith('/assets/');
  if (serveFile(req, res, s.appDir, pathname === '/' ? '/index.html' : pathname, { immutable })) return;
  if (!existsSync(join(s.appDir, 'index.html'))) {
    sendText(
      res,
      404,
      `O app ainda não foi construído em ${s.appDir}: rode "npm run build" e recarregue a página.`,
    );
  } else sendText(res, 404, 'Arquivo não encontrado.');
}

async function route(req: IncomingMessage, res: ServerResponse, url: URL, s: Settings): Promise<void> {
  const { pathname } = url;
  const post = req.method === 'POST';
  if (post && pathname === '/ajax') return discovery(req, res, url.searchParams, s);
  if (post && pathname === OPERATIONS_PATH) return operation(req, res, url.searchParams.get('tela') ?? '', s);
  if (post && pathname.startsWith('/teste/')) return hook(req, res, pathname.slice('/teste/'.length), s);
  if (req.method === 'GET' || req.method === 'HEAD') return staticFile(req, res, pathname, s);
  await readBody(req, res);
  sendText(res, 405, 'Método não permitido.');
}

/** What the log names: the path, and for operations the operation when it is a known one. */
function logLabel(url: URL): string {
  if (url.pathname === OPERATIONS_PATH) {
    const name = url.searchParams.get('tela') ?? '';
    return `${OPERATIONS_PATH} ${isOperation(name) ? name : '(operação desconhecida)'}`;
  }
  return url.pathname.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
}

export async function startBackoffice(options: BackofficeOptions): Promise<Backoffice> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const passwordSuffix = options.passwordSuffix ?? 'trovamesilu';
  // Before the database opens, so that an unknown zone leaves nothing to close.
  const clock = new RestaurantClock(options.timeZone ?? DEFAULT_TIME_ZONE, options.now);
  const db = openDatabase(options.databasePath, passwordSuffix, options.maxDatabaseBytes);
  let port = options.port ?? 8080;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const settings: Settings = {
    db,
    appDir: options.appDir ?? join(PROJECT_ROOT, 'dist'),
    baseUrl: options.baseUrl,
    passwordSuffix,
    host,
    limits: {
      ...LIMIT_DEFAULTS,
      ...options.orderLimits,
      preOrderDays: options.preOrderDays ?? LIMIT_DEFAULTS.preOrderDays,
    },
    throttle: new LoginThrottle({ ...LOGIN_DEFAULTS, ...options.loginThrottle }),
    accountLimits: new AccountLimits({ ...ACCOUNT_DEFAULTS, ...options.accountLimits }),
    clock,
    allowedOrigins: options.allowedOrigins ?? [],
    fallbackHost: () => `${hostInUrl}:${port}`,
    log,
  };

  const server = createServer({
    headersTimeout: options.headersTimeoutMs ?? 10_000,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    // The timeouts above are only looked at this often (Node's default is every 30 s).
    connectionsCheckingInterval: 500,
  });
  const gate = limitConnections(server, {
    total: options.maxConnections ?? CONNECTION_DEFAULTS.total,
    perAddress: options.maxConnectionsPerAddress ?? CONNECTION_DEFAULTS.perAddress,
    idleMs: options.idleTimeoutMs ?? 5_000,
  });
  server.on('request', (req, res) => {
    const started = performance.now();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // Only origin-form targets ("/path?query") are ours; "//x" stays a path, never a host.
    const url = new URL(`http://stand-in${req.url?.startsWith('/') ? req.url : '/'}`);
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      if (res.writableFinished) log(`${req.method} ${logLabel(url)} ${res.statusCode} ${ms} ms`);
      else log(`${req.method} ${logLabel(url)} cliente desligou antes da resposta, ${ms} ms`);
    });
    if (gate.refuse(req, res)) return;
    route(req, res, url, settings).catch((error: unknown) => {
      if (error instanceof ClienteDesligou) return;
      log(
        `${req.method} ${logLabel(url)} erro interno: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendJson(res, 500, erro('Erro interno do servidor. Tente de novo em instantes.'));
      else res.destroy();
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
  } catch (error) {
    db.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${hostInUrl}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
