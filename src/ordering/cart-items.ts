// Every change the customer makes to the cart's items: adding a meal or a drink, replacing a meal
// after an edit, stepping a quantity, removing an item, and the edit itself.
import { BackPage, askConfirmation, showAlert, Toast, whenPagesSettle } from '../core/shell';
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
import { abreCarrinho, fechaCarrinho, reabreCarrinho, updateRow } from './cart-sheet';
import { productItem, itemOwner, mealItem, type ProductChoice } from './sale-items';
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

/**
 * The meal builder's button: adds a meal, or in replace mode puts it in place of the item there. A
 * meal of an order repeated leads on to the order's next meal, if there is one.
 */
export function adicionaCarrinho(choice: MealChoice, position?: number, repeating = false): void {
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
  if (repeating && mealsToRepeat.length > 0) {
    atualizaValorTotal();
    atualizaQuantidade();
    Toast('Item adicionado ao carrinho com sucesso.');
    void openMealToRepeat();
    return;
  }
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
    void reabreCarrinho();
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

/** An item of an earlier order, named as today offers it (underscore form), to be ordered again. */
export interface ItemToRepeat {
  nome: string;
  quantidade: number;
  obs: string;
}

/** A meal of an earlier order, to be confirmed on the builder as the order had it. */
export interface MealToRepeat extends ItemToRepeat {
  composicao: string;
}

// The meals of the order being repeated that the customer has not come to yet.
let mealsToRepeat: MealToRepeat[] = [];

/**
 * An earlier order again: its products go into the cart as they are, and each meal opens in the
 * builder, one after the other, for the customer to add. With no meal the cart is shown.
 */
export async function repeteItens(
  produtos: readonly ProductChoice[],
  refeicoes: readonly MealToRepeat[],
): Promise<void> {
  mealsToRepeat = [...refeicoes];
  if (produtos.length > 0) {
    const owner = itemOwner();
    if (!owner) return;
    for (const produto of produtos) addItem(productItem(produto, owner));
    atualizaValorTotal();
    atualizaQuantidade();
  }
  if (mealsToRepeat.length === 0) await abreCarrinho();
  else await openMealToRepeat();
}

async function openMealToRepeat(): Promise<void> {
  const meal = mealsToRepeat.shift();
  if (!meal) return;
  if (!(await Cardapio.getTamanho())) {
    mealsToRepeat = [];
    return;
  }
  prepareEdit(undefined, meal.quantidade, meal.obs);
  if (await selectSizeNamed(meal.nome)) restoreComposition(meal.composicao);
}
