// Sending a completed sale record as an order, with the payment form the customer chose, and
// ending the checkout as the server answers.
import { tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { oneAtATime } from '../core/one-at-a-time';
import { call } from '../core/operations';
import type { Turn } from '../core/latest';
import { takePageTurn } from '../core/page-turns';
import type { PaymentForm, SaleRecord, Tenant } from '../core/requests';
import { BackPage, Load, showAlert, showDialog } from '../core/shell';
import type { DetalhePedido } from '../history/order-lines';
import { findStoredOrder } from '../history/order-lookup';
import { atualizaQuantidade, emptyAfterSend, sentItemsOf, type SentItems } from '../ordering/cart';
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

// The restaurant already held the order whose answer was lost, so it was not sent again.
const JA_RECEBIDO = {
  pedido: 'Seu pedido já tinha chegado à Trova e não foi enviado de novo. Aguarde confirmacao pela Trova.',
  encomenda:
    'Sua encomenda já tinha chegado à Trova e não foi enviada de novo. Aguarde confirmacao pela Trova.',
} as const;

// "Acompanhar" found no order of the send among the customer's orders (yet).
const NAO_ENCONTRADO = {
  pedido: 'Seu pedido ainda não aparece em Meus Pedidos. Tente de novo em instantes.',
  encomenda: 'Sua encomenda ainda não aparece em Minhas Encomendas. Tente de novo em instantes.',
} as const;

type Kind = keyof typeof SUCESSO;

/** A send whose answer was lost: the next send of its kind, by its customer, looks for it first. */
interface LostSend {
  kind: Kind;
  idPessoaCli: number | undefined;
  /** When the first unanswered send left, on the device's clock. */
  since: number;
}

let lost: LostSend | undefined;

function lostBefore(venda: Readonly<SaleRecord>, kind: Kind): LostSend | undefined {
  return lost?.kind === kind && lost.idPessoaCli === venda.idPessoaCli ? lost : undefined;
}

/** Opens the detail of the stored order, if the customer has not moved on since the tap. */
async function openDetail(turn: Turn, stored: { idVenda: number; pedido: DetalhePedido }): Promise<void> {
  const { detalhaPedido } = await import('../history/order-detail');
  if (turn.isCurrent()) detalhaPedido(stored.pedido, stored.idVenda);
}

/** "Acompanhar" of a stored send: the newest of the customer's orders placed since it left that holds it. */
function follow(venda: Readonly<SaleRecord>, kind: Kind, since: number, t: Tenant): () => void {
  return () => {
    const turn = takePageTurn();
    void findStoredOrder(venda, kind === 'encomenda', since, t).then((stored) => {
      if (typeof stored === 'object') void openDetail(turn, stored);
      else if (turn.isCurrent()) showAlert(NAO_ENCONTRADO[kind]);
    });
  };
}

/**
 * Ends the checkout the send came from: the cart loses what was sent and the customer hears it. Only a
 * customer still where they sent from is taken home; one who went elsewhere meanwhile stays there.
 */
function endCheckout(
  turn: Turn,
  sent: SentItems,
  text: string,
  forma: PaymentForm,
  acompanhar: () => void,
): void {
  if (turn.isCurrent()) {
    // The checkout lies directly over the home page.
    BackPage();
    BackPage();
  }
  showStored(text, forma, [{ text: 'OK' }, { text: 'Acompanhar', action: acompanhar }]);
  emptyAfterSend(sent);
  atualizaQuantidade();
}

/** `salvaPedido` of `Pedidos`; the caller has opened the loading dialog. */
export const salvaPedido = oneAtATime(async function salvaPedido(
  venda: Readonly<SaleRecord>,
  formapagamento: PaymentForm,
  encomenda: boolean = false,
): Promise<void> {
  const t = tenant();
  if (!t) {
    logLine('SetPedido: a configuração não tem iddominio e idempresa');
    Load.close();
    return;
  }
  const kind: Kind = encomenda ? 'encomenda' : 'pedido';
  // Any move to another screen from here on means the customer has left the checkout.
  const turn = takePageTurn();
  // What the customer adds while the order is out is not part of it.
  const sent = sentItemsOf(venda);
  const earlier = lostBefore(venda, kind);
  if (earlier) {
    const stored = await findStoredOrder(venda, encomenda, earlier.since, t);
    if (stored === 'unknown') {
      Load.close();
      showAlert(SEM_CONFIRMACAO[kind]);
      return;
    }
    if (stored !== 'none') {
      lost = undefined;
      endCheckout(
        turn,
        sent,
        JA_RECEBIDO[kind],
        formapagamento,
        () => void openDetail(takePageTurn(), stored),
      );
      return;
    }
  }
  // The record as it leaves, for "Acompanhar": the cart goes on changing.
  const leaving = JSON.parse(JSON.stringify(venda)) as SaleRecord;
  const leftAt = Date.now();
  const outcome = await call('SetPedido', venda, formapagamento, t);
  if (outcome.status === 'failed') {
    // The earliest unanswered send bounds the search: any of them may have been stored.
    lost = earlier ?? { kind, idPessoaCli: venda.idPessoaCli, since: leftAt };
    showAlert(SEM_CONFIRMACAO[kind]);
    return;
  }
  lost = undefined;
  if (outcome.status === 'refused') {
    Load.close();
    showDialog(outcome.msg, [{ text: 'OK' }]);
    return;
  }
  endCheckout(turn, sent, SUCESSO[kind], formapagamento, follow(leaving, kind, leftAt, t));
});
