// The checkout's content: pickup or delivery, the addresses and the fee (shown once a fee is quoted),
// the payment forms, the note, what the customer pays and the button. Its owner renders it into
// "fecha_pedido" at first use.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { deliveryCards, paymentCard } from './delivery-cards';
import { noteCard } from './order-cards';
import { part, renderElement } from './page';

/** The amounts of the summary card, as money texts; the fee only once a delivery's fee is known. */
export interface SummaryView {
  itens: string;
  taxa?: string;
  total: string;
}

const linha = (rotulo: string, valor: string, cls = '') =>
  html`<li class=${`resumo-linha ${cls}`}>
    <span>${rotulo}</span><span class="resumo-valor">${valor}</span>
  </li>`;

/** The rows of the summary card: the items' value, the fee when known, and the total. */
export function summaryRows(view: SummaryView): TemplateResult {
  return html`${linha('Subtotal', view.itens)}
  ${view.taxa === undefined ? nothing : linha('Taxa de entrega', view.taxa)}
  ${linha('Total', view.total, 'resumo-total')}`;
}

export function checkoutContent() {
  const delivery = deliveryCards('fecha');
  const payment = paymentCard('fecha');
  const obs = createRef<HTMLTextAreaElement>();
  const resumo = createRef<HTMLUListElement>();
  const botao = createRef<HTMLButtonElement>();
  const el = renderElement(
    html`<div class="fecha-pedido tela-fechamento">
      ${delivery.template} ${payment.template} ${noteCard(obs, 'Observações')}
      <section class="card resumo-pedido" aria-labelledby="fecha-resumo">
        <div class="card-header" id="fecha-resumo">Resumo do pedido</div>
        <div class="card-content card-content-padding">
          <!-- Read out again whenever an amount changes. -->
          <ul class="resumo-linhas" aria-live="polite" ${ref(resumo)}></ul>
        </div>
      </section>
      <div class="block">
        <button type="button" class="button button-fill button-large" ${ref(botao)}>Finalizar Pedido</button>
      </div>
    </div>`,
    'the checkout',
  );
  return {
    el,
    delivery: delivery.parts(),
    pagamentos: payment.parts(),
    obs: part(obs, 'the note field'),
    resumo: part(resumo, 'the order summary'),
    botao: part(botao, 'the finish button'),
  };
}

export type CheckoutHandles = ReturnType<typeof checkoutContent>;
