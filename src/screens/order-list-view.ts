// The rows of "Meus Pedidos" and "Minhas Encomendas": when each order was placed and whether it is
// approved. The whole row is one control, named by its date and status.
import './order-history.css';
import { html, type TemplateResult } from 'lit-html';

export interface OrderRowView {
  /** The header line, as shown (it ends in a blank). */
  data: string;
  status: string;
}

function row(view: OrderRowView, open: () => void): TemplateResult {
  const onKey = (event: KeyboardEvent) => {
    // A link opens on Enter; a control that says it is a button opens on Space too.
    if (event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return html`<li>
    <a
      href="#"
      class="item-link item-content"
      role="button"
      aria-label=${`${view.data.trim()}, ${view.status}, Visualizar`}
      @click=${(event: Event) => {
        event.preventDefault();
        open();
      }}
      @keydown=${onKey}
    >
      <div class="item-inner">
        <div class="item-title">
          <div class="item-header">${view.data}</div>
          ${view.status}
        </div>
        <div class="item-after">Visualizar</div>
      </div>
    </a>
  </li>`;
}

/** The list in the server's order; `open` gets the position of the tapped row. */
export function orderRows(rows: readonly OrderRowView[], open: (posicao: number) => void): TemplateResult {
  return html`<div class="list list-dividers lista-pedidos no-margin-top">
    <ul>
      ${rows.map((r, i) => row(r, () => open(i)))}
    </ul>
  </div>`;
}

/** The title in the page's top bar, which tells the two lists apart. */
export function pageTitle(page: HTMLElement): HTMLElement {
  const title = page.querySelector<HTMLElement>('.navbar .title');
  if (!title) throw new Error('the order list has no title in its top bar');
  return title;
}
