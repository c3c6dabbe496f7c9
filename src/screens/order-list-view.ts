// The rows of "Meus Pedidos" and "Minhas Encomendas": when each order was placed and whether it is
// approved. The whole row is one control, named by its date and status. A customer may have tens of
// thousands of orders, so only the rows near the screen are drawn.
import './order-history.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { part, renderFresh } from './page';
import { windowRows, type WindowedRows } from './windowed-rows';

export interface OrderRowView {
  /** The header line, as shown (it ends in a blank). */
  data: string;
  status: string;
  /** "Pedido 123 · R$ 45,90", for rows whose server record carries them. */
  resumo?: string;
}

// In a list where some rows carry the order's line, the others keep an empty one: every row has the
// one height that the drawn rows are placed by.
const footer = (resumo: string | undefined, comResumo: boolean) =>
  resumo !== undefined
    ? html`<div class="item-footer">${resumo}</div>`
    : comResumo
      ? html`<div class="item-footer" aria-hidden="true"></div>`
      : nothing;

function row(view: OrderRowView, comResumo: boolean, open: () => void): TemplateResult {
  const onKey = (event: KeyboardEvent) => {
    // A link opens on Enter; a control that says it is a button opens on Space too.
    if (event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return html`<a
    href="#"
    class="item-link item-content"
    role="button"
    aria-label=${[view.data.trim(), view.status, view.resumo, 'Visualizar'].filter(Boolean).join(', ')}
    @click=${(event: Event) => {
      event.preventDefault();
      open();
    }}
    @keydown=${onKey}
  >
    <div class="item-inner">
      <div class="item-title">
        <div class="item-header">${view.data}</div>
        ${view.status} ${footer(view.resumo, comResumo)}
      </div>
      <div class="item-after">Visualizar</div>
    </div>
  </a>`;
}

// A row's height before one has been drawn: the Material list row with its header line.
const ROW_HEIGHT = 54;

/**
 * Shows `count` rows in the server's order in place of whatever `holder` showed, from the top; `view`
 * gives a row's texts by its position when the row is drawn, and `open` gets the position of a tapped
 * row; `comResumo` says whether any row carries the order's line. The rows follow the page's
 * scrolling until `stop`.
 */
export function orderRows(
  holder: HTMLElement,
  count: number,
  view: (position: number) => OrderRowView,
  open: (position: number) => void,
  comResumo = false,
): WindowedRows {
  const list = createRef<HTMLUListElement>();
  renderFresh(
    html`<div class="list list-dividers lista-pedidos no-margin-top">
      <ul role="list" ${ref(list)}></ul>
    </div>`,
    holder,
  );
  const scroller = holder.closest<HTMLElement>('.page-content');
  if (!scroller) throw new Error('the order list stands outside a scrolling page');
  scroller.scrollTop = 0;
  return windowRows({
    list: part(list, 'the order list'),
    scroller,
    count,
    row: (position) => row(view(position), comResumo, () => open(position)),
    rowHeight: ROW_HEIGHT,
  });
}

/** The title in the page's top bar, which tells the two lists apart. */
export function pageTitle(page: HTMLElement): HTMLElement {
  const title = page.querySelector<HTMLElement>('.navbar .title');
  if (!title) throw new Error('the order list has no title in its top bar');
  return title;
}
