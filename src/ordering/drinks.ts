// The drinks screen: the tenant's drinks with their prices, one of them ticked, a quantity and a note.
import { isConvidado, linkToLogin } from '../core/home';
import { Load, LoadPage } from '../core/shell';
import { productRows } from '../screens/choice-rows';
import { drinksContent, type DrinksHandles } from '../screens/drinks-view';
import { showAmount, showGuestLook } from '../screens/order-cards';
import { renderFresh } from '../screens/page';
import { screen } from '../screens/registry';
import { priceText } from '../forms/money';
import { MIN_QUANTITY } from './cart';
import { underscoreForm } from './composition';
import { productTotal, runningAmountText } from './line-amounts';
import { listaGrupo, type Produto } from './product-groups';
import { quantityControl, type QuantityControl } from './quantity';

let built: { content: DrinksHandles; quantity: QuantityControl } | undefined;
let drinks: Produto[] = [];
let addHandler: () => void = () => undefined;

export function onAddDrinkButton(handler: () => void): void {
  addHandler = handler;
}

function handles() {
  if (built) return built;
  const content = drinksContent();
  screen('bebidas').content.append(content.el);
  content.botao.addEventListener('click', () => addHandler());
  content.itens.addEventListener('change', showRunningAmount);
  linkToLogin(content.entrar);
  built = { content, quantity: quantityControl(content.quantidade, showRunningAmount) };
  return built;
}

/** The amount of the ticked drink times its quantity, as the button would add it. */
function showRunningAmount(): void {
  if (!built) return;
  const choice = drinkChoice();
  const total = choice && productTotal(choice.produto.valor, choice.quantidade);
  showAmount(built.content.valor, runningAmountText(total));
}

export function listaBebidas(produtos: readonly Produto[]): void {
  const { content, quantity } = handles();
  content.obs.value = '';
  drinks = [...produtos];
  renderFresh(
    productRows(
      drinks.map((d, index) => ({ index, nome: d.descricao, preco: priceText(d.valor) })),
      'bebida',
    ),
    content.itens,
  );
  quantity.set(MIN_QUANTITY);
  LoadPage('bebidas');
  Load.close();
  const guest = isConvidado();
  showGuestLook(content, guest);
  // While ordering is possible the list scrolls in its own box, so the controls stay in view.
  content.lista.classList.toggle('lista-limitada', !guest);
}

/** `produtos` of `Produtos`: the drinks of the tenant's drinks group. */
export function produtos(): Promise<void> {
  return listaGrupo('idgrupo_produtos', listaBebidas);
}

/** The ticked drink, its quantity and note, as the cart takes them; undefined when none is ticked. */
export function drinkChoice() {
  if (!built) return undefined;
  const { content, quantity } = built;
  const ticked = content.itens.querySelector<HTMLInputElement>('input[type="radio"]:checked');
  const drink = ticked ? drinks[Number(ticked.dataset.row)] : undefined;
  if (!drink) return undefined;
  return {
    produto: { idproduto: drink.idproduto, valor: drink.valor, nome: underscoreForm(drink.descricao) },
    quantidade: quantity.value,
    obs: content.obs.value,
  };
}
