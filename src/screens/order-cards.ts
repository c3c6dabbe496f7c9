// The cards the ordering screens share below their lists: the quantity, the note, and the bar with
// the amount and the button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { part } from './page';

/** The note card of the order screens: one free-text field, named "Observações", of at most the 500
 * characters the back-office takes. */
export function noteCard(
  obs: Ref<HTMLTextAreaElement>,
  placeholder: string | undefined,
  card?: Ref<HTMLDivElement>,
): TemplateResult {
  return html`<div class="card" ${card ? ref(card) : nothing}>
    <div class="card-header">Observações</div>
    <div class="list no-margin">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-input-wrap">
              <textarea
                name="obs"
                maxlength="500"
                placeholder=${placeholder ?? nothing}
                aria-label="Observações"
                ${ref(obs)}
              ></textarea>
            </div>
          </div>
        </li>
      </ul>
    </div>
  </div>`;
}

/** Guests see what is on offer: no quantity, note or button, and no tick marks; the way to order instead. */
export function showGuestLook(
  screen: Readonly<
    Record<'el' | 'acoes' | 'observacoesCartao' | 'quantidadeCartao' | 'convite', HTMLElement>
  >,
  guest: boolean,
): void {
  screen.convite.hidden = !guest;
  screen.acoes.hidden = guest;
  screen.observacoesCartao.hidden = guest;
  screen.quantidadeCartao.hidden = guest;
  screen.el.classList.toggle('sem-marcas', guest);
}

/** The quantity card; its owner draws the stepper into the holder. */
export function quantityCard(card: Ref<HTMLDivElement>, holder: Ref<HTMLDivElement>): TemplateResult {
  return html`<div class="card" ${ref(card)}>
    <div class="card-header">Quantidade</div>
    <div class="card-content card-content-padding quantidade" ${ref(holder)}></div>
  </div>`;
}

/**
 * The screen's one action, a full-width button in its own block; with `amount`, over it the amount of
 * what is chosen, read out politely when it changes.
 */
export function actionButton(
  label: string,
  block: Ref<HTMLDivElement>,
  button: Ref<HTMLButtonElement>,
  amount?: Ref<HTMLParagraphElement>,
): TemplateResult {
  return html`<div class="block" ${ref(block)}>
    ${
      amount
        ? html`<p class="valor-escolhido" aria-live="polite" aria-atomic="true" ${ref(amount)}></p>`
        : nothing
    }
    <button type="button" class="button button-fill button-large" ${ref(button)}>${label}</button>
  </div>`;
}

/** Writes the amount only when it changes: a live region that is written again may be read again. */
export function showAmount(amount: HTMLElement, text: string): void {
  if (amount.textContent !== text) amount.textContent = text;
}

/** What a guest sees where the ordering controls would be: a question and the link to log in. */
export function guestLine(
  question: string,
  line: Ref<HTMLParagraphElement>,
  link: Ref<HTMLAnchorElement>,
): TemplateResult {
  return html`<p class="convite-entrar" hidden ${ref(line)}>
    ${question} <a href="#" class="link" ${ref(link)}>Entrar</a>
  </p>`;
}

/**
 * The bar at the foot of an ordering screen, which holds what the customer pays and the screen's
 * button (or a guest's line): it stays on screen while the content scrolls above it. The content it
 * stands over keeps, at its end and for the keyboard's scrolling, the room of the bar's height.
 */
export function bottomBar(content: TemplateResult): TemplateResult {
  return html`<div class="barra-pedido" ${ref(keepRoomFor)}>${content}</div>`;
}

let barHeights: ResizeObserver | undefined;

// The bar is measured once it is on a page, and again whenever its height changes (a guest's line in
// place of the button, a larger font).
function keepRoomFor(el: Element | undefined): void {
  if (!el) return;
  barHeights ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const scroller = entry.target.closest('.page-content');
      if (!(scroller instanceof HTMLElement)) continue;
      // The entry's borderBoxSize is missing before iOS 15.4: the element's own box serves every phone.
      const height = entry.target.getBoundingClientRect().height;
      scroller.style.setProperty('--barra-altura', `${Math.ceil(height)}px`);
    }
  });
  barHeights.observe(el);
}

/** The three cards, to be rendered once into a screen; `parts()` gives their elements after that. */
export function orderCards(notePlaceholder: string | undefined) {
  const quantidadeCartao = createRef<HTMLDivElement>();
  const quantidade = createRef<HTMLDivElement>();
  const observacoesCartao = createRef<HTMLDivElement>();
  const obs = createRef<HTMLTextAreaElement>();
  const acoes = createRef<HTMLDivElement>();
  const botao = createRef<HTMLButtonElement>();
  const valor = createRef<HTMLParagraphElement>();
  const convite = createRef<HTMLParagraphElement>();
  const entrar = createRef<HTMLAnchorElement>();
  const template = html`${quantityCard(quantidadeCartao, quantidade)}
  ${noteCard(obs, notePlaceholder, observacoesCartao)}
  ${bottomBar(
    html`${actionButton('Adicionar ao Carrinho', acoes, botao, valor)}
    ${guestLine('Quer pedir?', convite, entrar)}`,
  )}`;
  const parts = () => ({
    quantidadeCartao: part(quantidadeCartao, 'the quantity card'),
    quantidade: part(quantidade, 'the quantity stepper holder'),
    observacoesCartao: part(observacoesCartao, 'the note card'),
    obs: part(obs, 'the note field'),
    acoes: part(acoes, 'the action area'),
    botao: part(botao, 'the add button'),
    valor: part(valor, 'the amount of what is chosen'),
    convite: part(convite, 'the guest line'),
    entrar: part(entrar, 'the guest line "Entrar"'),
  });
  return { template, parts };
}
