// The detail of one order or pre-order, in its popup over the list. It only shows.
import { tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { call } from '../core/operations';
import { takePageTurn } from '../core/page-turns';
import { readOrders } from '../core/order-answers';
import { isConvidado } from '../core/home';
import { framework, showAlert } from '../core/shell';
import { orderDetail } from '../screens/order-detail-view';
import { renderFresh } from '../screens/page';
import { screen, whenBuilt } from '../screens/registry';
import { dadosPedido, produtoPedido, type DetalhePedido } from './order-lines';
import { pedirDeNovo } from './repeat-order';

/** Fills the popup from the order's record and opens it. */
export function detalhaPedido(pedido: DetalhePedido): void {
  const popup = screen('popupPedido');
  popup.titulo.textContent = pedido.encomenda === true ? 'Encomenda' : 'Pedido';
  const produtos = pedido.vendasItensObjeto.map((item) => {
    const { linhas, composicao, obs } = produtoPedido(item);
    return { linhas, ...composicao, obs };
  });
  // A guest orders nothing, and an order without a readable item has nothing to repeat.
  const repeatable = !isConvidado() && pedido.vendasItensObjeto.length > 0;
  const repeat = repeatable ? () => void pedirDeNovo(pedido) : undefined;
  renderFresh(orderDetail(dadosPedido(pedido), produtos, repeat), popup.content);
  popup.content.scrollTop = 0;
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
  if (pedido) detalhaPedido(pedido);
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
