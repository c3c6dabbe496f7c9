// The pre-order page's content: the dishes, the quantity, pickup or delivery with the address and
// fee cards, the day, the payment form, the note and the button. Its owner renders it into
// "encomendas" the first time it opens.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { deliveryCards, paymentCard } from './delivery-cards';
import { actionButton, bottomBar, guestLine, noteCard, quantityCard } from './order-cards';
import { part, renderElement } from './page';
import { scrollCue } from './scroll-cue';

/**
 * Each call builds a new, separate element tree with its own refs. The order is fixed: create the
 * refs, render the template that fills them, then read them through `part`, which throws for a ref
 * left empty, so a missing control fails here and not at the first tap.
 */
export function preOrderContent() {
  const lista = createRef<HTMLDivElement>();
  const pratos = createRef<HTMLUListElement>();
  const quantidadeCartao = createRef<HTMLDivElement>();
  const quantidade = createRef<HTMLDivElement>();
  // This ref sits on a plain wrapper around the whole delivery template, so its cards can be shown
  // or hidden together; `pagamentoCartao` wraps the payment template the same way.
  const retiradaCartoes = createRef<HTMLDivElement>();
  const dataCartao = createRef<HTMLDivElement>();
  // The date field is a read-only textarea: typing cannot change it, so its value has to be set
  // from code.
  const data = createRef<HTMLTextAreaElement>();
  const pagamentoCartao = createRef<HTMLDivElement>();
  const observacoesCartao = createRef<HTMLDivElement>();
  const obs = createRef<HTMLTextAreaElement>();
  const acoes = createRef<HTMLDivElement>();
  const botao = createRef<HTMLButtonElement>();
  const convite = createRef<HTMLParagraphElement>();
  const entrar = createRef<HTMLAnchorElement>();
  // Only the templates of these two are used before rendering; their `parts()` are called in the
  // return below, once the elements exist.
  const delivery = deliveryCards('encomenda');
  const payment = paymentCard('encomenda');
  // Rendering is synchronous, so the refs are filled when this returns. Only the first root
  // element is kept, so every card must stay inside the outer div.
  const el = renderElement(
    html`<div class="pedido-encomenda tela-fechamento">
      <div class="card lista-encomendas" ${ref(lista)}>
        <div class="list list-dividers no-margin" role="radiogroup" aria-label="Pratos para encomenda">
          <ul ${ref(pratos)}></ul>
        </div>
      </div>
      ${quantityCard(quantidadeCartao, quantidade)}
      <div ${ref(retiradaCartoes)}>${delivery.template}</div>
      <div class="card" ${ref(dataCartao)}>
        <div class="card-header" id="encomenda-data">Data Entrega/Retirada</div>
        <div class="list no-margin">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <!-- A text area, so that the long placeholder wraps on a narrow phone. -->
                  <textarea
                    class="campo-data"
                    rows="2"
                    readonly
                    name="data"
                    placeholder="Selecione uma data para entrega/retirada"
                    aria-labelledby="encomenda-data"
                    aria-haspopup="dialog"
                    ${ref(data)}
                  ></textarea>
                </div>
              </div>
            </li>
          </ul>
        </div>
      </div>
      <div ${ref(pagamentoCartao)}>${payment.template}</div>
      ${noteCard(obs, 'Observações', observacoesCartao)}
      ${bottomBar(html`${actionButton('Encomendar', acoes, botao)} ${guestLine('Quer encomendar?', convite, entrar)}`)}
    </div>`,
    'the pre-order page',
  );
  // At this point the dish list has no rows and the page is still detached from the document, so
  // neither element has a size yet.
  scrollCue(part(lista, 'the dish card'), part(pratos, 'the dish list'));
  // `el`, `acoes`, `observacoesCartao`, `quantidadeCartao` and `convite` are the names
  // `showGuestLook` takes, so renaming one breaks that match. There is no `valor` here, because
  // `actionButton` was called without an amount ref.
  return {
    el,
    delivery: delivery.parts(),
    pagamentos: payment.parts(),
    lista: part(lista, 'the dish card'),
    pratos: part(pratos, 'the dish list'),
    quantidadeCartao: part(quantidadeCartao, 'the quantity card'),
    quantidade: part(quantidade, 'the quantity stepper holder'),
    retiradaCartoes: part(retiradaCartoes, 'the pickup and delivery cards'),
    dataCartao: part(dataCartao, 'the date card'),
    data: part(data, 'the date field'),
    pagamentoCartao: part(pagamentoCartao, 'the payment card'),
    observacoesCartao: part(observacoesCartao, 'the note card'),
    obs: part(obs, 'the note field'),
    acoes: part(acoes, 'the action area'),
    botao: part(botao, 'the pre-order button'),
    convite: part(convite, 'the guest line'),
    entrar: part(entrar, 'the guest line "Entrar"'),
  };
}

export type PreOrderHandles = ReturnType<typeof preOrderContent>;
