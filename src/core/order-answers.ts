// What the order list and the order detail read of their answers. Kept apart from answers.ts so that
// these schemas travel with the order history, fetched at its first opening, not with the first screen.
import * as v from 'valibot';
import type { AnswerOf } from './answers';
import { logSkipped, readWith, rows } from './answers';
import { logLine } from './gateway';

// Only the schema kinds the first screen's readers use already: valibot's shared chunk is fetched with
// the first screen, and every other kind used here would grow it.
const oneOf = <T>(test: (x: unknown) => boolean, expected: string) => v.custom<T>(test, expected);
const isText = (x: unknown) => typeof x === 'string';
const orNothing = <T>(test: (x: unknown) => boolean, expected: string) =>
  v.optional(oneOf<T | null>((x) => x === null || test(x), expected));

// Dates are shown in local time: a text the platform cannot read as one has nothing to show.
const isDateTime = (x: unknown) => typeof x === 'string' && !Number.isNaN(Date.parse(x));
const dataHora = oneOf<string>(isDateTime, 'uma data e hora');
const numeroOuTexto = oneOf<number | string>(
  (x) => typeof x === 'number' || isText(x),
  'um número ou um texto',
);

const resumoPedido = v.looseObject({ idVenda: v.number(), data: dataHora });

const itemPedido = v.looseObject({
  quantidade: numeroOuTexto,
  descProduto: v.string(),
  composicao: orNothing<string>(isText, 'um texto'),
  obs: orNothing<string>(isText, 'um texto'),
});

const pedido = v.looseObject({
  numVenda: numeroOuTexto,
  data: dataHora,
  pessoa: v.string(),
  previsaoFechamento: orNothing<string>(isDateTime, 'uma data e hora'),
  valorVenda: v.number(),
  valorfrete: orNothing<number>((x) => typeof x === 'number', 'um número'),
  endereco: v.string(),
  obs: orNothing<string>(isText, 'um texto'),
  vendasItensObjeto: rows(itemPedido, 'obj.vendasItensObjeto'),
});
type Pedido = v.InferOutput<typeof pedido>;

// An approved order shows its forecast, a delivery its fee.
const detalhePedido = v.pipe(
  pedido,
  oneOf<Pedido>(
    (p) => (p as Pedido).faturado !== true || isText((p as Pedido).previsaoFechamento),
    'a previsão',
  ),
  oneOf<Pedido>(
    (p) => (p as Pedido).endereco === 'Retirada' || typeof (p as Pedido).valorfrete === 'number',
    'a taxa de entrega',
  ),
);

export const orderReaders = {
  GetPedidosCliente: rows(resumoPedido, 'arrayObj'),
  GetPedido: detalhePedido,
};

type OrderOperation = keyof typeof orderReaders;
export type OrderAnswer<Op extends OrderOperation> = v.InferOutput<(typeof orderReaders)[Op]>;

/**
 * The answer as its screen reads it, without the rows it cannot show, or undefined when it falls
 * short; either way the log says why.
 */
export function readOrders<Op extends OrderOperation>(
  op: Op,
  answer: AnswerOf<Op>,
): OrderAnswer<Op> | undefined {
  const reading = readWith(orderReaders[op] as v.GenericSchema<unknown, OrderAnswer<Op>>, answer);
  logSkipped(op, reading.skipped);
  if (reading.ok) return reading.value;
  logLine(`${op}: resposta sem o que a tela lê: ${reading.reason}`);
  return undefined;
}
