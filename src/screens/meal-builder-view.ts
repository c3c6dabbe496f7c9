// The meal builder's content: the sizes, the menu groups, the extras, the quantity, the note and
// the button. Its owner renders it into the page "pedidos_marmitas" the first time it opens.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { checkboxRow, collapsible, radioRow, type ChoiceRowView, type RadioRowView } from './choice-rows';
import { orderCards } from './order-cards';
import { renderElement, part } from './page';
import { pictures } from './pictures';

export function mealBuilderContent() {
  const tamanhos = createRef<HTMLUListElement>();
  const cardapio = createRef<HTMLDivElement>();
  const adicionais = createRef<HTMLDivElement>();
  const adicionaisLista = createRef<HTMLUListElement>();
  const cards = orderCards('Observações');
  const el = renderElement(
    html`<div class="pedido-marmita">
      <div class="card">
        <div class="card-header" id="titulo-tamanhos">Tamanhos</div>
        <div class="list list-dividers no-margin" role="radiogroup" aria-labelledby="titulo-tamanhos">
          <ul ${ref(tamanhos)}></ul>
        </div>
      </div>
      <div class="cardapio" hidden ${ref(cardapio)}></div>
      <div class="card" hidden ${ref(adicionais)}>
        <div class="card-header">Adicionais</div>
        <div class="list accordion-list no-margin"><ul ${ref(adicionaisLista)}></ul></div>
      </div>
      ${cards.template}
    </div>`,
    'the meal builder',
  );
  return {
    el,
    ...cards.parts(),
    tamanhos: part(tamanhos, 'the size list'),
    cardapio: part(cardapio, 'the menu section'),
    adicionais: part(adicionais, 'the extras card'),
    adicionaisLista: part(adicionaisLista, 'the extras list'),
  };
}

export type MealBuilderHandles = ReturnType<typeof mealBuilderContent>;

/** The size rows; a size the server gave no picture shows the neutral one in its place. */
export function sizeRows(sizes: readonly RadioRowView[], onPick: (event: Event) => void): TemplateResult {
  return html`${repeat(
    sizes,
    (s) => s.index,
    (s) => radioRow({ ...s, imagem: s.imagem ?? pictures.semFoto }, 'tamanho', onPick),
  )}`;
}

export interface GroupView {
  /** Unique among the menu groups and the extras groups of one menu. */
  index: number;
  titulo: string;
  /** 0 when the group has no limit. */
  limite: number;
  /** How many of its rows are ticked. */
  ticked: number;
  regulares: readonly ChoiceRowView[];
  /** The rows under "Opcionais" (or, for extras, the group's rows), as they stand when first shown. */
  recolhidas: () => readonly ChoiceRowView[];
  temRecolhidas: boolean;
}

/** How many of a group's rows are ticked, read out as it changes. */
export function countText(ticked: number, limite: number): string {
  return `${ticked} de ${limite}`;
}

const count = (group: GroupView) =>
  group.limite === 0
    ? nothing
    : html`<span class="grupo-contagem" data-contagem=${group.index} aria-live="polite"
        >${countText(group.ticked, group.limite)}</span
      >`;

/** A group's title, its limit at the end ("( Até 3 )") kept on one line. */
function groupTitle(titulo: string): TemplateResult | string {
  const at = titulo.lastIndexOf(' ( Até ');
  if (at < 0 || !titulo.endsWith(' )')) return titulo;
  return html`${titulo.slice(0, at + 1)}<span class="grupo-limite">${titulo.slice(at + 1)}</span>`;
}

const rowList = (rows: readonly ChoiceRowView[]) =>
  html`<ul>
    ${repeat(
      rows,
      (row) => row.index,
      (row) => checkboxRow(row),
    )}
  </ul>`;

// Rows a group's card holds before they are drawn: its regular rows and the "Opcionais" toggle.
const rowCount = (group: GroupView) => group.regulares.length + (group.temRecolhidas ? 1 : 0);

/** A menu group's card; its rows are drawn into its body, `groupBody`, as it nears the screen. */
function menuGroup(group: GroupView): TemplateResult {
  const titleId = `grupo-cardapio-${group.index}`;
  return html`<div
    class="card grupo"
    data-grupo=${group.index}
    role="group"
    aria-labelledby=${titleId}
    style=${`--linhas: ${rowCount(group)}`}
  >
    <div class="card-header">
      <span class="grupo-titulo" id=${titleId}>${groupTitle(group.titulo)}</span>${count(group)}
    </div>
    <div class="grupo-corpo"></div>
  </div>`;
}

/** The rows of a menu group's card. */
export function groupBody(group: GroupView): TemplateResult {
  return html`${group.regulares.length > 0 ? html`<div class="list no-margin">${rowList(group.regulares)}</div>` : nothing}
  ${
    group.temRecolhidas
      ? html`<div class="list accordion-list no-margin">
          <ul>
            ${collapsible('Opcionais', () => html`<div class="list no-margin">${rowList(group.recolhidas())}</div>`)}
          </ul>
        </div>`
      : nothing
  }`;
}

export function menuGroups(groups: readonly GroupView[]): TemplateResult {
  return html`${repeat(
    groups,
    (g) => g.index,
    (g) => menuGroup(g),
  )}`;
}

function extrasGroup(group: GroupView): TemplateResult {
  return html`${collapsible(
    html`<span class="grupo-titulo">${groupTitle(group.titulo)}</span>${count(group)}`,
    () =>
      html`<div
        class="list no-margin grupo"
        data-grupo=${group.index}
        role="group"
        aria-label=${group.titulo}
      >
        ${rowList(group.recolhidas())}
      </div>`,
  )}`;
}

export function extrasGroups(groups: readonly GroupView[]): TemplateResult {
  return html`${repeat(
    groups,
    (g) => g.index,
    (g) => extrasGroup(g),
  )}`;
}
