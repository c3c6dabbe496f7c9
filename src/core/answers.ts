// What each operation's answer must hold for the screen that reads it. A reader asks only for
// what that screen needs when it opens: members read later are checked by whoever reads them.
import * as v from 'valibot';
import type { Operation } from './requests';

// looseObject takes arrays too, and a list is never one of the server's records.
const record = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'um registro',
);
const records = v.array(record);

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

// What the ordering screens show and carry into a sale item. Flags the screens test with "is true"
// and identifiers only kept with a row may be anything.
const tamanho = v.looseObject({
  idtrovacardapio: v.number(),
  descricao: v.string(),
  valor: v.number(),
  idproduto: v.number(),
  imagem: v.optional(v.string()),
});
const itemCardapio = v.looseObject({ descricao: v.string() });
const grupo = <T>(item: v.GenericSchema<unknown, T>) =>
  v.looseObject({ descricao: v.string(), quantidade: v.number(), listaItens: v.array(item) });
const cardapio = v.looseObject({ grupos: v.array(grupo(itemCardapio)) });
const adicional = v.looseObject({ descricao: v.string(), valor: v.number() });
const produto = v.looseObject({ idproduto: v.number(), descricao: v.string(), valor: v.number() });

export const readers = {
  // The configuration is the whole record; each member is checked when it is used.
  GetConfig: fromObj(record),
  GetGrupoImagem: fromObj(v.pipe(v.string(), v.nonEmpty())),
  GetCardapiosPorData: fromArrayObj(v.array(tamanho)),
  GetCardapio: fromObj(cardapio),
  GetItensComPreco: fromArrayObj(v.array(grupo(adicional))),
  GetProdutosPorGrupo: fromArrayObj(v.array(produto)),
  GetFormasPagamento: fromObj(v.looseObject({ array_agg: v.array(formaPagamento) })),
  GetValorFrete: fromObj(v.number()),
  GetDataHora: fromObj(v.looseObject({ data: v.string() })),
  SetPedido: nothing,
  GetUsuario: fromObj(record),
  SetUsuario: nothing,
  SetEndereco: fromObj(record),
  SetAlterarSenha: nothing,
  GetRedefinirSenha: nothing,
  // The order history reads these further when it shows them (order-answers.ts, fetched with it).
  GetPedidosCliente: fromArrayObj(records),
  GetPedido: fromObj(record),
} satisfies Record<Operation, v.GenericSchema>;

export type AnswerOf<Op extends Operation> = v.InferOutput<(typeof readers)[Op]>;

export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Reads a value with a schema; the reason names where it falls short, never the values it holds. */
export function readWith<T>(schema: v.GenericSchema<unknown, T>, value: unknown): Reading<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: result.output };
  const reason = result.issues
    .map(
      (issue: v.BaseIssue<unknown>) =>
        `${v.getDotPath(issue) ?? 'resposta'}: esperado ${issue.expected ?? issue.kind}`,
    )
    .join('; ');
  return { ok: false, reason };
}

/** Reads an "ok" envelope with its operation's reader. */
export function readAnswer<Op extends Operation>(op: Op, envelope: unknown): Reading<AnswerOf<Op>> {
  return readWith(readers[op] as v.GenericSchema<unknown, AnswerOf<Op>>, envelope);
}
