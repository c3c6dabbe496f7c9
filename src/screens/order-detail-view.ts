// The content of the order detail popup: the card "Dados do Pedido" and the card "Detalhes dos
// Produtos". Everything in it only shows.
import 'framework7/components/card/css';
import './order-history.css';
import { html, nothing, type TemplateResult } from 'lit-html';

/**
 * Turns ready-made texts into the template of one order. `orderDetail` draws the order's own lines
 * through `line` and hands each entry of `produtos` to `product`, which uses `line` again for the
 * product's lines and its note. No state is held and no value is formatted on the way, so captions
 * and prices must arrive exactly as they are to be read.
 */
export interface LineView {
  rotulo: string;
  valor: string;
}

export interface ProductView {
  linhas: readonly LineView[];
  componentes: readonly string[];
  adicionais: readonly { nome: string; preco: string }[];
  /**
   * `undefined` leaves the note line out; an object with an empty `valor` would still draw its
   * caption.
   */
  obs: LineView | undefined;
}

const line = (l: LineView) => html`<p class="pedido-linha"><strong>${l.rotulo}</strong> ${l.valor}</p>`;

/**
 * An empty `componentes` or `adicionais` drops its heading together with its list, so no heading
 * stands over nothing.
 */
function product(p: ProductView, separated: boolean): TemplateResult {
  return html`<li class="pedido-produto">
    ${p.linhas.map(line)}
    ${
      p.componentes.length > 0
        ? html`<h3 class="pedido-bloco">Componentes</h3>
            <ul class="pedido-composicao">
              ${p.componentes.map((c) => html`<li>${c}</li>`)}
            </ul>`
        : nothing
    }
    ${
      p.adicionais.length > 0
        ? html`<h3 class="pedido-bloco">Adicionais</h3>
            <ul class="pedido-composicao">
              ${p.adicionais.map(
                (a) =>
                  html`<li class="pedido-adicional">
                    <span>${a.nome}</span><span class="preco">${a.preco}</span>
                  </li>`,
              )}
            </ul>`
        : nothing
    }
    ${p.obs ? line(p.obs) : nothing} ${separated ? html`<hr class="pedido-separador" />` : nothing}
  </li>`;
}

/**
 * Both cards; an order of more than one product draws a line under each, the last one too. With
 * `pedirDeNovo`, the button that orders it again follows them.
 */
export function orderDetail(
  dados: readonly LineView[],
  produtos: readonly ProductView[],
  pedirDeNovo?: () => void,
): TemplateResult {
  const separated = produtos.length > 1;
  return html`<section class="card pedido-cartao" aria-labelledby="pedido-dados">
      <h2 class="card-header" id="pedido-dados">Dados do Pedido</h2>
      <div class="card-content card-content-padding">${dados.map(line)}</div>
    </section>
    <section class="card pedido-cartao" aria-labelledby="pedido-produtos">
      <h2 class="card-header" id="pedido-produtos">Detalhes dos Produtos</h2>
      <ul class="card-content card-content-padding pedido-produtos">
        ${produtos.map((p) => product(p, separated))}
      </ul>
    </section>
    ${
      pedirDeNovo
        ? html`<div class="block pedido-de-novo">
            <button type="button" class="button button-fill button-large" @click=${pedirDeNovo}>
              Pedir de novo
            </button>
          </div>`
        : nothing
    }`;
}
