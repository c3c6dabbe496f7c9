// Every change the customer makes to the cart's items: adding a meal or a drink, replacing a meal
// after an edit, stepping a quantity, removing an item, and the edit itself.
import { BackPage, askConfirmation, showAlert } from '../core/shell';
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
import { montaComposicao } from './composition';
import { drinkChoice } from './drinks';
import {
  Cardapio,
  mealNote,
  mealQuantity,
  prepareEdit,
  selectSizeNamed,
  restoreComponents,
  tickedRows,
  tickedSize,
} from './meal-builder';

function added(): void {
  atualizaValorTotal();
  atualizaQuantidade();
  BackPage();
  showAlert('Item adicionado ao carrinho com sucesso.', 'sucesso');
}

/** The meal builder's button: adds a meal, or in replace mode puts it in place of the item there. */
export function adicionaCarrinho(posicao?: number): void {
  const { componentes, adicionais } = tickedRows();
  const tamanho = tickedSize();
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
      quantidade: mealQuantity(),
      composicao: montaComposicao(componentes, adicionais, posicao === undefined ? 'add' : 'replace'),
      obs: mealNote(),
    },
    owner,
  );
  if (posicao === undefined) addItem(item);
  else replaceItem(posicao, item);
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

function step(posicao: number, quantidade: number): void {
  const item = setQuantity(posicao, quantidade);
  if (!item) return;
  updateRow(posicao, item);
  atualizaValorTotal();
  atualizaQuantidade();
}

export function diminuiQuantidade(posicao: number): void {
  const item = carrinho().vendasItensObjeto[posicao];
  if (!item) return;
  const quantidade = quantityOf(item);
  if (quantidade <= 1) excluirCarrrinho(posicao);
  else step(posicao, quantidade - 1);
}

export function aumentaQuantidade(posicao: number): void {
  const item = carrinho().vendasItensObjeto[posicao];
  if (!item) return;
  const quantidade = quantityOf(item);
  if (quantidade < MAX_QUANTITY) step(posicao, quantidade + 1);
}

export function excluirCarrrinho(posicao: number): void {
  askConfirmation('Deseja excluir o item selecionado?', () => {
    removeItem(posicao);
    fechaCarrinho(false);
    void abreCarrinho();
  });
}

/** Opens the meal builder on an item: its size, quantity and note, and its components ticked again. */
export async function editarItem(posicao: number): Promise<void> {
  const item = carrinho().vendasItensObjeto[posicao];
  if (!item) return;
  fechaCarrinho();
  if (!(await Cardapio.getTamanho())) return;
  prepareEdit(posicao, quantityOf(item), item.obs);
  if (!(await selectSizeNamed(item.descricao))) return;
  restoreComponents(item.composicao);
}
