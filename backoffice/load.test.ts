// Bounded load and faults on loopback: a flood of malformed requests, concurrent orders from many
// customers, a process killed while orders are in flight, and a customer with a long history. Figures
// of speed are printed, not asserted: a busy machine would fail any tight bound. Only the long history
// has a bound, loose enough for a busy machine, that a cost growing with the square of its rows fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BIG_SIZE } from './hooks.ts';
import { passwordDigest } from './passwords.ts';
import type { Envelope } from './protocol.ts';
import { DEMO_CUSTOMER, TENANT } from './seed.ts';
import {
  callAt,
  demoLogin,
  IDS,
  menuDate,
  saleLine,
  saleRecord,
  seedOrders,
  startChildBackoffice,
  startTestBackoffice,
  type TestBackoffice,
} from './test-support.ts';

interface Product {
  idproduto: number;
  descricao: string;
  valor: number;
}
/**
 * An idendereco of 0 means the customer has no address, and sale then writes a pick-up without a
 * delivery fee.
 */
interface Customer {
  idusuario: number;
  idpessoa: number;
  idendereco: number;
}
/**
 * One product of each kind that a sale needs. The payment form is kept as JSON text, ready to be
 * sent beside the order as it is.
 */
interface Catalogue {
  size: Product;
  drink: Product;
  extra: Product;
  payment: string;
  idtrovacardapio: number;
}
/**
 * The obj member is the text of the sale record as the server received it, so tests can compare it
 * character by character with what they sent.
 */
interface StoredOrder {
  idVenda: number;
  numVenda: number;
  obj: string;
  itens: unknown[];
}

// Every stand-in here keeps the restaurant's clock at Wednesday lunch, so that the day's menu and the
// order dates never depend on when the tests run.
const NOW = new Date('2026-12-30T12:00:00-03:00');
const TODAY = new Date(2026, 11, 30);

/** A stand-in in a process of its own, its restaurant clock stood at NOW. */
async function childAtNow(dir?: string) {
  const child = await startChildBackoffice({}, dir);
  const fixed = await fetch(`${child.url}/teste/relogio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ agora: NOW.toISOString() }),
  });
  expect(fixed.status).toBe(200);
  return child;
}

/** The money text the app writes beside an extra in a meal's composition. */
const money = (value: number) => ` ${value.toFixed(2).replace('.', ',')}`;

/** Runs `work` over the inputs with at most `width` of them at once. */
async function pool<T, R>(inputs: readonly T[], width: number, work: (input: T) => Promise<R>) {
  // Results are stored by input index, not in order of completion, so callers can match an answer
  // to its request.
  const results: R[] = new Array<R>(inputs.length);
  let next = 0;
  // A rejection from work rejects the whole pool at once while the other workers carry on in the
  // background, so work that is expected to fail must catch its own errors.
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < inputs.length) {
        // No await stands between the length check and this increment, so two workers can't take
        // the same input.
        const at = next++;
        results[at] = await work(inputs[at] as T);
      }
    }),
  );
  return results;
}

async function catalogue(url: string): Promise<Catalogue> {
  const call = (tela: string, obj: unknown) => callAt(url, tela, obj);
  const sizes = (await call('GetCardapiosPorData', { datacardapio: menuDate(TODAY), ...IDS }))
    .arrayObj as (Product & { idtrovacardapio: number })[];
  const drinks = (await call('GetProdutosPorGrupo', { idgrupo: TENANT.idgrupo_produtos, ...IDS }))
    .arrayObj as Product[];
  const extras = (await call('GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...IDS }))
    .arrayObj as { listaItens: (Product & { ativo: boolean })[] }[];
  const forms = (await call('GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...IDS })).obj as {
    array_agg: unknown[];
  };
  const size = sizes[0];
  const extra = extras.flatMap((g) => g.listaItens).find((e) => e.ativo && e.valor > 0);
  if (!size || !drinks[0] || !extra) throw new Error('the demo catalogue lacks a size, a drink or an extra');
  return {
    size,
    drink: drinks[0],
    extra,
    payment: JSON.stringify(forms.array_agg[0]),
    idtrovacardapio: size.idtrovacardapio,
  };
}

/**
 * A sale record as the checkout writes it: a meal with one priced extra and `drinks` of a drink, to the
 * customer's address (or picked up when it has none), the figures added up with doubles as the app does.
 */
function sale(c: Catalogue, customer: Customer, drinks: number, fee: number, obs: string) {
  const extraName = c.extra.descricao.replaceAll('_', ' ');
  // The money text brings its own leading space, so an extra of 2.5 is written as "( R$  2,50)"
  // with two spaces after the sign.
  const items = [
    saleLine(
      c.size,
      1,
      `Arroz branco\r\n-Adicionais: ${extraName}( R$ ${money(c.extra.valor)})`,
      customer.idpessoa,
      0 + c.extra.valor,
    ),
    saleLine(c.drink, drinks, '', customer.idpessoa),
  ];
  // The fee is charged only with an address: a customer with idendereco 0 gets a valorfrete of 0
  // whatever fee is passed.
  const delivery = customer.idendereco !== 0;
  return saleRecord(items, {
    idusuario: customer.idusuario,
    idpessoa: customer.idpessoa,
    idendereco: customer.idendereco,
    valorfrete: delivery ? fee : 0,
    obs,
  });
}

/** Sends one raw request and gives its status, or 0 when the connection failed. */
function raw(url: string, method: string, path: string, headers: Record<string, string>, body: Buffer) {
  return new Promise<number>((resolve) => {
    // The path is also given as an option, which overrides the one parsed from the URL, so dot
    // segments and broken escapes reach the server as written. Without an agent each request opens
    // its own connection.
    const req = request(`${url}${path}`, { method, path, headers, agent: false }, (res) => {
      // The body must be drained, or the end event that resolves the promise would not come.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // Resolving with 0 instead of rejecting keeps the pool running, and the flood test then counts
    // the zeros.
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const OPERATIONS = [
  'GetConfig',
  'GetGrupoImagem',
  'GetCardapiosPorData',
  'GetCardapio',
  'GetItensComPreco',
  'GetProdutosPorGrupo',
  'GetFormasPagamento',
  'GetValorFrete',
  'GetDataHora',
  'SetPedido',
  'GetUsuario',
  'SetUsuario',
  'SetEndereco',
  'SetAlterarSenha',
  'GetRedefinirSenha',
  'GetPedidosCliente',
  'GetPedido',
];
/**
 * Both idusuario and idUsuario are listed because member names are case-sensitive, so a generated
 * record can hold either or both.
 */
const MEMBERS = [
  'iddominio',
  'idempresa',
  'idgrupo',
  'datacardapio',
  'idtrovacardapio',
  'usuario',
  'senha',
  'email',
  'idpessoa',
  'idusuario',
  'idUsuario',
  'idPessoaCli',
  'valorVenda',
  'valorfrete',
  'idendereco',
  'encomenda',
  'vendasItensObjeto',
  'idVenda',
  'pessoa',
];

/**
 * A request as it goes to raw: the path is already escaped, or broken on purpose, and nothing
 * later corrects it.
 */
interface Malformed {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

const form = (fields: Record<string, string>) => Buffer.from(new URLSearchParams(fields).toString());
/**
 * Escaping keeps an arbitrary generated name inside the one tela parameter, where a raw & or #
 * would cut it short.
 */
const operationPath = (tela: string) => `/servidor/trovaMesilu?tela=${encodeURIComponent(tela)}`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

// Every kind of fault a careless or hostile client sends, with the operation's path or a stranger one.
const malformed: fc.Arbitrary<Malformed> = fc.oneof(
  // A known operation with a record of any shape, built of the members the operations read.
  fc
    .record({
      tela: fc.constantFrom(...OPERATIONS),
      obj: fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue({ maxDepth: 3 })),
    })
    .map(({ tela, obj }) => ({
      method: 'POST',
      path: operationPath(tela),
      headers: FORM,
      body: form({
        obj: JSON.stringify(obj),
        formapagamento: '{"idformaspagamento":"x"}',
        dominio: 'trovamesilu',
      }),
    })),
  // Any JSON value, or a text that is no JSON, as obj.
  fc
    .record({ tela: fc.constantFrom(...OPERATIONS), obj: fc.oneof(fc.json(), fc.string({ maxLength: 80 })) })
    .map(({ tela, obj }) => ({
      method: 'POST',
      path: operationPath(tela),
      headers: FORM,
      body: form({ obj, dominio: 'trovamesilu' }),
    })),
  // Nesting far past the limit, in a known operation's record.
  fc
    .record({ tela: fc.constantFrom(...OPERATIONS), depth: fc.integer({ min: 17, max: 20_000 }) })
    .map(({ tela, depth }) => ({
      method: 'POST',
      path: operationPath(tela),
      headers: FORM,
      body: form({ obj: `{"iddominio":${'['.repeat(depth)}${']'.repeat(depth)}}`, dominio: 'trovamesilu' }),
    })),
  // Bytes of any kind, under any content type, to an operation of any name.
  fc
    .record({
      tela: fc.oneof(fc.constantFrom(...OPERATIONS), fc.string({ maxLength: 30 })),
      type: fc.constantFrom(
        'application/x-www-form-urlencoded',
        'application/json',
        'text/plain',
        'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded; charset=latin1',
      ),
      body: fc.uint8Array({ maxLength: 300 }),
    })
    .map(({ tela, type, body }) => ({
      method: 'POST',
      path: operationPath(tela),
      headers: { 'Content-Type': type },
      body: Buffer.from(body),
    })),
  // A stranger method or path, with broken percent escapes and dot segments.
  fc
    .record({
      method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
      path: fc.oneof(
        fc.constantFrom(
          '/servidor/trovaMesilu?tela=%E0%A4%A',
          '/servidor/trovaMesilu?tela=GetConfig&tela=SetPedido',
          '/ajax?tela=GetVersaoApp&app=%ZZ',
          '/imagens/../../backoffice/seed.ts',
          '/imagens/%2e%2e/%2e%2e/package.json',
          '/assets/%00',
          '//evil.example/x',
        ),
        fc.webPath().map((p) => p || '/'),
      ),
    })
    .map(({ method, path }) => ({ method, path, headers: {}, body: Buffer.alloc(0) })),
);

describe('10,000 malformed requests', () => {
  let office: TestBackoffice;
  beforeAll(async () => {
    // Failed logins are slowed after a few: the flood would otherwise test the throttle's delay.
    office = await startTestBackoffice({
      loginThrottle: { perAccount: 1e9, perAddress: 1e9 },
      now: () => NOW,
    });
  });
  afterAll(() => office.stop());

  test('crash nothing: no answer of 500, no internal error logged, and the server answers after', async () => {
    // The fixed seed draws the same requests on each run with the same generators, so a failure
    // can be repeated.
    const requests = fc.sample(malformed, { numRuns: 10_000, seed: 12 });
    const started = performance.now();
    const statuses = await pool(requests, 32, (r) => raw(office.url, r.method, r.path, r.headers, r.body));
    const seconds = (performance.now() - started) / 1000;
    const byStatus = new Map<number, number>();
    // Tallies the answers by status, with 0 for a connection that failed, for both the printed
    // line and the two checks on statuses below.
    for (const status of statuses) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    const counts = [...byStatus].sort(([a], [b]) => a - b).map(([status, n]) => `${n} × ${status}`);
    console.log(`10,000 malformed requests in ${seconds.toFixed(1)} s: ${counts.join(', ')}`);
    expect(byStatus.get(0) ?? 0, 'connections that failed').toBe(0);
    // Any status from 500 up fails, not only 500, and comparing with an empty list makes the
    // failure show which statuses came.
    expect([...byStatus.keys()].filter((status) => status >= 500)).toEqual([]);
    // The log is checked as well as the statuses, so an internal error that was answered with some
    // other status still fails the test.
    expect(office.logLines.filter((line) => /erro interno/.test(line))).toEqual([]);

    // Well-formed calls after the flood show that the server still works and that the demo
    // customer can still log in, though the flood also called the operations that change accounts.
    expect(await office.call('GetConfig', IDS)).toMatchObject({ situacao: 'ok' });
    expect(await office.call('GetUsuario', demoLogin())).toMatchObject({ situacao: 'ok' });
  }, 60_000);
});

describe('200 concurrent orders from 20 customers', () => {
  let office: TestBackoffice;
  let c: Catalogue;
  let fee: number;
  const customers: Customer[] = [];

  beforeAll(async () => {
    // The 200 orders and the 20 registrations stand for many customers but all come from this machine's
    // one address.
    office = await startTestBackoffice({
      maxConnectionsPerAddress: 256,
      accountLimits: { registrationsPerAddress: 20 },
      now: () => NOW,
    });
    c = await catalogue(office.url);
    fee = (await office.call('GetValorFrete', IDS)).obj as number;
    const contato = { dddcelular: '11', celular: '9 1234-5678' };
    for (let n = 0; n < 20; n++) {
      const usuario = `cliente${n}`;
      const senha = `senha-${n}`;
      const registered = await office.call('SetUsuario', {
        pessoa: { nome: `Cliente ${n}`, contato: [contato] },
        contato,
        email: `cliente${n}@exemplo.com`,
        usuario,
        senha,
        confirma_senha: senha,
        ...IDS,
      });
      expect(registered.situacao).toBe('ok');
      const login = await office.call('GetUsuario', {
        usuario,
        senha: passwordDigest(senha, 'trovamesilu'),
        iddominio: IDS.iddominio,
      });
      const user = login.obj as { idusuario: number; idpessoa: number };
      // Half of them have an address and get deliveries, the others pick up.
      let idendereco = 0;
      if (n % 2 === 0) {
        const address = await office.call('SetEndereco', {
          logradouro: `Rua ${n}`,
          numero: String(n + 1),
          bairro: 'Centro',
          idpessoa: user.idpessoa,
        });
        idendereco = (address.obj as { idendereco: number }).idendereco;
      }
      customers.push({ idusuario: user.idusuario, idpessoa: user.idpessoa, idendereco });
    }
  }, 30_000);
  afterAll(() => office.stop());

  test('all 200 are answered "ok" and stored whole, each once, with numbers one after another', async () => {
    // Orders already stored are counted first. The hook lists orders by idVenda, so slicing off
    // that many leaves the new ones, provided new ids are higher.
    const before = ((await office.hook('pedidos')).arrayObj as StoredOrder[]).length;
    // The exact texts are kept for the comparison below. Order 27, for example, goes to customer 7
    // with 3 drinks, and its remark "pedido 27" makes its text unlike the others.
    const sent = Array.from({ length: 200 }, (_, n) =>
      JSON.stringify(sale(c, customers[n % 20] as Customer, 1 + (n % 5), fee, `pedido ${n}`)),
    );
    // All 200 start together without the pool, which is why the connection limit above is set to
    // 256, more than the number of orders.
    const answers = await Promise.all(
      sent.map((text) => office.call('SetPedido', text, { formapagamento: c.payment })),
    );
    expect(answers.filter((a) => a.situacao !== 'ok')).toEqual([]);

    const stored = ((await office.hook('pedidos')).arrayObj as StoredOrder[]).slice(before);
    expect(stored).toHaveLength(200);
    const byId = new Map(stored.map((o) => [o.idVenda, o]));
    answers.forEach((answer, n) => {
      const { idVenda, numVenda } = answer.obj as { idVenda: number; numVenda: number };
      // Pairs each answer with the very text that was sent for it, so two orders swapped under
      // load would fail. The two empty objects require exactly two items, the meal and the drinks,
      // whatever they hold.
      expect(byId.get(idVenda)).toMatchObject({ numVenda, obj: sent[n], itens: [{}, {}] });
    });
    const numbers = stored.map((o) => o.numVenda).sort((a, b) => a - b);
    expect(new Set(numbers).size).toBe(200);
    // With 200 distinct numbers, a span of 199 leaves no room for a gap: 5 to 204, for instance,
    // is 199 apart and holds 200 numbers.
    expect((numbers.at(-1) ?? 0) - (numbers[0] ?? 0)).toBe(199);

    for (const customer of customers) {
      const list = await office.call('GetPedidosCliente', {
        idPessoaCli: customer.idpessoa,
        idPessoaVen: TENANT.idpessoa_ven,
        encomenda: false,
        ...IDS,
      });
      // 200 orders dealt in turn to 20 customers make 10 each, so a list of another length means
      // an order went missing or to the wrong customer.
      expect(list.arrayObj).toHaveLength(10);
    }
  }, 30_000);
});

describe('a kill in the middle', () => {
  let dir: string;
  // The void makes the hook return nothing, since the assignment alone would hand the folder's
  // path to the test runner as the hook's result.
  beforeAll(() => void (dir = mkdtempSync(join(tmpdir(), 'trova-kill-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('loses no order answered "ok", and the database is intact after the restart', async () => {
    const first = await childAtNow(dir);
    const c = await catalogue(first.url);
    const demo: Customer = {
      idusuario: DEMO_CUSTOMER.idusuario,
      idpessoa: DEMO_CUSTOMER.idpessoa,
      idendereco: 0,
    };
    const confirmed: { idVenda: number; text: string }[] = [];
    let failed = 0;
    let killing: Promise<void> | undefined;

    // 20 clients send orders one after another; the process dies once 100 have been confirmed.
    await pool(
      Array.from({ length: 400 }, (_, n) => n),
      20,
      async (n) => {
        const text = JSON.stringify(sale(c, demo, 1 + (n % 3), 0, `antes da queda ${n}`));
        let answer: Envelope;
        try {
          answer = await callAt(first.url, 'SetPedido', text, c.payment);
        } catch {
          failed++;
          return;
        }
        if (answer.situacao === 'ok')
          confirmed.push({ idVenda: (answer.obj as { idVenda: number }).idVenda, text });
        if (confirmed.length >= 100) killing ??= first.kill();
      },
    );
    await killing;
    expect(confirmed.length).toBeGreaterThanOrEqual(100);
    // Orders sent after the kill failed on the connection; some were in flight when it came.
    expect(failed).toBeGreaterThan(0);

    const second = await childAtNow(dir);
    try {
      const stored = (
        await fetch(`${second.url}/teste/pedidos`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }).then((r) => r.json() as Promise<Envelope>)
      ).arrayObj as StoredOrder[];
      const byId = new Map(stored.map((o) => [o.idVenda, o]));
      const lost = confirmed.filter(({ idVenda, text }) => byId.get(idVenda)?.obj !== text);
      expect(lost).toEqual([]);
      expect(
        await callAt(second.url, 'SetPedido', JSON.stringify(sale(c, demo, 1, 0, 'depois')), c.payment),
      ).toMatchObject({ situacao: 'ok' });
    } finally {
      await second.stop();
    }
    const db = new Database(first.databasePath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const orphans = db
        .prepare('SELECT COUNT(*) FROM pedido_itens WHERE idVenda NOT IN (SELECT idVenda FROM pedidos)')
        .pluck()
        .get();
      expect(orphans).toBe(0);
      const withoutItems = db
        .prepare('SELECT COUNT(*) FROM pedidos WHERE idVenda NOT IN (SELECT idVenda FROM pedido_itens)')
        .pluck()
        .get();
      expect(withoutItems).toBe(0);
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('a customer of 20,000 orders', () => {
  test('GetPedidosCliente lists them all, newest first, in time linear in the rows', async () => {
    const child = await startChildBackoffice({});
    try {
      const count = 20_000;
      const ids = seedOrders(child.databasePath, {
        idpessoa: DEMO_CUSTOMER.idpessoa,
        idusuario: DEMO_CUSTOMER.idusuario,
        count,
        newest: new Date('2026-12-31T23:30:00-03:00'),
        stepMinutes: 90,
      });
      const list = () =>
        callAt(child.url, 'GetPedidosCliente', {
          idPessoaCli: DEMO_CUSTOMER.idpessoa,
          idPessoaVen: TENANT.idpessoa_ven,
          encomenda: false,
          ...IDS,
        });
      const times: number[] = [];
      let answer: Envelope | undefined;
      for (let run = 0; run < 5; run++) {
        const at = performance.now();
        answer = await list();
        times.push(performance.now() - at);
      }
      const rows = answer?.arrayObj as { idVenda: number; data: string; faturado: boolean }[];
      expect(rows).toHaveLength(count);
      expect(rows.map((r) => r.idVenda)).toEqual(ids.toReversed());
      expect(rows[0]).toMatchObject({ data: '2026-12-31T23:30:00-03:00', faturado: false });
      expect(rows.at(-1)).toMatchObject({ data: '2023-07-31T01:00:00-03:00', faturado: true });
      times.sort((a, b) => a - b);
      const median = times[2] ?? 0;
      console.log(
        `GetPedidosCliente of ${count} orders: median ${median.toFixed(0)} ms of 5 (${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      // A few hundred ms here, and a busy machine may take a few times that; a cost that grows with the
      // square of the rows takes minutes.
      expect(median).toBeLessThan(10_000);
    } finally {
      await child.stop();
    }
  }, 60_000);
});

describe('speed, printed for the note', () => {
  test('GetConfig, GetCardapio and SetPedido: requests per second and p99 latency', async () => {
    const child = await childAtNow();
    try {
      const c = await catalogue(child.url);
      const demo: Customer = {
        idusuario: DEMO_CUSTOMER.idusuario,
        idpessoa: DEMO_CUSTOMER.idpessoa,
        idendereco: 0,
      };
      const fee = 0;
      // The bench's menu of 40 groups of 25 items, read group by group.
      const added = await fetch(`${child.url}/teste/cardapio-grande`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(added.status).toBe(200);
      const sizes = (
        await callAt(child.url, 'GetCardapiosPorData', { datacardapio: menuDate(TODAY), ...IDS })
      ).arrayObj as { idtrovacardapio: number; descricao: string }[];
      const big = sizes.find((s) => s.descricao === BIG_SIZE);
      if (!big) throw new Error(`the big menu's size ${BIG_SIZE} is not sold today`);
      const runs: [label: string, tela: string, () => unknown, string?][] = [
        ['GetConfig', 'GetConfig', () => IDS],
        ['GetCardapio', 'GetCardapio', () => ({ idtrovacardapio: String(c.idtrovacardapio), ...IDS })],
        [
          'GetCardapio of the big menu',
          'GetCardapio',
          () => ({ idtrovacardapio: String(big.idtrovacardapio), ...IDS }),
        ],
        ['SetPedido', 'SetPedido', () => sale(c, demo, 1, fee, 'medida'), c.payment],
      ];
      const figures: string[] = [];
      for (const [label, tela, obj, payment] of runs) {
        const count = 1000;
        const times: number[] = [];
        const started = performance.now();
        const answers = await pool(Array.from({ length: count }), 16, async () => {
          const at = performance.now();
          const answer = await callAt(child.url, tela, obj(), payment);
          times.push(performance.now() - at);
          return answer;
        });
        const seconds = (performance.now() - started) / 1000;
        expect(answers.filter((a) => a.situacao !== 'ok')).toEqual([]);
        times.sort((a, b) => a - b);
        const p99 = times[Math.ceil(times.length * 0.99) - 1] ?? 0;
        figures.push(
          `${label}: ${Math.round(count / seconds)} requests/s, p99 ${p99.toFixed(1)} ms (16 at once)`,
        );
      }
      console.log(figures.join('\n'));
    } finally {
      await child.stop();
    }
  }, 60_000);
});
