// The sale items of the cart: a meal from the meal builder, a drink from the drinks screen, each with
// its members in the order and the forms the server reads.
import { appData } from '../core/app-data';
import { configMembers } from '../core/configuration';
import type { ItemVenda } from '../core/requests';
import { mealAmounts, productTotal } from './line-amounts';

/** What every item carries about the tenant and the customer who added it. */
export interface ItemOwner {
  iddominio: number;
  idempresa: number;
  /** The top-level `idpessoa` of the user record; the item goes without it when there is none. */
  idpessoa: number | string | undefined;
}

export function itemOwner(): ItemOwner | undefined {
  const t = configMembers('iddominio', 'idempresa');
  if (!t) return undefined;
  const idpessoa = appData().dadosUsuario?.idpessoa;
  return {
    ...t,
    idpessoa: typeof idpessoa === 'number' || typeof idpessoa === 'string' ? idpessoa : undefined,
  };
}

/** A meal as the meal builder hands it over; names in the underscore form the rows carry. */
export interface MealChoice {
  tamanho: { idproduto: number; valor: number; nome: string };
  /** The ticked extras' prices, in screen order. */
  precosAdicionais: readonly number[];
  quantidade: number;
  composicao: string;
  obs: string;
}

/** A drink or a pre-order dish: one product at its listed price. */
export interface ProductChoice {
  produto: { idproduto: number; valor: number; nome: string };
  quantidade: number;
  obs: string;
}

function itemHead(owner: ItemOwner) {
  return {
    idDominio: owner.iddominio,
    idEmpresa: owner.idempresa,
    ...(owner.idpessoa === undefined ? {} : { idUsuario: owner.idpessoa }),
  };
}

export function mealItem(meal: MealChoice, owner: ItemOwner): ItemVenda {
  const { valorUnitario, valorTotal } = mealAmounts(
    meal.tamanho.valor,
    meal.precosAdicionais,
    meal.quantidade,
  );
  return {
    ...itemHead(owner),
    idProduto: String(meal.tamanho.idproduto),
    quantidade: String(meal.quantidade),
    descricao: meal.tamanho.nome,
    valorUnitario,
    valorTotal,
    valorFinal: valorTotal,
    valorSemTabela: valorUnitario,
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao: meal.composicao,
    obs: meal.obs,
  };
}

export function productItem(drink: ProductChoice, owner: ItemOwner): ItemVenda {
  // The listed price travels as the text of its shortest form: 5.5, 6.
  const price = String(drink.produto.valor);
  const valorTotal = productTotal(drink.produto.valor, drink.quantidade);
  return {
    ...itemHead(owner),
    idProduto: String(drink.produto.idproduto),
    quantidade: String(drink.quantidade),
    descricao: drink.produto.nome,
    valorUnitario: price,
    valorTotal,
    valorFinal: valorTotal,
    valorSemTabela: price,
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao: '',
    obs: drink.obs,
  };
}

/** A pre-order's dish: a product line that also says it is to be handed over and was not returned. */
export function dishItem(dish: ProductChoice, owner: ItemOwner): ItemVenda {
  const { obs, ...line } = productItem(dish, owner);
  return { ...line, entregue: true, devolvido: false, obs };
}
