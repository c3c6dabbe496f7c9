// Rows of the radio and tick-box lists of the ordering screens. The whole row is the label of its
// control, so a tap anywhere on it ticks, and its name and price are what a screen reader says.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { pictures } from './pictures';

export interface ChoiceRowView {
  /** Where the owner finds what the row stands for. */
  index: number;
  nome: string;
  /** The price text on the right, when the row has one. */
  preco?: string;
  ticked?: boolean;
}

const after = (preco: string | undefined) =>
  preco === undefined ? nothing : html`<div class="item-after preco">${preco}</div>`;

export function checkboxRow(row: ChoiceRowView): TemplateResult {
  return html`<li>
    <label class="item-checkbox item-checkbox-icon-start item-content">
      <input type="checkbox" data-row=${row.index} .checked=${row.ticked === true} />
      <i class="icon icon-checkbox" aria-hidden="true"></i>
      <div class="item-inner">
        <div class="item-title">${row.nome}</div>
        ${after(row.preco)}
      </div>
    </label>
  </li>`;
}

export interface RadioRowView extends ChoiceRowView {
  /** The picture's address; a picture that cannot load gives way to a neutral one. */
  imagem?: string;
}

function showPlaceholder(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.src !== new URL(pictures.semFoto, document.baseURI).href) img.src = pictures.semFoto;
}

const media = (imagem: string | undefined) =>
  imagem === undefined
    ? nothing
    : html`<div class="item-media">
        <img class="foto-tamanho" src=${imagem} alt="" width="56" height="56" @error=${showPlaceholder} />
      </div>`;

export function radioRow(row: RadioRowView, name: string, onPick: (event: Event) => void): TemplateResult {
  return html`<li>
    <label class="item-radio item-radio-icon-start item-content">
      <input type="radio" name=${name} data-row=${row.index} @click=${onPick} />
      <i class="icon icon-radio" aria-hidden="true"></i>
      ${media(row.imagem)}
      <div class="item-inner">
        <div class="item-title">${row.nome}</div>
        ${after(row.preco)}
      </div>
    </label>
  </li>`;
}

/** A list of products to pick one from, each with its price on the right. */
export function productRows(rows: readonly RadioRowView[], name: string): TemplateResult {
  return html`${repeat(
    rows,
    (r) => r.index,
    (r) => radioRow(r, name, () => undefined),
  )}`;
}

// What a closed entry shows, drawn when it is first opened (long lists of closed entries, a cart of a
// hundred items or the extras, then cost nothing to build, lay out or style) and patched at each
// opening after, from what its rows then hold.
const pending = new WeakMap<Element, () => TemplateResult>();

/** A closed collapsible entry; its toggle says whether it is open. */
export function collapsible(
  title: TemplateResult | string,
  content: () => TemplateResult,
  position?: number,
): TemplateResult {
  return html`<li class="accordion-item" data-position=${position ?? nothing}>
    <a href="#" class="item-link item-content" role="button" aria-expanded="false">
      <div class="item-inner"><div class="item-title">${title}</div></div>
    </a>
    <div
      class="accordion-item-content"
      ${ref((el) => {
        if (el) pending.set(el, content);
      })}
    ></div>
  </li>`;
}

/**
 * Collapsible entries under `root` draw their content when first opened, and tell assistive
 * technology whether they are open.
 */
export function wireCollapsibles(root: HTMLElement): void {
  root.addEventListener('accordion:beforeopen', (event) => fillCollapsible(event.target as Element));
  const mark = (open: boolean) => (event: Event) => {
    const toggle = (event.target as Element).querySelector(':scope > .item-link');
    toggle?.setAttribute('aria-expanded', String(open));
  };
  root.addEventListener('accordion:open', mark(true));
  root.addEventListener('accordion:close', mark(false));
}

/** Draws the content of the open entries under `root` again, from what their rows now hold. */
export function redrawOpened(root: Element): void {
  root.querySelectorAll(':scope .accordion-item-opened').forEach(fillCollapsible);
}

/** Draws an entry's content before it opens; the framework measures it right after. */
function fillCollapsible(item: Element): void {
  const content = item.querySelector<HTMLElement>(':scope > .accordion-item-content');
  const draw = content && pending.get(content);
  if (!content || !draw) return;
  render(draw(), content);
}
