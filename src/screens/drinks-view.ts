// The drinks screen's content: the list, the quantity, the note and the button. Its owner renders
// it into the page "bebidas" the first time it opens.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { orderCards } from './order-cards';
import { part, renderElement } from './page';
import { scrollCue } from './scroll-cue';

export function drinksContent() {
  const lista = createRef<HTMLDivElement>();
  const itens = createRef<HTMLUListElement>();
  const cards = orderCards(undefined);
  const el = renderElement(
    html`<div class="pedido-bebidas">
      <div class="card lista-bebidas" ${ref(lista)}>
        <div class="list list-dividers no-margin" role="radiogroup" aria-label="Bebidas">
          <ul ${ref(itens)}></ul>
        </div>
      </div>
      ${cards.template}
    </div>`,
    'the drinks screen',
  );
  scrollCue(part(lista, 'the drinks card'), part(itens, 'the drinks list'));
  return {
    el,
    ...cards.parts(),
    lista: part(lista, 'the drinks card'),
    itens: part(itens, 'the drinks list'),
  };
}

export type DrinksHandles = ReturnType<typeof drinksContent>;
