// Whether an order the restaurant holds is the one a lost send carried. The protocol has no request key,
// so an order is recognised by what it holds: its items with their quantities and compositions, its
// value and its fee, among the orders placed since the send left.
import type { SaleRecord } from '../core/requests';
import { underscoreForm } from '../ordering/composition';
import type { DetalhePedido, ResumoPedido } from './order-lines';

// The device's clock and the server's need not agree to the second: an order stamped a little before
// the send left is still looked at.
export const CLOCK_MARGIN_MS = 10 * 60 * 1000;

// A lost send is looked for among the newest orders only; older ones cannot be it.
export const ROWS_LOOKED_AT = 3;

/**
 * The rows that may hold the lost send, newest first: placed no earlier than `since` less the clock
 * margin, and not already taken as an earlier lost send.
 */
export function rowsSince(
  rows: readonly ResumoPedido[],
  since: number,
  taken: ReadonlySet<number>,
): ResumoPedido[] {
  return rows
    .filter((row) => Date.parse(row.data) >= since - CLOCK_MARGIN_MS && !taken.has(row.idVenda))
    .sort((a, b) => Date.parse(b.data) - Date.parse(a.data))
    .slice(0, ROWS_LOOKED_AT);
}

const cents = (valor: number | string | null | undefined) => Math.round(Number(valor ?? 0) * 100);

const itemKey = (nome: string, quantidade: number | string, composicao: string | null | undefined) =>
  JSON.stringify([nome, Number(quantidade), composicao ?? '']);

function sameItems(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  return a.every((key) => {
    const at = rest.indexOf(key);
    if (at === -1) return false;
    rest.splice(at, 1);
    return true;
  });
}

/** Whether the stored order holds what the sale record carries; the items may stand in any order. */
export function sameOrder(venda: Readonly<SaleRecord>, pedido: DetalhePedido): boolean {
  if (cents(venda.valorVenda) !== cents(pedido.valorVenda)) return false;
  if (cents(venda.valorfrete) !== cents(pedido.valorfrete)) return false;
  return sameItems(
    venda.vendasItensObjeto.map((item) => itemKey(item.descricao, item.quantidade, item.composicao)),
    // The detail names a product as the menu writes it; the sale item carries it in underscore form.
    pedido.vendasItensObjeto.map((item) =>
      itemKey(underscoreForm(item.descProduto), item.quantidade, item.composicao),
    ),
  );
}
