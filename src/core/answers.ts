// What each operation's answer must hold for the screen that reads it. A reader asks only for
// what that screen needs when it opens: members read later are checked by whoever reads them.
// A list keeps the rows its screen can show: a row that lacks what the screen reads is left out and
// logged, and only a list none of whose rows can be read makes the whole answer unreadable.
import * as v from 'valibot';
import { logLine } from './gateway';
import type { Operation } from './requests';

// looseObject takes arrays too, and a list is never one of the server's records.
const record = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'um registro',
);

/** Where a row falls short, from the issues of its reading; never the values it holds. */
function shortfall(issues: readonly v.BaseIssue<unknown>[], at: string): string {
  return issues
    .map((issue) => {
      const path = v.getDotPath(issue);
      const where = path === null ? at : at === '' ? path : `${at}.${path}`;
      if (issue.received === 'undefined') return `${where || 'resposta'}: ausente`;
      // Only the app's own checks carry a message of their own; valibot's quote the value received.
      const expected = issue.type === 'custom' ? issue.message : (issue.expected ?? issue.kind);
      return `${where || 'resposta'}: esperado ${expected}`;
    })
    .join('; ');
}

// The rows left out by the reading under way, each named by its place in the answer. Readings
// run to the end synchronously, so one list serves them all.
let skipped: string[] = [];

function readableRows<T>(row: v.GenericSchema<unknown, T>, list: readonly unknown[], at: string): T[] {
  const kept: T[] = [];
  list.forEach((raw, index) => {
    const place = `${at}[${index}]`;
    const mark = skipped.length;
    const result = v.safeParse(row, raw);
    if (result.success) {
      kept.push(result.output);
      // Rows of this row's own lists were noted by their place inside it.
      for (let i = mark; i < skipped.length; i++) skipped[i] = `${place}.${skipped[i]}`;
    } else {
      // A row left out whole is one line, whatever its own lists held.
      skipped.length = mark;
      skipped.push(shortfall(result.issues, place));
    }
  });
  return kept;
}

/**
 * A list of which each row is read with `row`; `at` names the list in the answer (or, for a list
 * inside a row, in that row). Rows that cannot be read are left out, unless none can.
 */
export const rows = <T>(row: v.GenericSchema<unknown, T>, at: string) =>
  v.pipe(
    v.custom<unknown[]>(Array.isArray, 'uma lista'),
    v.transform((list) => ({ list, kept: readableRows(row, list, at) })),
    v.custom<{ list: unknown[]; kept: T[] }>(
      (read) => (read as { list: unknown[] }).list.length === 0 || (read as { kept: T[] }).kept.length > 0,
      'ao menos uma linha legível',
    ),
    v.transform((read): T[] => read.kept),
  );

const fromObj = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.looseObject({ obj: schema }),
    v.transform((envelope): T => envelope.obj),
  );
const fromArrayObj = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.looseObject({ arrayObj: schema }),
    v.transform((envelope): T => envelope.arrayObj),
  );
// Operations whose answer carries nothing but its outcome.
const nothing = v.pipe(
  v.looseObject({}),
  v.transform((): void => undefined),
);

const formaPagamento = v.looseObject({ idformaspagamento: v.number(), descricao: v.string() });

// A size without a picture path is still for sale: its row shows the placeholder picture.
const caminhoImagem = v.pipe(
  v.custom<unknown>(() => true),
  v.transform((x): string | undefined => (typeof x === 'string' && x !== '' ? x : undefined)),
);

// What the ordering screens show and carry into a sale item. Flags the screens test with "is true"
// and identifiers only kept with a row may be anything.
const tamanho = v.looseObject({
  idtrovacardapio: v.number(),
  descricao: v.string(),
  valor: v.number(),
  idproduto: v.number(),
  imagem: v.optional(caminhoImagem),
});
const itemCardapio = v.looseObject({ descricao: v.string() });
const grupo = <T>(item: v.GenericSchema<unknown, T>) =>
  v.looseObject({ descricao: v.string(), quantidade: v.number(), listaItens: rows(item, 'listaItens') });
const cardapio = v.looseObject({ grupos: rows(grupo(itemCardapio), 'obj.grupos') });
const adicional = v.looseObject({ descricao: v.string(), valor: v.number() });
const produto = v.looseObject({ idproduto: v.number(), descricao: v.string(), valor: v.number() });

// An address an order can go to: the order carries its identifier.
export const enderecoEntrega = v.looseObject({
  idendereco: v.custom<number | string>(
    (x) => typeof x === 'number' || (typeof x === 'string' && x !== ''),
    'um número ou um texto',
  ),
});

export const readers = {
  // The configuration is the whole record; each member is checked when it is used.
  GetConfig: fromObj(record),
  GetGrupoImagem: fromObj(v.pipe(v.string(), v.nonEmpty())),
  GetCardapiosPorData: fromArrayObj(rows(tamanho, 'arrayObj')),
  GetCardapio: fromObj(cardapio),
  GetItensComPreco: fromArrayObj(rows(grupo(adicional), 'arrayObj')),
  GetProdutosPorGrupo: fromArrayObj(rows(produto, 'arrayObj')),
  GetFormasPagamento: fromObj(v.looseObject({ array_agg: rows(formaPagamento, 'obj.array_agg') })),
  GetValorFrete: fromObj(v.number()),
  GetDataHora: fromObj(v.looseObject({ data: v.string() })),
  SetPedido: nothing,
  GetUsuario: fromObj(record),
  SetUsuario: nothing,
  SetEndereco: fromObj(record),
  SetAlterarSenha: nothing,
  GetRedefinirSenha: nothing,
  // The order history reads these further when it shows them (order-answers.ts, fetched with it).
  GetPedidosCliente: fromArrayObj(rows(record, 'arrayObj')),
  GetPedido: fromObj(record),
} satisfies Record<Operation, v.GenericSchema>;

export type AnswerOf<Op extends Operation> = v.InferOutput<(typeof readers)[Op]>;

export type Reading<T> =
  { ok: true; value: T; skipped: string[] } | { ok: false; reason: string; skipped: string[] };

/**
 * Reads a value with a schema. The reason names where it falls short, and `skipped` where each
 * row left out of a list did, never the values they hold.
 */
export function readWith<T>(schema: v.GenericSchema<unknown, T>, value: unknown): Reading<T> {
  const outer = skipped;
  skipped = [];
  try {
    const result = v.safeParse(schema, value);
    return result.success
      ? { ok: true, value: result.output, skipped }
      : { ok: false, reason: shortfall(result.issues, ''), skipped };
  } finally {
    skipped = outer;
  }
}

// A server that breaks every row of a long list must not flood the log.
const SKIPPED_LINES = 10;

/** One log line per row left out, up to a few, and a count of the rest. */
export function logSkipped(op: string, places: readonly string[]): void {
  for (const place of places.slice(0, SKIPPED_LINES)) logLine(`${op}: linha ignorada: ${place}`);
  if (places.length > SKIPPED_LINES) {
    logLine(`${op}: mais ${places.length - SKIPPED_LINES} linhas ignoradas`);
  }
}

/** Reads an "ok" envelope with its operation's reader, and logs the rows it left out. */
export function readAnswer<Op extends Operation>(op: Op, envelope: unknown): Reading<AnswerOf<Op>> {
  const reading = readWith(readers[op] as v.GenericSchema<unknown, AnswerOf<Op>>, envelope);
  logSkipped(op, reading.skipped);
  return reading;
}
