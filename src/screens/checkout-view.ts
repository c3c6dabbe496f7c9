// The checkout's content: pickup or delivery, the addresses and the fee (shown once a fee is quoted),
// the payment forms, the note and the button. Its owner renders it into "fecha_pedido" at first use.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { noteCard } from './order-cards';
import { part, renderElement } from './page';
import { pictures } from './pictures';

interface ChoiceView {
  index: number;
  nome: string;
  value: string;
  imagem?: string;
}

function choice(row: ChoiceView, name: string): TemplateResult {
  return html`<li>
    <label class="item-radio item-radio-icon-start item-content">
      <input type="radio" name=${name} value=${row.value} data-row=${row.index} />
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

export function choiceRows(rows: readonly ChoiceView[], name: string): TemplateResult {
  return html`${repeat(
    rows,
    (r) => r.index,
    (r) => choice(r, name),
  )}`;
}

export function checkoutContent() {
  const retirar = createRef<HTMLInputElement>();
  const entregar = createRef<HTMLInputElement>();
  const enderecos = createRef<HTMLDivElement>();
  const enderecosLista = createRef<HTMLUListElement>();
  const novoEndereco = createRef<HTMLAnchorElement>();
  const taxaCartao = createRef<HTMLDivElement>();
  const taxa = createRef<HTMLInputElement>();
  const taxaTexto = createRef<HTMLDivElement>();
  const pagamentos = createRef<HTMLUListElement>();
  const obs = createRef<HTMLTextAreaElement>();
  const botao = createRef<HTMLButtonElement>();
  const el = renderElement(
    html`<div class="fecha-pedido">
      <div class="card">
        <div class="card-header" id="titulo-retirada">Retirada</div>
        <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby="titulo-retirada">
          <ul>
            <li>
              <label class="item-radio item-radio-icon-start item-content">
                <input type="radio" name="retirada" value="retirar" ${ref(retirar)} />
                <i class="icon icon-radio" aria-hidden="true"></i>
                <div class="item-media">
                  <img class="figura-escolha" src=${pictures.manRunning} alt="" width="40" height="40" />
                </div>
                <div class="item-inner"><div class="item-title">Vou Retirar</div></div>
              </label>
            </li>
            <li>
              <label class="item-radio item-radio-icon-start item-content">
                <input type="radio" name="retirada" value="entregar" ${ref(entregar)} />
                <i class="icon icon-radio" aria-hidden="true"></i>
                <div class="item-media">
                  <img class="figura-escolha" src=${pictures.lieferung} alt="" width="40" height="40" />
                </div>
                <div class="item-inner"><div class="item-title">Quero que me entregue</div></div>
              </label>
            </li>
          </ul>
        </div>
      </div>
      <div ${ref(enderecos)}>
        <div class="card-header" id="titulo-enderecos">Endereços</div>
        <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby="titulo-enderecos">
          <ul ${ref(enderecosLista)}></ul>
        </div>
        <div class="card-footer">
          <a href="#" class="link" ${ref(novoEndereco)}>Adicionar novo endereço</a>
        </div>
      </div>
      <div class="card" hidden ${ref(taxaCartao)}>
        <div class="card-header" id="titulo-taxa">Taxa de Entrega</div>
        <div class="list no-margin" role="group" aria-labelledby="titulo-taxa">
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
      </div>
      <div class="card">
        <div class="card-header" id="titulo-pagamento">Forma de Pagamento</div>
        <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby="titulo-pagamento">
          <ul ${ref(pagamentos)}></ul>
        </div>
      </div>
      ${noteCard(obs, 'Observações')}
      <div class="block">
        <button type="button" class="button button-fill button-large" ${ref(botao)}>Finalizar Pedido</button>
      </div>
    </div>`,
    'the checkout',
  );
  return {
    el,
    retirar: part(retirar, 'the pickup choice'),
    entregar: part(entregar, 'the delivery choice'),
    /** Where the page's own address card takes the address list. */
    enderecos: part(enderecos, 'the address card content'),
    enderecosLista: part(enderecosLista, 'the address list'),
    novoEndereco: part(novoEndereco, 'the new address link'),
    taxaCartao: part(taxaCartao, 'the fee card'),
    taxa: part(taxa, 'the fee choice'),
    taxaTexto: part(taxaTexto, 'the fee text'),
    pagamentos: part(pagamentos, 'the payment list'),
    obs: part(obs, 'the note field'),
    botao: part(botao, 'the finish button'),
  };
}

export type CheckoutHandles = ReturnType<typeof checkoutContent>;
