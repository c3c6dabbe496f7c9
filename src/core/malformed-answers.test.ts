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

// What a broken server puts in a member's place: nothing, null, a value of another type, and (when
// `huge`) a list far longer than any real answer.
const stranger = (near: unknown, huge: boolean) =>
  fc.oneof(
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
    ...(huge ? [fc.constant(Array.from({ length: 20_000 }, () => near))] : []),
  );

const at = (value: unknown, path: Path) =>
  path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], value);

/** One member or entry of `value` broken. */
function once(value: unknown, huge: boolean): fc.Arbitrary<unknown> {
  const all = places(value);
  if (all.length === 0) return fc.constant(value);
  return fc
    .nat(all.length - 1)
    .chain((n) => stranger(at(value, all[n] as Path), huge).map((by) => replaced(value, all[n] as Path, by)));
}

/** Envelopes near the well-formed one: one or two members broken, no members, or any value at all. */
function broken(envelope: Record<string, unknown>): fc.Arbitrary<unknown> {
  const ok = { situacao: 'ok', msg: 'feito', ...envelope };
  return fc.oneof(
    once(ok, true),
    once(ok, false).chain((v) => once(v, true)),
    fc.constant({ situacao: 'ok' }),
    fc.anything(),
  );
}

describe('the answer readers take any envelope without throwing', () => {
  test.each(Object.keys(readers) as Operation[])('%s', (op) => {
    expect(readAnswer(op, { situacao: 'ok', ...wellFormed[op] }).ok).toBe(true);
    fc.assert(
      fc.property(broken(wellFormed[op]), (envelope) => {
        const reading = readAnswer(op, envelope);
        expect(typeof reading.ok).toBe('boolean');
        if (!reading.ok) expect(reading.reason.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the order readers take any answer the envelope reader let through', () => {
  test.each(Object.keys(orderReaders) as (keyof typeof orderReaders)[])('%s', (op) => {
    const member = op === 'GetPedido' ? 'obj' : 'arrayObj';
    expect(readOrders(op, wellFormed[op][member] as never)).toBeDefined();
    fc.assert(
      fc.property(broken(wellFormed[op]), (envelope) => {
        const reading = readAnswer(op, envelope);
        if (reading.ok) expect([true, false]).toContain(readOrders(op, reading.value as never) !== undefined);
      }),
      { numRuns: 300 },
    );
  });
});

// Every list a screen shows, by where it stands in the envelope and in what the screen is handed.
const lists: [Operation, inEnvelope: Path, inValue: Path][] = [
  ['GetCardapiosPorData', ['arrayObj'], []],
  ['GetCardapio', ['obj', 'grupos'], ['grupos']],
  ['GetCardapio', ['obj', 'grupos', 0, 'listaItens'], ['grupos', 0, 'listaItens']],
  ['GetItensComPreco', ['arrayObj'], []],
  ['GetItensComPreco', ['arrayObj', 0, 'listaItens'], [0, 'listaItens']],
  ['GetProdutosPorGrupo', ['arrayObj'], []],
  ['GetFormasPagamento', ['obj', 'array_agg'], ['array_agg']],
  ['GetPedidosCliente', ['arrayObj'], []],
  ['GetPedido', ['obj', 'vendasItensObjeto'], ['vendasItensObjeto']],
];

/** What the screen is handed, or undefined when the answer is refused. */
function screenReads(op: Operation, envelope: unknown): unknown {
  const reading = readAnswer(op, envelope);
  if (!reading.ok) return undefined;
  if (op === 'GetPedidosCliente' || op === 'GetPedido') return readOrders(op, reading.value as never);
  return reading.value;
}

describe('a row of any shape among readable ones never hides them', () => {
  test.each(lists)('%s at %j', (op, inEnvelope, inValue) => {
    const envelope = { situacao: 'ok', ...wellFormed[op] };
    const good = at(screenReads(op, envelope), inValue) as unknown[];
    const list = at(envelope, inEnvelope) as unknown[];
    fc.assert(
      fc.property(fc.anything({ maxDepth: 2 }), fc.nat(list.length), (row, position) => {
        const withRow = [...list.slice(0, position), row, ...list.slice(position)];
        const read = at(screenReads(op, replaced(envelope, inEnvelope, withRow)), inValue) as unknown[];
        // The row is left out, or read like the others were; either way the others are all there.
        const others = read.length === good.length ? read : read.filter((_, i) => i !== position);
        expect(others).toEqual(good);
      }),
      { numRuns: 200 },
    );
  });
});
