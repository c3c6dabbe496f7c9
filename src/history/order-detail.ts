// The detail of one order or pre-order, in its popup over the list. It only shows.
import { tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { render } from 'lit-html';
import { call, callQuietly } from '../core/operations';
import { takePageTurn } from '../core/page-turns';
import { readOrders } from '../core/order-answers';
import { framework, showAlert } from '../core/shell';
import { orderDetail } from '../screens/order-detail-view';
import { screen, whenBuilt } from '../screens/registry';
import { dadosPedido, produtoPedido, type DetalhePedido } from './order-lines';
import { followPending, type Follow } from './pending-follow';

function detailView(pedido: DetalhePedido) {
  const produtos = pedido.vendasItensObjeto.map((item) => {
    const { linhas, composicao, obs } = produtoPedido(item);
    return { linhas, ...composicao, obs };
  });
  return orderDetail(dadosPedido(pedido), produtos);
}

// The order on show and what asks again about it while it is pending.
let showing: { idVenda: number | undefined; holder: HTMLElement } | undefined;
let following: Follow | undefined;

/** Asks for the order again, quietly, and draws its detail anew in place while it is on show. */
async function refreshDetail(idVenda: number, holder: HTMLElement): Promise<boolean> {
  const t = tenant();
  if (!t) return true;
  const outcome = await callQuietly('GetPedido', idVenda, t);
  const pedido = outcome.status === 'ok' ? readOrders('GetPedido', outcome.value) : undefined;
  if (!pedido) return true;
  if (showing?.holder !== holder) return false;
  // In place: the popup keeps its scroll and its focus.
  render(detailView(pedido), holder);
  return pedido.faturado !== true;
}

/** Fills the popup from the order's record and opens it; a pending order is followed while on show. */
export function detalhaPedido(pedido: DetalhePedido, idVenda?: number): void {
  const popup = screen('popupPedido');
  popup.titulo.textContent = pedido.encomenda === true ? 'Encomenda' : 'Pedido';
  // A holder of its own for each opening: nothing of the order shown before is reused.
  const holder = document.createElement('div');
  render(detailView(pedido), holder);
  popup.content.replaceChildren(holder);
  popup.content.scrollTop = 0;
  showing = { idVenda, holder };
  following?.stop();
  following =
    idVenda !== undefined && pedido.faturado !== true
      ? followPending(
          () => showing?.holder === holder && popup.el.classList.contains('modal-in'),
          () => refreshDetail(idVenda, holder),
        )
      : undefined;
  framework().popup.open(popup.el);
}

/** `getPedido` of `Pedidos`: a row of the order list. */
export async function getPedido(idVenda: number): Promise<void> {
  const t = tenant();
  if (!t) {
    logLine('GetPedido: a configuração não tem iddominio e idempresa');
    return;
  }
  const vez = takePageTurn();
  const outcome = await call('GetPedido', idVenda, t);
  if (!vez.isCurrent()) return;
  if (outcome.status === 'refused') showAlert(outcome.msg);
  if (outcome.status !== 'ok') return;
  const pedido = readOrders('GetPedido', outcome.value);
  if (pedido) detalhaPedido(pedido, idVenda);
}

// The popup is a dialog named by its title; keyboard and screen-reader users land in it, and back on
// their row once it closes.
whenBuilt('popupPedido', ({ el, titulo }) => {
  titulo.id = 'popup-pedido-titulo';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', titulo.id);
  el.tabIndex = -1;
  let before: Element | null = null;
  el.addEventListener('popup:open', () => (before = document.activeElement));
  el.addEventListener('popup:opened', () => el.focus());
  el.addEventListener('popup:closed', () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  });
});
