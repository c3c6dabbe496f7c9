// The cart sheet over the home page: the total and "Fechar Pedido" at its summary step, and the
// items with their controls at full height. The widget and the rows are made ready in idle time while
// the customer is on the home page; each change of the cart patches the rows that changed.
import { render } from 'lit-html';
import type { Sheet } from 'framework7/components/sheet';
import { loadWidget } from '../core/framework';
import { isConvidado } from '../core/home';
import type { ItemVenda } from '../core/requests';
import { framework } from '../core/shell';
import { redrawOpened, wireCollapsibles } from '../screens/choice-rows';
import { cartRows, emptyCart, patchCartRowTitle, type CartRowActions } from '../screens/cart-sheet-view';
import { priceText } from '../forms/money';
import { whenIdle } from '../screens/idle';
import { screen } from '../screens/registry';
import { atualizaQuantidade, atualizaValorTotal, carrinho, onCartChange, quantityOf } from './cart';
import { shownComposition, withBlanks } from './composition';

let modalCarrinho: Sheet.Sheet | undefined;
let actions: CartRowActions | undefined;
let fechaPedido: () => void = () => undefined;

/** What the item controls and "Fechar Pedido" do; the cart's own operations hand them in. */
export function wireCartSheet(rowActions: CartRowActions, onFechaPedido: () => void): void {
  actions = rowActions;
  fechaPedido = onFechaPedido;
}

async function sheet(): Promise<Sheet.Sheet> {
  if (modalCarrinho) return modalCarrinho;
  const app = framework();
  await loadWidget(app, 'sheet');
  if (modalCarrinho) return modalCarrinho;
  const h = screen('carrinho');
  onCartChange(({ valorVenda }) => {
    h.valorTotal.textContent = priceText(valorVenda);
    patchWhenIdle();
  });
  wireCollapsibles(h.el);
  h.btnFechaPedido.addEventListener('click', () => fechaPedido());
  const created = app.sheet.create({
    el: h.el,
    swipeToStep: true,
    swipeToClose: true,
    backdrop: true,
    closeByBackdropClick: true,
    on: {
      // The hint keeps its place while hidden, so the summary does not move.
      stepOpen: () => h.dica.classList.add('invisivel'),
      stepClose: () => h.dica.classList.remove('invisivel'),
      // Every opening starts with closed rows; closed while nobody looks, so no opening pays for it.
      closed: () => {
        closeRows(h.itens);
        h.el.style.removeProperty('min-height');
      },
    },
  });
  // The hint also takes a keyboard or a screen reader to the full height, where swiping cannot.
  // Opened by program, the sheet reports no step: the hint hides itself.
  h.dica.addEventListener('click', () => {
    created.stepOpen();
    h.dica.classList.add('invisivel');
    h.itens.querySelector<HTMLElement>('.item-link')?.focus();
  });
  modalCarrinho = created;
  return created;
}

// A row's composition lines are read from its text once, not at every patch of the rows.
const compositions = new WeakMap<ItemVenda, { text: string; shown: ReturnType<typeof shownComposition> }>();

function compositionOf(item: ItemVenda) {
  const known = compositions.get(item);
  if (known?.text === item.composicao) return known.shown;
  const shown = shownComposition(item.composicao);
  compositions.set(item, { text: item.composicao, shown });
  return shown;
}

function rowView(item: ItemVenda, position: number) {
  const { componentes, adicionais } = compositionOf(item);
  return {
    key: item,
    position,
    quantidade: quantityOf(item),
    nome: withBlanks(item.descricao),
    preco: priceText(item.valorTotal),
    componentes,
    adicionais,
    obs: item.obs,
    editavel: item.composicao !== '',
  };
}

/** Brings the rows in line with the cart: lit-html keeps each item's row and patches what changed. */
function patchRows(): void {
  if (!actions) throw new Error('the cart sheet is drawn before its controls were wired');
  const h = screen('carrinho');
  const items = carrinho().vendasItensObjeto;
  const current = (position: number) => {
    const item = carrinho().vendasItensObjeto[position];
    return item && rowView(item, position);
  };
  render(items.length === 0 ? emptyCart() : cartRows(items.map(rowView), current, actions), h.itens);
  h.btnFechaPedido.disabled = items.length === 0;
  h.btnFechaPedido.classList.toggle('disabled', items.length === 0);
  drawn = items.map(drawnAs);
}

// What the rows show, as of their last patch: an opening with nothing changed since patches nothing.
let drawn: ReturnType<typeof drawnAs>[] | undefined;
const drawnAs = (item: ItemVenda) => ({ item, quantidade: item.quantidade, valorTotal: item.valorTotal });

function rowsAreCurrent(): boolean {
  const items = carrinho().vendasItensObjeto;
  return (
    drawn?.length === items.length &&
    drawn.every(
      (d, i) =>
        d.item === items[i] && d.quantidade === d.item.quantidade && d.valorTotal === d.item.valorTotal,
    )
  );
}

let patchWaiting = false;

function patchWhenIdle(): void {
  if (patchWaiting || !modalCarrinho) return;
  patchWaiting = true;
  whenIdle(() => {
    patchWaiting = false;
    if (!rowsAreCurrent()) patchRows();
  });
}

/** Closes the rows opened at the last opening, without their animation: the sheet is out of sight. */
function closeRows(list: HTMLElement): void {
  for (const row of list.querySelectorAll<HTMLElement>('.accordion-item-opened')) {
    row.classList.remove('accordion-item-opened');
    row.querySelector(':scope > .item-link')?.setAttribute('aria-expanded', 'false');
    const content = row.querySelector<HTMLElement>(':scope > .accordion-item-content');
    if (content) {
      content.style.height = '';
      content.setAttribute('aria-hidden', 'true');
    }
  }
}

/** Builds the sheet and its rows while the home page is idle, for a customer who has a cart. */
export function prepareCartSheet(): void {
  if (isConvidado() || modalCarrinho) return;
  whenIdle(() => {
    if (isConvidado()) return;
    void sheet().then(patchRows);
  });
}

export async function abreCarrinho(animate = true): Promise<Sheet.Sheet> {
  const s = await sheet();
  const h = screen('carrinho');
  h.dica.classList.remove('invisivel');
  // Mostly patched in idle time already; some changes (a removal) tell no figure.
  if (!rowsAreCurrent()) patchRows();
  atualizaValorTotal();
  atualizaQuantidade();
  s.open(animate);
  return s;
}

/**
 * After a removal: the sheet is closed and opened again on the cart as it now stands, in place: at
 * the step it was at, and no shorter for the row that went, until it is closed.
 */
export async function reabreCarrinho(): Promise<void> {
  const el = modalCarrinho?.opened ? modalCarrinho.el : undefined;
  const full = el !== undefined && !el.classList.contains('modal-in-swipe-step');
  const height = el?.getBoundingClientRect().height ?? 0;
  fechaCarrinho(false);
  // Pinned before the opening, which measures the summary step against the sheet's height.
  if (full) screen('carrinho').el.style.minHeight = `${height}px`;
  const s = await abreCarrinho(false);
  if (!full) return;
  s.stepOpen();
  screen('carrinho').dica.classList.add('invisivel');
  // Opened without animation, the sheet would also step without it from now on.
  requestAnimationFrame(() => s.el.classList.remove('not-animated'));
}

export function fechaCarrinho(animate = true): void {
  if (modalCarrinho?.opened) modalCarrinho.close(animate);
}

/** After a quantity step: that row's title and, when it is open, its details, patched from the cart. */
export function updateRow(position: number): void {
  const item = carrinho().vendasItensObjeto[position];
  const row = screen('carrinho').itens.querySelector(`.accordion-item[data-position="${position}"]`);
  if (!item || !row) return;
  patchCartRowTitle(row, rowView(item, position));
  redrawOpened(row.parentElement ?? row);
  if (drawn?.[position]?.item === item) drawn[position] = drawnAs(item);
}
