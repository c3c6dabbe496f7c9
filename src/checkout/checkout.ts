// The checkout: pickup or delivery, the address and the fee the server quotes for delivery, the
// payment form and the note; "Finalizar Pedido" checks them, confirms and hands the cart on.
import { askConfirmation, Load, LoadPage, showAlert } from '../core/shell';
import { render } from 'lit-html';
import { priceText } from '../forms/money';
import { carrinho, onCartChange, setOrderMembers } from '../ordering/cart';
import { fechaCarrinho } from '../ordering/cart-sheet';
import { checkoutContent, summaryRows, type CheckoutHandles } from '../screens/checkout-view';
import { screen } from '../screens/registry';
import { salvaPedido } from './submission';
import { confirmationLines, orderMembers } from './order-members';
import {
  clienteDoPedido,
  entregaEscolhida,
  formaEscolhida,
  getFormasPagamento,
  registerOrderScreen,
  resetChoices,
  taxaMostrada,
} from './order-screens';

let built: CheckoutHandles | undefined;

function handles(): CheckoutHandles {
  if (built) return built;
  const h = checkoutContent();
  screen('fecha_pedido').content.append(h.el);
  built = h;
  registerOrderScreen('fecha_pedido', h.delivery, h.pagamentos, atualizaResumo);
  h.botao.addEventListener('click', fechaPedido);
  onCartChange(atualizaResumo);
  return h;
}

/** The summary card follows the cart's value and the delivery fee shown. */
function atualizaResumo(): void {
  if (!built) return;
  const { valorVenda } = carrinho();
  const taxa = taxaMostrada('fecha_pedido');
  render(
    summaryRows({
      itens: priceText(valorVenda),
      taxa: taxa === undefined ? undefined : priceText(taxa),
      total: priceText(valorVenda + (taxa ?? 0)),
    }),
    built.resumo,
  );
}

/** "Fechar Pedido" of the cart sheet. */
export function abreFechaPedido(): void {
  const h = handles();
  Load.open();
  fechaCarrinho();
  h.obs.value = '';
  resetChoices('fecha_pedido');
  void getFormasPagamento('fecha_pedido');
  LoadPage('fecha_pedido');
  Load.close();
}

/** "Finalizar Pedido": the first failing check is reported; else confirm and submit. */
export function fechaPedido(): void {
  const h = handles();
  const escolha = entregaEscolhida(
    'fecha_pedido',
    'Selecione se seu pedido será entregue ou se será retirado no balcão.',
  );
  if ('problema' in escolha) {
    showAlert(escolha.problema);
    return;
  }
  const forma = formaEscolhida('fecha_pedido');
  if (!forma) {
    showAlert('Selecione uma forma de pagamento.');
    return;
  }
  const { valorVenda } = carrinho();
  const lines = confirmationLines(
    valorVenda,
    escolha.kind === 'entrega' ? Number(escolha.valorfrete) : undefined,
  );
  const obs = h.obs.value;
  askConfirmation(lines.join('\n'), () => {
    const cliente = clienteDoPedido();
    if (!cliente) return;
    Load.open();
    setOrderMembers(orderMembers(escolha, cliente, obs, valorVenda));
    void salvaPedido(carrinho(), forma);
  });
}
