// The ordering screens, fetched the first time the customer opens one of them.
import 'framework7/components/card/css';
import 'framework7/components/radio/css';
import 'framework7/components/stepper/css';
import { abreCarrinho, wireCartSheet } from './cart-sheet';
import {
  adicionaCarrinho,
  adicionaCarrinhoBebidas,
  aumentaQuantidade,
  diminuiQuantidade,
  editarItem,
  excluirCarrrinho,
} from './cart-items';
import { onAddDrinkButton } from './drinks';
import { keepCartAsItChanges } from './kept-cart';
import { Cardapio, onAddButton } from './meal-builder';

export { abreCarrinho, Cardapio };
export { fechaCarrinho, prepareCartSheet } from './cart-sheet';
export { keptCartState, restoreKeptCart } from './kept-cart';

/** Wires the screens' buttons; "Fechar Pedido" leads to whatever the checkout hands in. */
export function wireOrdering(fechaPedido: () => void): void {
  keepCartAsItChanges();
  onAddButton(adicionaCarrinho);
  onAddDrinkButton(adicionaCarrinhoBebidas);
  wireCartSheet(
    {
      diminui: diminuiQuantidade,
      aumenta: aumentaQuantidade,
      exclui: excluirCarrrinho,
      edita: (position) => void editarItem(position),
    },
    fechaPedido,
  );
}
