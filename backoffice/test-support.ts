// Helpers for the back-office tests: a stand-in on a free port with its own database file, and requests
// sent the way the app sends them (form fields obj, [formapagamento], dominio).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { format } from 'date-fns';
import { dateTimeText } from './dates.ts';
import { passwordDigest } from './passwords.ts';
import type { Envelope } from './protocol.ts';
import { DEMO_CUSTOMER, TENANT } from './seed.ts';
import { startBackoffice, type Backoffice, type BackofficeOptions } from './server.ts';

export const IDS = { iddominio: TENANT.iddominio, idempresa: TENANT.idempresa };

export interface TestBackoffice extends Backoffice {
  dir: string;
  databasePath: string;
  logLines: string[];
  /** Sends one operation; `obj` is JSON-encoded unless it is already a string. */
  call(tela: string, obj: unknown, extra?: { formapagamento?: unknown }): Promise<Envelope>;
  hook(name: string, body?: unknown): Promise<Envelope>;
  /** Closes this instance and starts a new one over the same database file. */
  restart(): Promise<TestBackoffice>;
  /** Closes the instance and removes its database. */
  stop(): Promise<void>;
}

function formBody(obj: unknown, formapagamento?: unknown): URLSearchParams {
  const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
  const body = new URLSearchParams({ obj: text(obj) });
  if (formapagamento !== undefined) body.append('formapagamento', text(formapagamento));
  body.append('dominio', 'trovamesilu');
  return body;
}

/** Sends one operation to the stand-in at `url` the way the app does. */
export async function callAt(
  url: string,
  tela: string,
  obj: unknown,
  formapagamento?: unknown,
): Promise<Envelope> {
  const response = await fetch(`${url}/servidor/trovaMesilu?tela=${tela}`, {
    method: 'POST',
    body: formBody(obj, formapagamento),
  });
  return (await response.json()) as Envelope;
}

/**
 * Sends one operation from another client address of this machine (any of 127.0.0.0/8), as a second
 * customer on another network would.
 */
export function callFrom(localAddress: string, url: string, tela: string, obj: unknown): Promise<Envelope> {
  const body = formBody(obj).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/servidor/trovaMesilu?tela=${tela}`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as Envelope);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface ChildBackoffice {
  url: string;
  databasePath: string;
  /** Ends the process with SIGTERM and removes its database, unless the caller gave the folder. */
  stop(): Promise<void>;
  /** Ends the process at once, as a crash or a power cut would; the database stays. */
  kill(): Promise<void>;
}

/**
 * A stand-in in a process of its own, as it runs for real: figures of time then tell what the server
 * does, not what the test's own requests cost on the same thread. Given a folder, it keeps its database
 * there and leaves it in place, so a second process can open the same file.
 */
export async function startChildBackoffice(
  env: Record<string, string>,
  keptDir?: string,
): Promise<ChildBackoffice> {
  const dir = keptDir ?? mkdtempSync(join(tmpdir(), 'trova-backoffice-'));
  const databasePath = join(dir, 'test.sqlite');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))],
    {
      env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: databasePath },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const found = /abra (http:\/\/[^/\s]+)\//.exec(out);
      if (found?.[1]) resolve(found[1].replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}: ${out}`)));
  });
  const end = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return {
    url,
    databasePath,
    stop: async () => {
      await end('SIGTERM');
      if (!keptDir) rmSync(dir, { recursive: true, force: true });
    },
    kill: () => end('SIGKILL'),
  };
}

export async function startTestBackoffice(
  options: Partial<BackofficeOptions> = {},
  dir = mkdtempSync(join(tmpdir(), 'trova-backoffice-')),
): Promise<TestBackoffice> {
  const databasePath = join(dir, 'test.sqlite');
  const logLines: string[] = [];
  const office = await startBackoffice({
    port: 0,
    databasePath,
    log: (line) => logLines.push(line),
    ...options,
  });
  return {
    ...office,
    dir,
    databasePath,
    logLines,
    call: (tela, obj, extra = {}) => callAt(office.url, tela, obj, extra.formapagamento),
    async hook(name, body = {}) {
      const response = await fetch(`${office.url}/teste/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Envelope;
    },
    async restart() {
      await office.close();
      return startTestBackoffice(options, dir);
    },
    async stop() {
      await office.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A registration record as the app sends it, with a phone of the right shape. */
export function registrationRecord(
  usuario: string,
  email: string,
  senha = 'segredo1',
  confirma_senha = senha,
) {
  const contato = { dddcelular: '11', celular: '9 1234-5678' };
  return {
    pessoa: { nome: 'João da Silva', contato: [contato] },
    contato,
    email,
    usuario,
    senha,
    confirma_senha,
    ...IDS,
  };
}

/** The login record of the demo customer, as the app builds it. */
export function demoLogin(senha: string = DEMO_CUSTOMER.senha) {
  return {
    usuario: DEMO_CUSTOMER.usuario,
    senha: passwordDigest(senha, 'trovamesilu'),
    iddominio: TENANT.iddominio,
  };
}

/** The menu date of a day, double-encoded the way the app sends it. */
export function menuDate(day: Date): string {
  return JSON.stringify(format(day, 'EEE MMM dd yyyy'));
}

/** A catalogue entry as the sale lines name it. */
export interface SaleProduct {
  idproduto: number;
  descricao: string;
  valor: number;
}

/**
 * A line of a sale record as the app writes it for the customer `idpessoa`: a meal (with a composition)
 * carries its unit price as a number, a drink or a dish as the text of its price.
 */
export function saleLine(
  product: SaleProduct,
  quantidade: string | number,
  composicao: string,
  idpessoa: number,
  extra = 0,
) {
  const unit = product.valor + extra;
  const price = composicao === '' ? String(unit) : unit;
  return {
    idDominio: IDS.iddominio,
    idEmpresa: IDS.idempresa,
    idUsuario: idpessoa,
    idProduto: String(product.idproduto),
    quantidade,
    descricao: product.descricao.replaceAll(' ', '_'),
    valorUnitario: price,
    valorTotal: unit * Number(quantidade),
    valorFinal: unit * Number(quantidade),
    valorSemTabela: price,
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao,
    obs: '',
  };
}

/** What the checkout fills in of a sale record: who orders, where it goes and the note. */
export interface SaleParty {
  idusuario: number;
  idpessoa: number;
  idendereco: string | number;
  valorfrete: string | number;
  obs: string;
}

// Each record gets a cart instant of its own, one second after the last, as carts made one after another
// would: two records with the same instant and lines are one order sent twice.
let cartsMade = 0;
const nextCartInstant = () => new Date(Date.UTC(2026, 11, 31, 15) + cartsMade++ * 1000).toISOString();

/** A sale record as the checkout completes it, its total added up from 0 with doubles as the app does. */
export function saleRecord(items: { valorTotal: number }[], party: SaleParty) {
  const total = items.reduce((sum, i) => sum + i.valorTotal, 0);
  return {
    idVenda: 0,
    idDominio: IDS.iddominio,
    idEmpresa: IDS.idempresa,
    data: nextCartInstant(),
    idPessoaVen: TENANT.idpessoa_ven,
    valorfrete: party.valorfrete,
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: total,
    vendasItensObjeto: items,
    idUsuario: party.idusuario,
    idPessoaCli: party.idpessoa,
    obs: party.obs,
    encomenda: false,
    idendereco: party.idendereco,
    valorVendaSemDesconto: total,
    iddominio: IDS.iddominio,
    idempresa: IDS.idempresa,
  };
}

/** A bare TCP connection to the stand-in, for clients that misbehave below HTTP. */
export interface RawConnection {
  socket: Socket;
  /** Everything the server sent until the connection closed, and how long after it opened. */
  closed: Promise<{ text: string; ms: number }>;
}

export function openRaw(port: number, localAddress = '127.0.0.1'): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let text = '';
    const closed = new Promise<{ text: string; ms: number }>((done) => {
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', () => {});
      socket.on('close', () => done({ text, ms: performance.now() - started }));
    });
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** How `seedOrders` lays out a big customer's history. */
export interface SeededOrders {
  idpessoa: number;
  idusuario: number;
  count: number;
  /** When the newest order was placed; each older one `stepMinutes` before the next. */
  newest: Date;
  stepMinutes: number;
  timeZone?: string;
}

/**
 * Writes a long order history straight into a stand-in's database file, far faster than as many
 * `SetPedido` calls: pickups of one drink each, every third one approved, oldest first so that the
 * list (newest first) starts with `newest`. Gives the identifiers from oldest to newest.
 */
export function seedOrders(databasePath: string, shape: SeededOrders): number[] {
  const db = new Database(databasePath);
  try {
    db.pragma('foreign_keys = ON');
    const timeZone = shape.timeZone ?? 'America/Sao_Paulo';
    const drink = db
      .prepare<[number], { idproduto: number; descricao: string; valor: number }>(
        'SELECT idproduto, descricao, valor FROM produtos WHERE idgrupo = ? ORDER BY ordem LIMIT 1',
      )
      .get(TENANT.idgrupo_produtos);
    if (!drink) throw new Error('seedOrders: the database has no drink');
    const order = db.prepare(
      `INSERT INTO pedidos (numVenda, idusuario, idpessoa_cli, idpessoa_ven, encomenda, data, faturado, pendente,
         previsao_fechamento, valor_venda, valor_frete, obs, registro)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, 0, '', '{}')`,
    );
    const item = db.prepare(
      `INSERT INTO pedido_itens (idVenda, ordem, idproduto, quantidade, descricao, valor_unitario, valor_total,
         composicao, obs) VALUES (?, 0, ?, 1, ?, ?, ?, '', NULL)`,
    );
    return db.transaction(() => {
      const first = db
        .prepare('SELECT COALESCE(MAX(numVenda), 1000) + 1 FROM pedidos')
        .pluck()
        .get() as number;
      const ids: number[] = [];
      for (let n = 0; n < shape.count; n++) {
        const age = shape.count - 1 - n;
        const placed = new Date(shape.newest.getTime() - age * shape.stepMinutes * 60_000);
        const approved = n % 3 === 0;
        const forecast = approved ? dateTimeText(new Date(placed.getTime() + 40 * 60_000), timeZone) : null;
        const { lastInsertRowid } = order.run(
          first + n,
          shape.idusuario,
          shape.idpessoa,
          TENANT.idpessoa_ven,
          dateTimeText(placed, timeZone),
          approved ? 1 : 0,
          approved ? 0 : 1,
          forecast,
          drink.valor,
        );
        const idVenda = Number(lastInsertRowid);
        item.run(idVenda, drink.idproduto, drink.descricao, drink.valor, drink.valor);
        ids.push(idVenda);
      }
      return ids;
    })();
  } finally {
    db.close();
  }
}
