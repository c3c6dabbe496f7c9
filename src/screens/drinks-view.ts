// The drinks screen's content: the list, the quantity, the note and the button. Its owner renders
// it into the page "bebidas" the first time it opens.
import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { radioRow, type RadioRowView } from './choice-rows';
import { part, renderElement } from './page';

export function drinksContent() {
  const lista = createRef<HTMLDivElement>();
  const itens = createRef<HTMLUListElement>();
  const quantidadeCartao = createRef<HTMLDivElement>();
  const quantidade = createRef<HTMLDivElement>();
  const observacoesCartao = createRef<HTMLDivElement>();
  const obs = createRef<HTMLTextAreaElement>();
  const acoes = createRef<HTMLDivElement>();
  const botao = createRef<HTMLButtonElement>();
  const el = renderElement(
    html`<div class="pedido-bebidas">
      <div class="card lista-bebidas" ${ref(lista)}>
        <div class="list list-dividers no-margin" role="radiogroup" aria-label="Bebidas">
          <ul ${ref(itens)}></ul>
        </div>
      </div>
      <div class="card" ${ref(quantidadeCartao)}>
        <div class="card-header">Quantidade</div>
        <div class="card-content card-content-padding quantidade" ${ref(quantidade)}></div>
      </div>
      <div class="card" ${ref(observacoesCartao)}>
        <div class="card-header">Observações</div>
        <div class="list no-margin">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <textarea name="obs" aria-label="Observações" ${ref(obs)}></textarea>
                </div>
              </div>
            </li>
          </ul>
        </div>
      </div>
      <div class="block" ${ref(acoes)}>
        <button type="button" class="button button-fill button-large" ${ref(botao)}>
          Adicionar ao Carrinho
        </button>
      </div>
    </div>`,
    'the drinks screen',
  );
  return {
    el,
    lista: part(lista, 'the drinks card'),
    itens: part(itens, 'the drinks list'),
    quantidadeCartao: part(quantidadeCartao, 'the quantity card'),
    quantidade: part(quantidade, 'the quantity stepper holder'),
    observacoesCartao: part(observacoesCartao, 'the note card'),
    obs: part(obs, 'the note field'),
    acoes: part(acoes, 'the action area'),
    botao: part(botao, 'the add button'),
  };
}

export type DrinksHandles = ReturnType<typeof drinksContent>;

export function drinkRows(drinks: readonly RadioRowView[]): TemplateResult {
  return html`${repeat(
    drinks,
    (d) => d.index,
    (d) => radioRow(d, 'bebida', () => undefined),
  )}`;
}
