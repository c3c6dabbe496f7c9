// Helpers for the back-office tests: a stand-in on a free port with its own database file, and requests
// sent the way the app sends them (form fields obj, [formapagamento], dominio).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns';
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
    async call(tela, obj, extra = {}) {
      const response = await fetch(`${office.url}/servidor/trovaMesilu?tela=${tela}`, {
        method: 'POST',
        body: formBody(obj, extra.formapagamento),
      });
      return (await response.json()) as Envelope;
    },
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
