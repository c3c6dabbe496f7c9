// The cards the checkout and the pre-order page share: pickup or delivery, the addresses and the
// fee (shown once a fee is quoted), and the payment forms. Each page renders its own copy.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { part } from './page';
import { pictures } from './pictures';

export interface ChoiceView {
  /**
   * Serves as the repeat key and as data-row, so it has to be unique within one list; it also
   * leads from a ticked input back to its entry.
   */
  index: number;
  nome: string;
  value: string;
  imagem?: string;
  /**
   * Left out counts as not ticked.
   */
  ticked?: boolean;
}

/**
 * Draws one radio row for both the fixed pickup choices and the lists of choiceRows. Only the
 * fixed pair passes a ref, as their inputs are needed one by one; rows of a list are told apart by
 * data-row instead.
 */
function choice(row: ChoiceView, name: string, input?: Ref<HTMLInputElement>): TemplateResult {
  // The binding sets the checked property, not the attribute, and lit-html writes it only when the
  // bound value differs from the one it last wrote. Drawing a list again with the same ticked
  // values therefore leaves a choice the customer made by tapping as it is.
  return html`<li>
    <label class="item-radio item-radio-icon-start item-content">
      <input
        type="radio"
        name=${name}
        value=${row.value}
        data-row=${row.index}
        .checked=${row.ticked === true}
        ${input ? ref(input) : nothing}
      />
      <i class="icon icon-radio" aria-hidden="true"></i>
      ${
        row.imagem === undefined
          ? nothing
          : html`<div class="item-media">
              <img class="figura-escolha" src=${row.imagem} alt="" width="40" height="40" />
            </div>`
      }
      <div class="item-inner"><div class="item-title">${row.nome}</div></div>
    </label>
  </li>`;
}

/**
 * Returns only the li rows, meant for a ul such as enderecosLista or the payment list. Keying by
 * index means a row keeps its DOM node, and with it its tick, as long as its index stays the same,
 * even if the name shown changes.
 */
export function choiceRows(rows: readonly ChoiceView[], name: string): TemplateResult {
  return html`${repeat(
    rows,
    (r) => r.index,
    (r) => choice(r, name),
  )}`;
}

/**
 * The pickup/delivery card, the address card's content and the fee card. `prefix` keeps the ids and
 * the radio group names apart from the other page's: radios of one name form one group across the
 * whole document.
 */
export function deliveryCards(prefix: string) {
  // These refs stay empty until the template is rendered, and parts reads them, so the page has to
  // render first; checkoutContent does it in that order.
  const retirar = createRef<HTMLInputElement>();
  const entregar = createRef<HTMLInputElement>();
  const enderecos = createRef<HTMLDivElement>();
  const enderecosLista = createRef<HTMLUListElement>();
  const novoEndereco = createRef<HTMLAnchorElement>();
  const taxaCartao = createRef<HTMLDivElement>();
  const taxa = createRef<HTMLInputElement>();
  const taxaTexto = createRef<HTMLDivElement>();
  // With the prefix 'fecha', id('retirada') gives fecha-retirada. That text is both the header's
  // id and the name of the two pickup radios, so ticking one clears the other.
  const id = (name: string) => `${prefix}-${name}`;
  // Neither pickup choice starts ticked, so a page has to cope with no choice made. The address
  // block is a bare div without the card class because the page places it in a card of its own,
  // and the address list starts empty for the page to fill. The fee card starts hidden.
  const template = html`<div class="card">
      <div class="card-header" id=${id('retirada')}>Retirada</div>
      <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby=${id('retirada')}>
        <ul>
          ${choice(
            { index: 0, nome: 'Vou Retirar', value: 'retirar', imagem: pictures.manRunning },
            id('retirada'),
            retirar,
          )}
          ${choice(
            { index: 1, nome: 'Quero que me entregue', value: 'entregar', imagem: pictures.lieferung },
            id('retirada'),
            entregar,
          )}
        </ul>
      </div>
    </div>
    <div ${ref(enderecos)}>
      <div class="card-header" id=${id('enderecos')}>Endereços</div>
      <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby=${id('enderecos')}>
        <ul ${ref(enderecosLista)}></ul>
      </div>
      <div class="card-footer">
        <a href="#" class="link" ${ref(novoEndereco)}>Adicionar novo endereço</a>
      </div>
    </div>
    <div class="card" hidden ${ref(taxaCartao)}>
      <div class="card-header" id=${id('taxa')}>Taxa de Entrega</div>
      <div class="list no-margin" role="group" aria-labelledby=${id('taxa')}>
        <ul>
          <li>
            <label class="item-checkbox item-checkbox-icon-start item-content">
              <input type="checkbox" name="taxa" ${ref(taxa)} />
              <i class="icon icon-checkbox" aria-hidden="true"></i>
              <div class="item-inner"><div class="item-title" ${ref(taxaTexto)}></div></div>
            </label>
          </li>
        </ul>
      </div>
    </div>`;
  // Handles to the drawn elements, which the page then fills, shows and listens to; they go on
  // pointing at the same nodes when the address block is moved elsewhere in the document.
  const parts = () => ({
    retirar: part(retirar, 'the pickup choice'),
    entregar: part(entregar, 'the delivery choice'),
    /** Where the page's own address card takes the address list. */
    enderecos: part(enderecos, 'the address card content'),
    enderecosLista: part(enderecosLista, 'the address list'),
    novoEndereco: part(novoEndereco, 'the new address link'),
    taxaCartao: part(taxaCartao, 'the fee card'),
    taxa: part(taxa, 'the fee choice'),
    taxaTexto: part(taxaTexto, 'the fee text'),
  });
  return { template, parts };
}

/**
 * Taken from what parts returns, so an entry added there shows up here by itself.
 */
export type DeliveryHandles = ReturnType<ReturnType<typeof deliveryCards>['parts']>;

/**
 * The list starts empty and has no radio names of its own; the page fills it, and the group name
 * it gives the rows must differ from the other page's.
 */
export function paymentCard(prefix: string) {
  const pagamentos = createRef<HTMLUListElement>();
  const template = html`<div class="card">
    <div class="card-header" id=${`${prefix}-pagamento`}>Forma de Pagamento</div>
    <div
      class="list list-dividers no-margin lista-pagamentos"
      role="radiogroup"
      aria-labelledby=${`${prefix}-pagamento`}
    >
      <ul ${ref(pagamentos)}></ul>
    </div>
  </div>`;
  // Gives the single list element, not an object of handles as deliveryCards does; it too can be
  // called only after rendering.
  return { template, parts: () => part(pagamentos, 'the payment list') };
}
