// Asks the customer's orders whether a send whose answer was lost reached the restaurant, so that it
// is not sent a second time.
import { call } from '../core/operations';
import { readOrders } from '../core/order-answers';
import type { SaleRecord, Tenant } from '../core/requests';
import type { DetalhePedido } from './order-lines';
import { rowsSince, sameOrder } from './same-order';

/** The stored order that holds the sale, none, or `unknown` when the orders could not all be read. */
export type StoredOrder = { idVenda: number; pedido: DetalhePedido } | 'none' | 'unknown';

// Orders already taken for an earlier lost send are not taken again for the next one.
const taken = new Set<number>();

/**
 * Looks for the sale among the customer's orders (or pre-orders) placed since `since`, newest first.
 * An order found is taken: a later lost send of the same items does not find it again.
 */
export async function findStoredOrder(
  venda: Readonly<SaleRecord>,
  encomenda: boolean,
  since: number,
  t: Tenant,
): Promise<StoredOrder> {
  if (venda.idPessoaCli === undefined) return 'unknown';
  const list = await call('GetPedidosCliente', venda.idPessoaCli, encomenda, t);
  const rows = list.status === 'ok' ? readOrders('GetPedidosCliente', list.value) : undefined;
  if (!rows) return 'unknown';
  let unread = false;
  for (const row of rowsSince(rows, since, taken)) {
    const detail = await call('GetPedido', row.idVenda, t);
    const pedido = detail.status === 'ok' ? readOrders('GetPedido', detail.value) : undefined;
    if (!pedido) unread = true;
    else if (sameOrder(venda, pedido)) {
      taken.add(row.idVenda);
      return { idVenda: row.idVenda, pedido };
    }
  }
  return unread ? 'unknown' : 'none';
}
