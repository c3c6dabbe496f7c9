// The checkout's content: pickup or delivery, the addresses and the fee (shown once a fee is quoted),
// the payment forms, the note and the button. Its owner renders it into "fecha_pedido" at first use.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { deliveryCards, paymentCard } from './delivery-cards';
import { noteCard } from './order-cards';
import { part, renderElement } from './page';

export function checkoutContent() {
  const delivery = deliveryCards('fecha');
  const payment = paymentCard('fecha');
  const obs = createRef<HTMLTextAreaElement>();
  const botao = createRef<HTMLButtonElement>();
  const el = renderElement(
    html`<div class="fecha-pedido tela-fechamento">
      ${delivery.template} ${payment.template} ${noteCard(obs, 'Observações')}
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
    botao: part(botao, 'the finish button'),
  };
}

export type CheckoutHandles = ReturnType<typeof checkoutContent>;
