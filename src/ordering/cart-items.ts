// Every change the customer makes to the cart's items: adding a meal or a drink, replacing a meal
// after an edit, stepping a quantity, removing an item, and the edit itself.
import { BackPage, askConfirmation, showAlert, whenPagesSettle } from '../core/shell';
import {
  addItem,
  atualizaQuantidade,
  atualizaValorTotal,
  carrinho,
  MAX_QUANTITY,
  quantityOf,
  removeItem,
  replaceItem,
  setQuantity,
} from './cart';
import { abreCarrinho, fechaCarrinho, updateRow } from './cart-sheet';
import { productItem, itemOwner, mealItem } from './sale-items';
import { montaComposicao, withBlanks } from './composition';
import { drinkChoice } from './drinks';
import {
  Cardapio,
  offersSize,
  prepareEdit,
  restoreComposition,
  selectSizeNamed,
  type MealChoice,
} from './meal-builder';
import { changesText } from './offer-changes';

function added(): void {
  atualizaValorTotal();
  atualizaQuantidade();
  BackPage();
  // Confirmed on the home page once it has slid in.
  whenPagesSettle(() => showAlert('Item adicionado ao carrinho com sucesso.', 'sucesso'));
}

/** The meal builder's button: adds a meal, or in replace mode puts it in place of the item there. */
export function adicionaCarrinho(choice: MealChoice, position?: number): void {
  const { tamanho, componentes, adicionais, quantidade, obs } = choice;
  if (!tamanho) {
    showAlert('Ops! Selecione um tamanho!');
    return;
  }
  if (componentes.length === 0 && adicionais.length === 0) {
    showAlert('Ops! Selecione pelo menos um componente!');
    return;
  }
  const owner = itemOwner();
  if (!owner) return;
  const item = mealItem(
    {
      tamanho,
      precosAdicionais: adicionais.map((a) => a.valor),
      quantidade,
      composicao: montaComposicao(componentes, adicionais, position === undefined ? 'add' : 'replace'),
      obs,
    },
    owner,
  );
  if (position === undefined) addItem(item);
  else replaceItem(position, item);
  added();
}

export function adicionaCarrinhoBebidas(): void {
  const choice = drinkChoice();
  if (!choice) {
    showAlert('Ops! Selecione uma bebida!');
    return;
  }
  const owner = itemOwner();
  if (!owner) return;
  addItem(productItem(choice, owner));
  added();
}

function step(position: number, quantidade: number): void {
  const item = setQuantity(position, quantidade);
  if (!item) return;
  updateRow(position);
  atualizaValorTotal();
  atualizaQuantidade();
}

export function diminuiQuantidade(position: number): void {
  const item = carrinho().vendasItensObjeto[position];
  if (!item) return;
  const quantidade = quantityOf(item);
  if (quantidade <= 1) excluirCarrrinho(position);
  else step(position, quantidade - 1);
}

export function aumentaQuantidade(position: number): void {
  const item = carrinho().vendasItensObjeto[position];
  if (!item) return;
  const quantidade = quantityOf(item);
  if (quantidade < MAX_QUANTITY) step(position, quantidade + 1);
}

export function excluirCarrrinho(position: number): void {
  askConfirmation('Deseja excluir o item selecionado?', () => {
    removeItem(position);
    fechaCarrinho(false);
    void abreCarrinho();
  });
}

/**
 * Opens the meal builder on an item: its size, quantity and note, and exactly the components and
 * extras it holds ticked again; what today no longer offers as it was is told.
 */
export async function editarItem(position: number): Promise<void> {
  const item = carrinho().vendasItensObjeto[position];
  if (!item) return;
  fechaCarrinho();
  if (!(await Cardapio.getTamanho())) return;
  prepareEdit(position, quantityOf(item), item.obs);
  if (!offersSize(item.descricao)) {
    const gone = changesText({ semOferta: [withBlanks(item.descricao)], acimaDoLimite: [], precoNovo: [] });
    whenPagesSettle(() => showAlert(gone));
    return;
  }
  if (!(await selectSizeNamed(item.descricao))) return;
  const changes = changesText(restoreComposition(item.composicao));
  if (changes !== '') whenPagesSettle(() => showAlert(changes));
}
