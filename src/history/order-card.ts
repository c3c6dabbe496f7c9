// What the home page's card says of today's order: which order it is, and its line.
import { RETIRADA, type DetalhePedido, type ResumoPedido } from './order-lines';

// An approved order stays on the card until this long after its forecast.
export const APPROVED_SHOWN_MS = 3 * 60 * 60 * 1000;

/** The newest of the orders placed on the device's today, whatever order the server listed them in. */
export function newestToday(rows: readonly ResumoPedido[], now: Date): ResumoPedido | undefined {
  const today = now.toDateString();
  return rows
    .filter((row) => new Date(row.data).toDateString() === today)
    .reduce<ResumoPedido | undefined>(
      (newest, row) => (!newest || Date.parse(row.data) > Date.parse(newest.data) ? row : newest),
      undefined,
    );
}

const hora = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * The parts of the card's line, read joined by " · " ("Pedido 123 · Aprovado · Previsão de retirada
 * 12:40"), or nothing once an approved order's forecast is long past.
 */
export function orderCardParts(pedido: DetalhePedido, now: Date): string[] | undefined {
  const numero = `Pedido ${pedido.numVenda}`;
  if (pedido.faturado !== true) return [numero, 'Pendente'];
  // The reader lets an approved order through only with its forecast.
  const previsao = Date.parse(pedido.previsaoFechamento ?? '');
  if (Number.isNaN(previsao)) return [numero, 'Aprovado'];
  if (previsao + APPROVED_SHOWN_MS < now.getTime()) return undefined;
  const onde = pedido.endereco === RETIRADA ? 'retirada' : 'entrega';
  return [numero, 'Aprovado', `Previsão de ${onde} ${hora.format(previsao)}`];
}
