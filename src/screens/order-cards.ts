// The cards the ordering screens share below their lists: the quantity, the note and the button.
import { html, nothing } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { part } from './page';

/** The three cards, to be rendered once into a screen; `parts()` gives their elements after that. */
export function orderCards(notePlaceholder: string | undefined) {
  const quantidadeCartao = createRef<HTMLDivElement>();
  const quantidade = createRef<HTMLDivElement>();
  const observacoesCartao = createRef<HTMLDivElement>();
  const obs = createRef<HTMLTextAreaElement>();
  const acoes = createRef<HTMLDivElement>();
  const botao = createRef<HTMLButtonElement>();
  const template = html`<div class="card" ${ref(quantidadeCartao)}>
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
                <textarea
                  name="obs"
                  placeholder=${notePlaceholder ?? nothing}
                  aria-label="Observações"
                  ${ref(obs)}
                ></textarea>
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
    </div>`;
  const parts = () => ({
    quantidadeCartao: part(quantidadeCartao, 'the quantity card'),
    quantidade: part(quantidade, 'the quantity stepper holder'),
    observacoesCartao: part(observacoesCartao, 'the note card'),
    obs: part(obs, 'the note field'),
    acoes: part(acoes, 'the action area'),
    botao: part(botao, 'the add button'),
  });
  return { template, parts };
}
