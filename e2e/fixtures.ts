// Browser-test fixtures: one stand-in back-office per worker with its own database, and a
// per-test handle that records what the app sends and can replace an operation's answer.
import { test as base, expect, type Page, type Route } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passwordDigest } from '../backoffice/passwords';
import { DEMO_CUSTOMER } from '../backoffice/seed';
import { startBackoffice, type Backoffice } from '../backoffice/server';

/** The worker's stand-in back-office and its database file. */
type StandIn = Backoffice & { databasePath: string };

/** Fixes the clock of the page and of the stand-in; see the fixture. */
export interface Clock {
  at(instant: string): Promise<void>;
}

/** What a test can put in place of an operation's answer. */
export type Override =
  | { situacao: string; msg?: string; obj?: unknown; arrayObj?: unknown }
  | { raw: string; status?: number }
  | 'falha-de-rede'
  // The stand-in gets the request and acts on it; its answer is lost on the way back.
  | 'resposta-perdida';

export interface SentOperation {
  tela: string;
  /** The form fields in the order the app wrote them. */
  fields: [string, string][];
  /** The parsed `obj` field, when it is JSON. */
  obj: unknown;
  /** The raw `obj` text. */
  objText: string | undefined;
}

export interface ServerControl {
  url: string;
  /** The stand-in's database file, for a test that writes a large history straight into it. */
  databasePath: string;
  /** Replaces the answers of the named operations for this test (a function may decide per call). */
  on(overrides: Record<string, Override | ((sent: SentOperation) => Override | undefined)>): void;
  /** Replaces the version discovery's answer for this test. */
  onDiscovery(override: Override): void;
  /** Every operation the app has sent so far, in order. */
  sent(tela?: string): SentOperation[];
  /** What the app sent after the first `mark` operations: a mark is a `sent().length` taken earlier. */
  sentSince(mark: number, tela?: string): SentOperation[];
  /** Waits until the app has sent `count` requests of the operation. */
  waitFor(tela: string, count?: number): Promise<SentOperation>;
  /** Holds back the answers of an operation until the returned function is called. */
  hold(tela: string): () => void;
  /**
   * Sends a marker request from the page and waits for its answer. Requests are routed in the order the
   * page sent them, so once it is back everything the app sent before it has been recorded: a test can
   * then assert that something was not sent.
   */
  settle(): Promise<void>;
  /** Calls one of the stand-in's loopback-only test hooks. */
  hook(path: string, body: unknown): Promise<unknown>;
}

async function fulfil(route: Route, override: Override): Promise<void> {
  if (override === 'falha-de-rede') return route.abort('failed');
  if (override === 'resposta-perdida') {
    await route.fetch();
    return route.abort('failed');
  }
  if ('raw' in override) {
    return route.fulfill({
      status: override.status ?? 200,
      contentType: 'application/json',
      body: override.raw,
    });
  }
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(override) });
}

// The marker's operation name: the stand-in knows no such operation and it is never recorded.
const MARKER = 'MarcadorDeTeste';

function parseSent(tela: string, body: string): SentOperation {
  const fields = [...new URLSearchParams(body).entries()];
  const objText = fields.find(([name]) => name === 'obj')?.[1];
  let obj: unknown;
  try {
    obj = objText === undefined ? undefined : JSON.parse(objText);
  } catch {
    obj = undefined;
  }
  return { tela, fields, obj, objText };
}

async function control(page: Page, backoffice: StandIn): Promise<ServerControl> {
  const sent: SentOperation[] = [];
  const overrides = new Map<string, Override | ((s: SentOperation) => Override | undefined)>();
  const held = new Map<string, Promise<void>>();
  let discovery: Override | undefined;

  await page.route(
    (url) => url.pathname.endsWith('/trovaMesilu'),
    async (route) => {
      const tela = new URL(route.request().url()).searchParams.get('tela') ?? '';
      if (tela === MARKER) return fulfil(route, { situacao: 'ok' });
      const operation = parseSent(tela, route.request().postData() ?? '');
      sent.push(operation);
      await held.get(tela);
      const found = overrides.get(tela);
      const override = typeof found === 'function' ? found(operation) : found;
      if (override) return fulfil(route, override);
      return route.fallback();
    },
  );
  await page.route(
    (url) => url.pathname === '/ajax',
    async (route) => (discovery ? fulfil(route, discovery) : route.fallback()),
  );

  return {
    url: backoffice.url,
    databasePath: backoffice.databasePath,
    on: (more) => Object.entries(more).forEach(([tela, o]) => overrides.set(tela, o)),
    onDiscovery: (override) => void (discovery = override),
    sent: (tela) => (tela ? sent.filter((s) => s.tela === tela) : [...sent]),
    sentSince: (mark, tela) => sent.slice(mark).filter((s) => !tela || s.tela === tela),
    waitFor: async (tela, count = 1) => {
      await expect.poll(() => sent.filter((s) => s.tela === tela).length).toBeGreaterThanOrEqual(count);
      const operation = sent.filter((s) => s.tela === tela)[count - 1];
      // The poll saw at least `count` of them and `sent` only grows, so only a count below 1 misses.
      if (!operation) throw new Error(`waitFor('${tela}', ${count}): the count must be 1 or more`);
      return operation;
    },
    hold: (tela) => {
      let release = () => undefined as void;
      held.set(
        tela,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(tela);
        release();
      };
    },
    settle: async () => {
      await page.evaluate(async (url) => {
        await fetch(url, { method: 'POST' });
      }, `/servidor/trovaMesilu?tela=${MARKER}`);
    },
    hook: async (path, body) => {
      const response = await fetch(`${backoffice.url}/teste/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as unknown;
    },
  };
}

// The passwords the tests type, their digests (typed or not, a digest is unmistakable), and the members
// that only the stored record holds.
const PASSWORDS = [DEMO_CUSTOMER.senha, 'nova senha', 'feijoada 1', 'senha errada'];
const SECRETS: [value: string, name: string][] = [
  ...PASSWORDS.map((p): [string, string] => [p, `the password "${p}"`]),
  ...[...PASSWORDS, 'nova', 'outra', 'errada'].map((p): [string, string] => [
    passwordDigest(p, 'trovamesilu'),
    `the digest of "${p}"`,
  ]),
  ['"Usuario_Login"', 'the stored record'],
  ['"dadosUsuario"', 'the stored record'],
];
/** A URL with its escapes undone where they can be, so that an escaped secret shows too. */
function readableUrl(url: string): string {
  try {
    return `${url}\n${decodeURIComponent(url.replaceAll('+', ' '))}`;
  } catch {
    return url;
  }
}

// The operations whose requests carry a password or its digest: the login, registration, password change.
const CARRIERS = new Set(['GetUsuario', 'SetUsuario', 'SetAlterarSenha']);

/** What the page logged, kept until the test ends so that allowances given late still count. */
interface PageProblems {
  allowed: RegExp[];
  logged: string[];
}

export const test = base.extend<
  {
    server: ServerControl;
    pageProblems: PageProblems;
    secretsKept: void;
    /**
     * Lets console errors and warnings that match `pattern` pass for this test: for the faults it provokes
     * on purpose. A console line is matched as "<type>: <text> (<url it came from>)". Page errors never pass.
     */
    allowConsoleError: (pattern: RegExp) => void;
    /**
     * The demo customer, after the worker's database has been put back to the demo data. Every test that
     * logs in or writes takes it, so what it finds never depends on the tests that ran before it.
     */
    demoCustomer: typeof DEMO_CUSTOMER;
    /**
     * Stands the page's clock and the stand-in's at one instant, for a test whose outcome hangs on the day.
     * Call it once the app has opened: Playwright's clock answers no performance marks, which App.open
     * waits for.
     */
    clock: Clock;
  },
  { backoffice: StandIn; standInLog: string[] }
>({
  // eslint-disable-next-line no-empty-pattern
  standInLog: [async ({}, use) => use([]), { scope: 'worker' }],
  backoffice: [
    async ({ standInLog }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'trova-e2e-'));
      const databasePath = join(dir, 'trova.sqlite');
      const backoffice = await startBackoffice({
        port: 0,
        databasePath,
        log: (line) => void standInLog.push(line),
        // One stand-in serves every test of a worker, all from this machine's address: the limits per
        // address would soon refuse their registrations and recoveries.
        accountLimits: { registrationsPerAddress: 1_000_000, recoveriesPerAddress: 1_000_000 },
      });
      await use({ ...backoffice, databasePath });
      await backoffice.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backoffice }, use) => use(backoffice.url),
  server: async ({ page, backoffice }, use) => use(await control(page, backoffice)),
  // Every test fails on an uncaught exception in the page, or on a console error or warning it did not
  // allow: the gateway reports failures, and exceptions in answer handlers, only as warnings.
  pageProblems: [
    async ({ page }, use) => {
      const problems: PageProblems = { allowed: [], logged: [] };
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      page.on('console', (message) => {
        const type = message.type();
        if (type === 'error' || type === 'warning') {
          problems.logged.push(`${type}: ${message.text()} (${message.location().url})`);
        }
      });
      await use(problems);
      const unexpected = problems.logged.filter((line) => !problems.allowed.some((p) => p.test(line)));
      expect(pageErrors, 'uncaught exceptions in the page').toEqual([]);
      expect(unexpected, 'console errors and warnings the test did not allow').toEqual([]);
    },
    { auto: true },
  ],
  // No password, digest or stored record may show where others can read it: the console (the gateway's
  // log), the stand-in's log, the page's storage, any URL, or a request that is not one of the operations
  // that carry them.
  secretsKept: [
    async ({ page, standInLog }, use) => {
      const seen: { where: string; text: string }[] = [];
      const from = standInLog.length;
      page.on('console', (message) => seen.push({ where: 'the console', text: message.text() }));
      page.on('pageerror', (error) =>
        seen.push({ where: 'a page error', text: error.stack ?? error.message }),
      );
      page.context().on('request', (request) => {
        const url = new URL(request.url());
        seen.push({ where: 'a URL', text: readableUrl(request.url()) });
        const tela = url.pathname.endsWith('/trovaMesilu') ? url.searchParams.get('tela') : null;
        const body = request.postData();
        if (body && !(tela && CARRIERS.has(tela))) {
          const fields = [...new URLSearchParams(body).values()].join('\n');
          seen.push({ where: `the request of ${tela ?? url.pathname}`, text: `${body}\n${fields}` });
        }
      });
      await use();
      for (const line of standInLog.slice(from)) seen.push({ where: "the stand-in's log", text: line });
      const storage = await page
        .evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage, cookie: document.cookie }))
        .catch(() => '');
      seen.push({ where: "the page's storage", text: storage });
      const leaks = seen.flatMap(({ where, text }) =>
        SECRETS.filter(([value]) => text.includes(value)).map(([, name]) => `${name} in ${where}`),
      );
      expect([...new Set(leaks)], 'secrets where others can read them').toEqual([]);
    },
    { auto: true },
  ],
  // One stand-in per worker runs one test at a time: a reset before the test is enough, and far cheaper
  // than a new server and database file.
  demoCustomer: async ({ server }, use) => {
    expect(await server.hook('reiniciar', {})).toMatchObject({ situacao: 'ok' });
    await use(DEMO_CUSTOMER);
  },
  // The stand-in serves the worker's later tests too: its clock runs again once the test is over.
  clock: async ({ page, server }, use) => {
    let fixed = false;
    await use({
      at: async (instant) => {
        if (page.url() === 'about:blank') throw new Error('clock.at: open the app first, then fix the clock');
        await page.clock.setFixedTime(new Date(instant));
        fixed = true;
        expect(await server.hook('relogio', { agora: instant })).toMatchObject({ situacao: 'ok' });
      },
    });
    if (fixed) await server.hook('relogio', {});
  },
  allowConsoleError: async ({ pageProblems }, use) =>
    use((pattern) => void pageProblems.allowed.push(pattern)),
});

/** The demo customer's login answer as a customer named Ana who has no address yet. */
export function withoutAddresses(customer: typeof DEMO_CUSTOMER): Override {
  return {
    situacao: 'ok',
    obj: {
      idusuario: customer.idusuario,
      idpessoa: customer.idpessoa,
      nome: 'Ana',
      usuario: 'ana',
      email: 'ana@exemplo.com',
      pessoa: { idpessoa: customer.idpessoa, endereco: [] },
    },
  };
}

export { expect };
