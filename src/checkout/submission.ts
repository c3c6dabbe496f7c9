// Sending a completed sale record as an order, with the payment form the customer chose, and
// ending the checkout as the server answers.
import { tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { oneAtATime } from '../core/one-at-a-time';
import { call } from '../core/operations';
import type { PaymentForm, SaleRecord } from '../core/requests';
import { BackPage, Load, showAlert, showDialog } from '../core/shell';
import { atualizaQuantidade, emptyAfterSend, sentItemsOf } from '../ordering/cart';
import { showStored } from './pix-key';

const SUCESSO = {
  pedido: 'Pedido salvo com sucesso. Aguarde confirmacao pela Trova.',
  encomenda: 'Encomenda salva com sucesso. Aguarde confirmacao pela Trova.',
} as const;

// A send whose answer never came, or came unreadable, may still have been stored: the customer looks
// before sending it a second time.
const SEM_CONFIRMACAO = {
  pedido: 'Não foi possível confirmar o envio do pedido. Confira em Meus Pedidos antes de enviar de novo.',
  encomenda:
    'Não foi possível confirmar o envio da encomenda. Confira em Minhas Encomendas antes de enviar de novo.',
} as const;

/** `salvaPedido` of `Pedidos`; the caller has opened the loading dialog. */
export const salvaPedido = oneAtATime(async function salvaPedido(
  venda: Readonly<SaleRecord>,
  formapagamento: PaymentForm,
  encomenda = false,
): Promise<void> {
  const t = tenant();
  if (!t) {
    logLine('SetPedido: a configuração não tem iddominio e idempresa');
    Load.close();
    return;
  }
  // What the customer adds while the order is out is not part of it.
  const sent = sentItemsOf(venda);
  const outcome = await call('SetPedido', venda, formapagamento, t);
  if (outcome.status === 'refused') {
    Load.close();
    showDialog(outcome.msg, [{ text: 'OK' }]);
  }
  if (outcome.status === 'failed') showAlert(encomenda ? SEM_CONFIRMACAO.encomenda : SEM_CONFIRMACAO.pedido);
  if (outcome.status !== 'ok') return;
  // The checkout lies directly over the home page.
  BackPage();
  BackPage();
  showStored(encomenda ? SUCESSO.encomenda : SUCESSO.pedido, formapagamento);
  emptyAfterSend(sent);
  atualizaQuantidade();
});
