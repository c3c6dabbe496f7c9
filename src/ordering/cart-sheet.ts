// The cart sheet over the home page: the total and "Fechar Pedido" at its summary step, and the
// items with their controls at full height. Its content is built anew at every opening.
import type { Sheet } from 'framework7/components/sheet';
import { loadWidget } from '../core/framework';
import type { ItemVenda } from '../core/requests';
import { framework } from '../core/shell';
import { wireCollapsibles } from '../screens/choice-rows';
import { cartRows, emptyCart, type CartRowActions } from '../screens/cart-sheet-view';
import { renderFresh } from '../screens/page';
import { screen } from '../screens/registry';
import {
  atualizaQuantidade,
  atualizaValorTotal,
  carrinho,
  onCartChange,
  priceText,
  quantityOf,
} from './cart';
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

function rowView(item: ItemVenda, position: number) {
  const { componentes, adicionais } = shownComposition(item.composicao);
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

export async function abreCarrinho(): Promise<void> {
  const s = await sheet();
  if (!actions) throw new Error('the cart sheet is opened before its controls were wired');
  const h = screen('carrinho');
  h.dica.classList.remove('invisivel');
  const items = carrinho().vendasItensObjeto;
  // Built off screen and put in place in one step, so every opening starts with closed rows.
  const current = (position: number) => {
    const item = carrinho().vendasItensObjeto[position];
    return item && rowView(item, position);
  };
  renderFresh(items.length === 0 ? emptyCart() : cartRows(items.map(rowView), current, actions), h.itens);
  h.btnFechaPedido.disabled = items.length === 0;
  h.btnFechaPedido.classList.toggle('disabled', items.length === 0);
  atualizaValorTotal();
  atualizaQuantidade();
  s.open();
}

export function fechaCarrinho(animate = true): void {
  if (modalCarrinho?.opened) modalCarrinho.close(animate);
}

/** After a quantity step: that row's quantity and price, nothing else. */
export function updateRow(position: number, item: Readonly<ItemVenda>): void {
  const row = screen('carrinho').itens.querySelector(`[data-position="${position}"]`);
  if (!row) return;
  const quantidade = String(quantityOf(item));
  for (const text of row.querySelectorAll('.item-qtd, .stepper-value')) text.textContent = quantidade;
  const price = row.querySelector('.item-valor');
  if (price) price.textContent = priceText(item.valorTotal);
}
