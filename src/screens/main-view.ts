// Pages of the main view. The home page is drawn whole here; the other pages get their
// top bar and an empty content area that their owners fill.
import { html, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { icons } from './icons';
import { buildPage, part } from './page';
import { pictures } from './pictures';

/**
 * The button holds nothing but the picture, so the alt text is the only name a screen reader has
 * for it.
 */
const tile = (label: string, picture: string, at: Ref<HTMLButtonElement>) =>
  html`<button type="button" class="inicio-tile" ${ref(at)}>
    <img src=${picture} alt=${label} />
  </button>`;

/**
 * Builds the home page and returns its element along with a handle to each part that changes or is
 * tapped. No listener is attached here, so a tile or button does nothing until the caller wires
 * it.
 */
export function indexPage() {
  const menu = createRef<HTMLButtonElement>();
  const carrinho = createRef<HTMLButtonElement>();
  // The badge is hidden from assistive technology, which hears the count from the cart button's
  // aria-label instead. A change of the count has to update both, or the spoken number and the
  // visible one drift apart.
  const badge = createRef<HTMLSpanElement>();
  const fundo = createRef<HTMLDivElement>();
  const tiles = createRef<HTMLDivElement>();
  const refeicao = createRef<HTMLButtonElement>();
  const bebidas = createRef<HTMLButtonElement>();
  const encomendas = createRef<HTMLButtonElement>();
  // The guest bar and the card of today's order both start hidden, and the card is also empty, so
  // the caller has to fill it before showing it.
  const barraConvidado = createRef<HTMLDivElement>();
  const pedidoDoDia = createRef<HTMLButtonElement>();
  const entrar = createRef<HTMLButtonElement>();
  const cadastrase = createRef<HTMLAnchorElement>();
  // The refs get their elements while this page is built, so the handles below can be read only
  // after this call.
  const el = buildPage({
    name: 'index',
    back: { kind: 'none' },
    navbar: html`<div class="navbar navbar-inicio">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          <button type="button" class="link icon-only" aria-label="Menu" ${ref(menu)}>${icons.menu}</button>
        </div>
        <div class="title">
          <img class="logo-barra" src=${pictures.logoSmall} alt="Trova Refeições" />
        </div>
        <div class="right">
          <button
            type="button"
            class="link icon-only carrinho-icone"
            aria-label="Carrinho, 0 itens"
            ${ref(carrinho)}
          >
            ${icons.cart}<span class="badge color-red" aria-hidden="true" ${ref(badge)}>0</span>
          </button>
        </div>
      </div>
    </div>`,
    contentClass: 'inicio',
    content: html`<div class="inicio-fundo" ${ref(fundo)}>
      <div class="inicio-tiles" ${ref(tiles)}>
        <div class="inicio-coluna">
          ${tile('Marmitas', pictures.tileRefeicao, refeicao)}
          ${tile('Bebidas', pictures.tileBebidas, bebidas)}
        </div>
        <div class="inicio-coluna">${tile('Encomendas', pictures.tileDoces, encomendas)}</div>
      </div>
      <button type="button" class="inicio-pedido" hidden ${ref(pedidoDoDia)}></button>
      <div class="inicio-convidado" hidden ${ref(barraConvidado)}>
        <button type="button" class="button button-fill button-large" ${ref(entrar)}>Entrar</button>
        <p>Novo por aqui?<br /><a href="#" class="link" ${ref(cadastrase)}>Cadastra-se</a></p>
      </div>
    </div>`,
  });
  // Each text names the part for part, so a handle that cannot be resolved can be told from the
  // others.
  return {
    el,
    menu: part(menu, 'the menu button'),
    carrinho: part(carrinho, 'the cart button'),
    badge: part(badge, 'the cart badge'),
    fundo: part(fundo, 'the home background'),
    tiles: part(tiles, 'the tile area'),
    refeicao: part(refeicao, 'the meal tile'),
    bebidas: part(bebidas, 'the drinks tile'),
    encomendas: part(encomendas, 'the pre-order tile'),
    barraConvidado: part(barraConvidado, 'the guest bar'),
    pedidoDoDia: part(pedidoDoDia, "the card of today's order"),
    entrar: part(entrar, 'the guest bar "Entrar"'),
    cadastrase: part(cadastrase, 'the guest bar "Cadastra-se"'),
  };
}

/** A page of a feature: its top bar, and a content area its owner fills. */
export function featurePage(name: string, title: string, extra?: TemplateResult) {
  // The owner draws into this inner div rather than the page's whole content area, so its
  // rendering leaves whatever came in as extra untouched.
  const content = createRef<HTMLDivElement>();
  const el = buildPage({
    name,
    title,
    back: { kind: 'view' },
    content: html`${extra ?? ''}
      <div ${ref(content)}></div>`,
  });
  // The page name goes into the text because every feature page has a part of this kind.
  return { el, content: part(content, `the content of ${name}`) };
}

/** The checkout and the pre-order page show their address card only once delivery is chosen. */
export function orderPage(name: string, title: string) {
  // This ref travels inside the extra template and is filled when featurePage builds the page, so
  // it is read only after that call. As extra comes first, the address card stands above the
  // content area.
  const enderecos = createRef<HTMLDivElement>();
  const page = featurePage(
    name,
    title,
    html`<div class="card cartao-endereco" hidden ${ref(enderecos)}></div>`,
  );
  // The same el and content as a feature page, plus the card, which the owner has to fill and to
  // unhide.
  return { ...page, enderecos: part(enderecos, `the address card of ${name}`) };
}
