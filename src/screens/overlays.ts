// The side panel, the two popups and the cart sheet. Each is built when first needed.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { addressForm } from './address-form-view';
import { icons } from './icons';
import { part, renderElement } from './page';
import { pictures } from './pictures';

/**
 * Builds the elements of the overlays and returns each with handles to the parts its owner fills
 * or listens to. Every builder keeps the same order: create the refs, render through
 * `renderElement`, which fills them at once, and only then read them with `part`, which throws if
 * an element is absent. The order and address popups share the frame drawn by `popup`. Each call
 * makes a new element with refs of its own, and no click handlers are bound here.
 */
const panelEntry = (at: Ref<HTMLAnchorElement>, icon: TemplateResult, label: string) =>
  html`<li>
    <a href="#" class="item-link item-content" ${ref(at)}>
      <div class="item-media">${icon}</div>
      <div class="item-inner"><div class="item-title">${label}</div></div>
    </a>
  </li>`;

export function sidePanel() {
  const nome = createRef<HTMLDivElement>();
  // One ref for each entry: a ref shared by two links would end up pointing at only one of them.
  const entries = {
    meusDados: createRef<HTMLAnchorElement>(),
    meusPedidos: createRef<HTMLAnchorElement>(),
    minhasEncomendas: createRef<HTMLAnchorElement>(),
    alterarSenha: createRef<HTMLAnchorElement>(),
    sair: createRef<HTMLAnchorElement>(),
  };
  const el = renderElement(
    html`<div class="panel panel-left panel-cover" aria-label="Menu">
      <div class="page">
        <div class="page-content">
          <div class="painel-topo">
            <img src=${pictures.usuario} alt="" class="painel-foto" />
            <div class="painel-nome" ${ref(nome)}></div>
          </div>
          <div class="list list-dividers painel-lista">
            <ul>
              ${panelEntry(entries.meusDados, icons.person, 'Meus Dados')}
              ${panelEntry(entries.meusPedidos, icons.list, 'Meus Pedidos')}
              ${panelEntry(entries.minhasEncomendas, icons.event, 'Minhas Encomendas')}
              ${panelEntry(entries.alterarSenha, icons.key, 'Alterar Senha')}
              ${panelEntry(entries.sair, icons.exit, 'Sair')}
            </ul>
          </div>
        </div>
      </div>
    </div>`,
    'the side panel',
  );
  // The refs are empty until the render above has run, so `part` may be called only from here on.
  // The name holder is still blank and waits for its text.
  return {
    el,
    nome: part(nome, 'the name in the side panel'),
    meusDados: part(entries.meusDados, 'Meus Dados'),
    meusPedidos: part(entries.meusPedidos, 'Meus Pedidos'),
    minhasEncomendas: part(entries.minhasEncomendas, 'Minhas Encomendas'),
    alterarSenha: part(entries.alterarSenha, 'Alterar Senha'),
    sair: part(entries.sair, 'Sair'),
  };
}

interface PopupOptions {
  /** Names the popup for assistive technology, which then reads it as a dialog. */
  label?: string;
  /**
   * Left out, the popup's scrolling area starts empty and is filled later through the returned
   * `content`.
   */
  body?: TemplateResult;
}

/**
 * `label` switches the dialog attributes together. With it the popup gets its role, its name,
 * `aria-modal` and a tabindex of -1, which lets a script focus the popup without adding it to the
 * Tab order. Without it `nothing` keeps these attributes off the element.
 */
function popup(
  title: TemplateResult,
  left: TemplateResult | string,
  right: TemplateResult | string,
  options: PopupOptions = {},
) {
  const content = createRef<HTMLDivElement>();
  const el = renderElement(
    html`<div
      class="popup"
      role=${options.label ? 'dialog' : nothing}
      aria-modal=${options.label ? 'true' : nothing}
      aria-label=${options.label ?? nothing}
      tabindex=${options.label ? '-1' : nothing}
    >
      <div class="view">
        <div class="page">
          <div class="navbar">
            <div class="navbar-bg"></div>
            <div class="navbar-inner">
              <div class="left">${left}</div>
              ${title}
              <div class="right">${right}</div>
            </div>
          </div>
          <div class="page-content" ${ref(content)}>${options.body ?? nothing}</div>
        </div>
      </div>
    </div>`,
    'a popup',
  );
  return { el, content: part(content, 'the content of a popup') };
}

/** The order detail: its title says whether it is an order or a pre-order. */
export function orderPopup() {
  // "Pedido" is only the starting text; the owner changes the title through this handle. The text
  // is a fixed part of the template, so replacing it disturbs no lit-html binding.
  const titulo = createRef<HTMLDivElement>();
  const built = popup(
    html`<div class="title" ${ref(titulo)}>Pedido</div>`,
    html`<a href="#" class="link popup-close icon-only" aria-label="Voltar">${icons.back}</a>`,
    '',
  );
  return { ...built, titulo: part(titulo, 'the title of the order popup') };
}

export function addressPopup() {
  // `form` is a function because the form's elements exist only once `template` has been rendered.
  const { template, form } = addressForm();
  const built = popup(
    html`<div class="title">Cadastrar Endereço</div>`,
    '',
    html`<a href="#" class="link popup-close">Fechar</a>`,
    { label: 'Cadastrar Endereço', body: template },
  );
  // Called after `popup` has rendered the body; called before that, it would find no elements to
  // return.
  return { ...built, form: form() };
}

/** The cart sheet: the summary step on top, the item list below it at full height. */
export function cartSheet() {
  // The total and the item list start empty, so the owner has to fill both through their handles.
  const valorTotal = createRef<HTMLSpanElement>();
  const btnFechaPedido = createRef<HTMLButtonElement>();
  const dica = createRef<HTMLButtonElement>();
  const itens = createRef<HTMLDivElement>();
  // Framework7 takes the height of `sheet-modal-swipe-step` for the half-open sheet when stepping
  // by swipe is on. What must be visible in that state, the total, the button and the hint,
  // therefore has to stay inside that block, and the items outside it.
  const el = renderElement(
    html`<div class="sheet-modal sheet-carrinho" role="dialog" aria-label="Carrinho">
      <div class="sheet-modal-inner">
        <div class="sheet-modal-swipe-step">
          <div class="carrinho-resumo">
            <span>Total:</span><span class="carrinho-total" ${ref(valorTotal)}></span>
          </div>
          <div class="carrinho-fechar">
            <button type="button" class="button button-fill button-large" ${ref(btnFechaPedido)}>
              Fechar Pedido
            </button>
          </div>
          <button type="button" class="carrinho-dica" ${ref(dica)}>
            Arraste pra cima para mais detalhes
          </button>
        </div>
        <div class="page-content carrinho-itens" ${ref(itens)}></div>
      </div>
    </div>`,
    'the cart sheet',
  );
  return {
    el,
    valorTotal: part(valorTotal, 'the cart total'),
    btnFechaPedido: part(btnFechaPedido, '"Fechar Pedido"'),
    dica: part(dica, 'the cart hint'),
    itens: part(itens, 'the cart item list'),
  };
}
