// "Meus Pedidos" and "Minhas Encomendas": the customer's orders or pre-orders, read from the server
// at every opening. A row opens its order's detail.
import { idPessoaCliente } from '../core/app-data';
import { tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { call, callQuietly } from '../core/operations';
import { takePageTurn } from '../core/page-turns';
import { readOrders } from '../core/order-answers';
import { LoadPage, showAlert } from '../core/shell';
import { orderRows, pageTitle } from '../screens/order-list-view';
import { screen } from '../screens/registry';
import type { WindowedRows } from '../screens/windowed-rows';
import { getPedido } from './order-detail';
import { formatoLinhaLista, resumoLista, statusLista, type ResumoPedido } from './order-lines';
import { followPending, type Follow } from './pending-follow';

const TITULOS = { pedidos: 'Meus Pedidos', encomendas: 'Minhas Encomendas' } as const;

// The rows on screen, which follow the page's scrolling until the next list replaces them.
let shown: WindowedRows | undefined;
// Asks again about the rows still pending while the list is on show.
let following: Follow | undefined;

// The page on screen is the current page of the view on show.
const onShow = (page: HTMLElement) =>
  page.classList.contains('page-current') && page.closest('.view')?.classList.contains('tab-active') === true;

/** Asks for the list again, quietly, and writes in place the approvals that came since. */
async function refreshStatuses(
  pedidos: readonly ResumoPedido[],
  aprovados: boolean[],
  encomenda: boolean,
): Promise<boolean> {
  const t = tenant();
  const idPessoaCli = idPessoaCliente();
  // The detail popup over the list follows its own order meanwhile.
  if (!t || idPessoaCli === undefined || document.querySelector('.popup.modal-in')) return true;
  const outcome = await callQuietly('GetPedidosCliente', idPessoaCli, encomenda, t);
  const rows = outcome.status === 'ok' ? readOrders('GetPedidosCliente', outcome.value) : undefined;
  if (!rows) return true;
  const now = new Map(rows.map((row) => [row.idVenda, row.faturado === true]));
  let changed = false;
  pedidos.forEach((pedido, position) => {
    const aprovado = now.get(pedido.idVenda);
    if (aprovado === undefined || aprovado === aprovados[position]) return;
    aprovados[position] = aprovado;
    changed = true;
  });
  if (changed) shown?.redraw();
  return aprovados.includes(false);
}

/** Shows the list screen with the server's rows, in the server's order. */
export function meusPedidos(pedidos: readonly ResumoPedido[], encomenda: boolean): void {
  const page = screen('meus_pedidos');
  pageTitle(page.el).textContent = encomenda ? TITULOS.encomendas : TITULOS.pedidos;
  LoadPage('meus_pedidos');
  shown?.stop();
  following?.stop();
  const aprovados = pedidos.map((pedido) => pedido.faturado === true);
  // Texts are written only for the rows drawn, as they are drawn.
  const linhaData = formatoLinhaLista();
  const resumo = (p: ResumoPedido) => resumoLista(p.numVenda, p.valorVenda);
  shown = orderRows(
    page.content,
    pedidos.length,
    (position) => {
      const pedido = pedidos[position];
      return pedido
        ? { data: linhaData(pedido.data), status: statusLista(aprovados[position]), resumo: resumo(pedido) }
        : { data: '', status: '' };
    },
    (position) => {
      const pedido = pedidos[position];
      if (pedido) void getPedido(pedido.idVenda);
    },
    pedidos.some((p) => resumo(p) !== undefined),
  );
  following = aprovados.includes(false)
    ? followPending(
        () => onShow(page.el),
        () => refreshStatuses(pedidos, aprovados, encomenda),
      )
    : undefined;
}

/** `getPedidos` of `Pedidos`: the side panel's "Meus Pedidos" (false) and "Minhas Encomendas" (true). */
export async function getPedidos(encomenda: boolean): Promise<void> {
  const t = tenant();
  const idPessoaCli = idPessoaCliente();
  if (!t || idPessoaCli === undefined) {
    logLine('GetPedidosCliente: falta a configuração ou a pessoa do usuário');
    return;
  }
  const vez = takePageTurn();
  const outcome = await call('GetPedidosCliente', idPessoaCli, encomenda, t);
  // The customer asked for the other list, or for another screen, meanwhile.
  if (!vez.isCurrent()) return;
  if (outcome.status === 'refused') showAlert(outcome.msg);
  if (outcome.status !== 'ok') return;
  const pedidos = readOrders('GetPedidosCliente', outcome.value);
  // LoadPage closes the side panel on its way to the list.
  if (pedidos) meusPedidos(pedidos, encomenda);
}
