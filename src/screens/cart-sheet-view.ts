// The rows of the cart sheet: the empty-cart row, or the header and one collapsible row per item.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { collapsible } from './choice-rows';
import { pictures } from './pictures';
import { stepper } from './stepper';

export interface CartRowView {
  /** The item itself: rows are keyed by it. */
  key: object;
  position: number;
  quantidade: number;
  nome: string;
  preco: string;
  componentes: readonly string[];
  adicionais: readonly { nome: string; preco: string }[];
  obs: string;
  editavel: boolean;
}

export interface CartRowActions {
  diminui(position: number): void;
  aumenta(position: number): void;
  exclui(position: number): void;
  edita(position: number): void;
}

export function emptyCart(): TemplateResult {
  return html`<div class="list no-margin">
    <ul>
      <li class="item-content carrinho-vazio">
        <div class="item-media"><img src=${pictures.carrinhoVazio} alt="" width="48" height="48" /></div>
        <div class="item-inner"><div class="item-title">Seu carrinho está vazio !</div></div>
      </li>
    </ul>
  </div>`;
}

function details(row: CartRowView, actions: CartRowActions): TemplateResult {
  return html`<div class="block carrinho-detalhe">
    ${
      row.componentes.length > 0
        ? html`<div class="carrinho-titulo">Componentes</div>
            ${row.componentes.map((line) => html`<div class="carrinho-linha">${line}</div>`)}`
        : nothing
    }
    ${
      row.adicionais.length > 0
        ? html`<div class="carrinho-titulo">Adicionais</div>
            ${row.adicionais.map(
              (a) =>
                html`<div class="carrinho-linha carrinho-adicional">
                  <span>${a.nome}</span><span class="preco">${a.preco}</span>
                </div>`,
            )}`
        : nothing
    }
    ${row.obs === '' ? nothing : html`<div class="carrinho-obs">Observações: ${row.obs}</div>`}
    <div class="carrinho-titulo">Quantidade</div>
    ${stepper({
      value: row.quantidade,
      label: 'Quantidade',
      onMinus: () => actions.diminui(row.position),
      onPlus: () => actions.aumenta(row.position),
    })}
    <div class="carrinho-acoes">
      <button type="button" class="button button-outline" @click=${() => actions.exclui(row.position)}>
        Excluir
      </button>
      ${
        row.editavel
          ? html`<button type="button" class="button button-fill" @click=${() => actions.edita(row.position)}>
              Editar
            </button>`
          : nothing
      }
    </div>
  </div>`;
}

const title = (row: CartRowView) =>
  html`<span class="carrinho-item-titulo"><span class="item-qtd">${row.quantidade}</span> - ${row.nome}</span
    ><span class="item-valor preco">${row.preco}</span>`;

/** Patches one row's title line, after a step of its quantity, without going over the other rows. */
export function patchCartRowTitle(item: Element, row: CartRowView): void {
  const holder = item.querySelector<HTMLElement>(':scope > .item-link .carrinho-titulo-linha');
  if (holder) render(title(row), holder);
}

// Each title line is a lit-html root of its own, so that one row can be patched alone.
const titleLine = (row: CartRowView) =>
  html`<span
    class="carrinho-titulo-linha"
    ${ref((el) => {
      if (el instanceof HTMLElement) render(title(row), el);
    })}
  ></span>`;

/** The rows; an opened row shows its item as `current` gives it then, after any quantity step. */
export function cartRows(
  rows: readonly CartRowView[],
  current: (position: number) => CartRowView | undefined,
  actions: CartRowActions,
): TemplateResult {
  return html`<div class="list accordion-list no-margin">
    <ul>
      <li class="list-group-title">Meu Pedido</li>
      ${repeat(
        rows,
        (row) => row.key,
        (row) =>
          collapsible(titleLine(row), () => details(current(row.position) ?? row, actions), row.position),
      )}
    </ul>
  </div>`;
}
