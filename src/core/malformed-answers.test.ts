// Envelopes broken in every way a faulty or hostile server could break them: the readers must refuse
// or accept them, and never throw.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { readAnswer, readers } from './answers';
import { orderReaders, readOrders } from './order-answers';
import type { Operation } from './requests';

const size = { idtrovacardapio: 3, descricao: 'Marmita P', valor: 16.9, idproduto: 31, imagem: 'p.svg' };
const group = (...listaItens: object[]) => ({ descricao: 'Carnes', quantidade: 2, listaItens });
const item = { quantidade: 1, descProduto: 'Suco', composicao: null, obs: 'gelado' };
const detail = {
  numVenda: 1001,
  data: '2026-03-05T09:07:00-03:00',
  pessoa: 'Ana',
  previsaoFechamento: null,
  valorVenda: 20,
  valorfrete: 5,
  endereco: 'Rua A, 1',
  obs: null,
  faturado: false,
  vendasItensObjeto: [item, { ...item, composicao: 'Arroz' }],
};

// One well-formed "ok" envelope per operation, with every member its reader looks at.
const wellFormed: Record<Operation, Record<string, unknown>> = {
  GetConfig: { obj: { iddominio: 165, idempresa: 1, nome: 'Trova' } },
  GetGrupoImagem: { obj: 'fotos/a.png' },
  GetCardapiosPorData: { arrayObj: [size, { ...size, idtrovacardapio: 4 }] },
  GetCardapio: { obj: { grupos: [group({ descricao: 'Arroz' }), group({ descricao: 'Feijão' })] } },
  GetItensComPreco: { arrayObj: [group({ descricao: 'Bacon', valor: 3 })] },
  GetProdutosPorGrupo: { arrayObj: [{ idproduto: 7, descricao: 'Suco', valor: 6 }] },
  GetFormasPagamento: { obj: { array_agg: [{ idformaspagamento: 1, descricao: 'Pix' }] } },
  GetValorFrete: { obj: 5.5 },
  GetDataHora: { obj: { data: '2026-03-05' } },
  SetPedido: { obj: { idVenda: 1, numVenda: 1001 } },
  GetUsuario: { obj: { idusuario: 1, idpessoa: 2, nome: 'Ana', pessoa: { endereco: [] } } },
  SetUsuario: {},
  SetEndereco: { obj: { idendereco: 1, logradouro: 'Rua A' } },
  SetAlterarSenha: {},
  GetRedefinirSenha: {},
  GetPedidosCliente: { arrayObj: [{ idVenda: 4, data: '2026-03-05T09:07:00-03:00' }] },
  GetPedido: { obj: detail },
};

type Path = (string | number)[];

/** Every place inside a value where a member or an entry could be replaced. */
function places(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => [
    [...at, key],
    ...places((value as Record<string | number, unknown>)[key], [...at, key]),
  ]);
}

const REMOVE = Symbol('remove');

/** A copy of `value` with the thing at `path` replaced, or removed. */
function replaced(value: unknown, path: Path, by: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return by;
  const copy = Array.isArray(value) ? [...(value as unknown[])] : { ...(value as Record<string, unknown>) };
  const slot = copy as Record<string | number, unknown>;
  const next = rest.length === 0 ? by : replaced(slot[key], rest, by);
  if (next === REMOVE) delete slot[key];
  else slot[key] = next;
  return copy;
}

// What a broken server puts in a member's place: nothing, null, a value of another type. A list far
// longer than any real answer has a test of its own: read in every run it would only cost time.
const stranger = fc.oneof(
  fc.constant(REMOVE),
  fc.constant(null),
  fc.constant(undefined),
  fc.string({ maxLength: 20 }),
  fc.double(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.constant({ __proto__: { descricao: 'herdada' } }),
  fc.anything({ maxDepth: 2 }),
);

const at = (value: unknown, path: Path) =>
  path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], value);

/** One member or entry of `value` broken. */
function once(value: unknown): fc.Arbitrary<unknown> {
  const all = places(value);
  if (all.length === 0) return fc.constant(value);
  return fc.tuple(fc.constantFrom(...all), stranger).map(([path, by]) => replaced(value, path, by));
}

/** Envelopes near the well-formed one: one or two members broken, no members, or any value at all. */
function broken(envelope: Record<string, unknown>): fc.Arbitrary<unknown> {
  const ok = { situacao: 'ok', msg: 'feito', ...envelope };
  return fc.oneof(
    once(ok),
    once(ok).chain((v) => once(v)),
    fc.constant({ situacao: 'ok' }),
    fc.anything(),
  );
}

// What each screen reads of a row, written apart from the readers: a row a reader keeps must hold it.
type Check = (x: unknown) => boolean;
const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const isNumber: Check = (x) => typeof x === 'number';
const isText: Check = (x) => typeof x === 'string';
const isDateTime: Check = (x) => typeof x === 'string' && !Number.isNaN(Date.parse(x));
const textOrNothing: Check = (x) => x === undefined || x === null || isText(x);
const holds =
  (members: Record<string, Check>): Check =>
  (x) =>
    isRecord(x) && Object.entries(members).every(([name, check]) => check(x[name]));
const listOf =
  (row: Check): Check =>
  (x) =>
    Array.isArray(x) && x.every(row);

const sizeRow = holds({ idtrovacardapio: isNumber, descricao: isText, valor: isNumber, idproduto: isNumber });
const menuItem = holds({ descricao: isText });
const extra = holds({ descricao: isText, valor: isNumber });
const groupOf = (item: Check) => holds({ descricao: isText, quantidade: isNumber, listaItens: listOf(item) });
const product = holds({ idproduto: isNumber, descricao: isText, valor: isNumber });
const paymentForm = holds({ idformaspagamento: isNumber, descricao: isText });
const orderSummary = holds({ idVenda: isNumber, data: isDateTime });
const orderLine = holds({
  quantidade: (x) => isNumber(x) || isText(x),
  descProduto: isText,
  composicao: textOrNothing,
  obs: textOrNothing,
});
const orderDetail: Check = (x) =>
  holds({
    numVenda: (n) => isNumber(n) || isText(n),
    data: isDateTime,
    pessoa: isText,
    valorVenda: isNumber,
    endereco: isText,
    obs: textOrNothing,
    vendasItensObjeto: listOf(orderLine),
  })(x) &&
  isRecord(x) &&
  (x.faturado !== true || isDateTime(x.previsaoFechamento)) &&
  (x.endereco === 'Retirada' || isNumber(x.valorfrete));

describe('the answer readers take any envelope without throwing', () => {
  test.each(Object.keys(readers) as Operation[])('%s', (op) => {
    expect(readAnswer(op, { situacao: 'ok', ...wellFormed[op] }).ok).toBe(true);
    fc.assert(
      fc.property(broken(wellFormed[op]), (envelope) => {
        const reading = readAnswer(op, envelope);
        expect(typeof reading.ok).toBe('boolean');
        if (!reading.ok) expect(reading.reason.length).toBeGreaterThan(0);
      }),
      { numRuns: 150 },
    );
  });
});

describe('the order readers hand their screens only what the screens read', () => {
  test.each<[keyof typeof orderReaders, Check]>([
    ['GetPedidosCliente', listOf(orderSummary)],
    ['GetPedido', orderDetail],
  ])('%s', (op, screenNeeds) => {
    const member = op === 'GetPedido' ? 'obj' : 'arrayObj';
    expect(screenNeeds(readOrders(op, wellFormed[op][member] as never))).toBe(true);
    fc.assert(
      fc.property(broken(wellFormed[op]), (envelope) => {
        const reading = readAnswer(op, envelope);
        const read = reading.ok ? readOrders(op, reading.value as never) : undefined;
        if (read !== undefined) expect(screenNeeds(read)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

// Every list a screen shows, by where it stands in the envelope and in what the screen is handed, and
// what the screen reads of each of its rows.
const lists: [Operation, inEnvelope: Path, inValue: Path, row: Check][] = [
  ['GetCardapiosPorData', ['arrayObj'], [], sizeRow],
  ['GetCardapio', ['obj', 'grupos'], ['grupos'], groupOf(menuItem)],
  ['GetCardapio', ['obj', 'grupos', 0, 'listaItens'], ['grupos', 0, 'listaItens'], menuItem],
  ['GetItensComPreco', ['arrayObj'], [], groupOf(extra)],
  ['GetItensComPreco', ['arrayObj', 0, 'listaItens'], [0, 'listaItens'], extra],
  ['GetProdutosPorGrupo', ['arrayObj'], [], product],
  ['GetFormasPagamento', ['obj', 'array_agg'], ['array_agg'], paymentForm],
  ['GetPedidosCliente', ['arrayObj'], [], orderSummary],
  ['GetPedido', ['obj', 'vendasItensObjeto'], ['vendasItensObjeto'], orderLine],
];

/** What the screen is handed, or undefined when the answer is refused. */
function screenReads(op: Operation, envelope: unknown): unknown {
  const reading = readAnswer(op, envelope);
  if (!reading.ok) return undefined;
  if (op === 'GetPedidosCliente' || op === 'GetPedido') return readOrders(op, reading.value as never);
  return reading.value;
}

describe('a row of any shape among readable ones never hides them', () => {
  test.each(lists)('%s at %j', (op, inEnvelope, inValue, screenRow) => {
    const envelope = { situacao: 'ok', ...wellFormed[op] };
    const good = at(screenReads(op, envelope), inValue) as unknown[];
    const list = at(envelope, inEnvelope) as unknown[];
    expect(good.every(screenRow)).toBe(true);
    fc.assert(
      fc.property(fc.anything({ maxDepth: 2 }), fc.nat(list.length), (row, position) => {
        const withRow = [...list.slice(0, position), row, ...list.slice(position)];
        const read = at(screenReads(op, replaced(envelope, inEnvelope, withRow)), inValue) as unknown[];
        // The row is left out, or kept because it holds what the screen reads; either way the others
        // are all there.
        const kept = read.length !== good.length;
        if (kept) expect(screenRow(read[position])).toBe(true);
        expect(kept ? read.filter((_, i) => i !== position) : read).toEqual(good);
      }),
      { numRuns: 200 },
    );
  });
});

describe('a list far longer than any real answer is read whole, and none of its unreadable rows shows', () => {
  test.each(lists)('%s at %j', (op, inEnvelope, inValue) => {
    const envelope = { situacao: 'ok', ...wellFormed[op] };
    const row = (at(envelope, inEnvelope) as unknown[])[0];
    const long = (by: unknown) =>
      replaced(
        envelope,
        inEnvelope,
        Array.from({ length: 20_000 }, () => by),
      );
    expect(at(screenReads(op, long(row)), inValue)).toHaveLength(20_000);
    const unreadable = screenReads(op, long({ marca: 'ilegível' }));
    expect(JSON.stringify(unreadable ?? null)).not.toContain('ilegível');
  });
});

// Records their screens read whole, by where they stand in the envelope.
const records: [Operation, inEnvelope: Path, screenNeeds: Check][] = [
  ['GetPedido', ['obj'], orderDetail],
  ['GetDataHora', ['obj'], holds({ data: isText })],
];

describe('a row or record that lacks a member its screen reads is left out; one that lacks another is kept', () => {
  const firstRows = lists.map(([op, inEnvelope, , screenRow]): [Operation, Path, Check] => [
    op,
    [...inEnvelope, 0],
    screenRow,
  ]);
  const cases = [...firstRows, ...records].flatMap(([op, path, screenNeeds]) =>
    Object.keys(at({ situacao: 'ok', ...wellFormed[op] }, path) as object).map(
      (member): [Operation, Path, string, Check] => [op, path, member, screenNeeds],
    ),
  );
  test.each(cases)('%s at %j without %s', (op, path, member, screenNeeds) => {
    const envelope = { situacao: 'ok', ...wellFormed[op] };
    const without: Record<string, unknown> = {
      ...(at(envelope, path) as object),
      marca: 'sem o membro',
    };
    delete without[member];
    const read = JSON.stringify(screenReads(op, replaced(envelope, path, without)) ?? null);
    expect(read.includes('sem o membro')).toBe(screenNeeds(without));
  });
});
