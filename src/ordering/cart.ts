// The sale record that is the cart, its items, and the two figures kept in step with them: the
// order total shown in the cart sheet and the count shown on the home page's cart badge.
// It lives in memory only.
import { appData } from '../core/app-data';
import { configMembers, type Configuracao } from '../core/configuration';
import type { ItemVenda, SaleRecord } from '../core/requests';
import { formataDuasCasas } from '../forms/money';
import { isBuilt, screen, whenBuilt } from '../screens/registry';

/** The record as the app starts, before the configuration is known. */
export function startRecord(now: Date): SaleRecord {
  return {
    idVenda: 0,
    data: now.toISOString(),
    valorfrete: 0,
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: 0,
    vendasItensObjeto: [],
  };
}

/** The tenant members a fresh record takes from the configuration. */
export interface SaleTenant {
  iddominio: number;
  idempresa: number;
  idpessoa_ven: number;
}

/** A fresh record after an emptying: every member in the order the server reads them. */
export function emptiedRecord(now: Date, t: SaleTenant): SaleRecord {
  return {
    idVenda: 0,
    idDominio: t.iddominio,
    idEmpresa: t.idempresa,
    data: now.toISOString(),
    idPessoaVen: t.idpessoa_ven,
    valorfrete: 0,
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: 0,
    idUsuario: 0,
    idPessoaCli: 0,
    obs: '',
    idendereco: 0,
    valorVendaSemDesconto: 0,
    vendasItensObjeto: [],
  };
}

let Carrinho: SaleRecord = startRecord(new Date());

export function carrinho(): Readonly<SaleRecord> {
  return Carrinho;
}

const TENANT_MEMBERS = [
  ['iddominio', 'idDominio'],
  ['idempresa', 'idEmpresa'],
  ['idpessoa_ven', 'idPessoaVen'],
] as const;

/** The tenant's members, taken from the configuration when it arrives. */
export function setSaleTenant(config: Configuracao): void {
  // A member the configuration lacks stays absent; the order's submission is where it is needed.
  for (const [from, to] of TENANT_MEMBERS) {
    const value = config[from];
    if (typeof value === 'number') Carrinho[to] = value;
  }
}

export function limpaCarrinho(): void {
  const t = configMembers('iddominio', 'idempresa', 'idpessoa_ven');
  Carrinho = t ? emptiedRecord(new Date(), t) : startRecord(new Date());
}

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
  // The extras are summed first, from 0, and then added to the size's price.
  const extras = meal.precosAdicionais.reduce((sum, price) => sum + price, 0);
  const valorUnitario = meal.tamanho.valor + extras;
  const valorTotal = valorUnitario * meal.quantidade;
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

export function drinkItem(drink: ProductChoice, owner: ItemOwner): ItemVenda {
  // The listed price travels as the text of its shortest form: 5.5, 6.
  const price = String(drink.produto.valor);
  const valorTotal = drink.produto.valor * drink.quantidade;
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

export function addItem(item: ItemVenda): void {
  Carrinho.vendasItensObjeto.push(item);
}

export function replaceItem(position: number, item: ItemVenda): void {
  if (position >= 0 && position < Carrinho.vendasItensObjeto.length) {
    Carrinho.vendasItensObjeto[position] = item;
  }
}

export function removeItem(position: number): void {
  Carrinho.vendasItensObjeto.splice(position, 1);
}

/** An item's quantity as a whole number, whether it holds it as a text or as a number. */
export function quantityOf(item: Readonly<ItemVenda>): number {
  return typeof item.quantidade === 'number' ? item.quantidade : Number.parseInt(item.quantidade, 10) || 0;
}

/** After a change in the cart sheet the item holds its quantity as a number. */
export function setQuantity(position: number, quantidade: number): Readonly<ItemVenda> | undefined {
  const item = Carrinho.vendasItensObjeto[position];
  if (!item) return undefined;
  item.quantidade = quantidade;
  item.valorTotal = Number(item.valorUnitario) * quantidade;
  item.valorFinal = item.valorTotal;
  return item;
}

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

export function priceText(valor: number): string {
  return `R$ ${formataDuasCasas(valor)}`;
}

// The cart sheet registers where its total text stands once it is built.
let totalTarget: HTMLElement | undefined;

export function showTotalIn(target: HTMLElement): void {
  totalTarget = target;
  target.textContent = priceText(Carrinho.valorVenda);
}

export function atualizaValorTotal(): void {
  Carrinho.valorVenda = Carrinho.vendasItensObjeto.reduce((sum, item) => sum + item.valorTotal, 0);
  if (totalTarget) totalTarget.textContent = priceText(Carrinho.valorVenda);
}

let Quantidade = 0;

function showCount(badge: HTMLElement, button: HTMLElement): void {
  badge.textContent = String(Quantidade);
  button.setAttribute('aria-label', `Carrinho, ${Quantidade} ${Quantidade === 1 ? 'item' : 'itens'}`);
}

export function atualizaQuantidade(): void {
  Quantidade = Carrinho.vendasItensObjeto.reduce((sum, item) => sum + quantityOf(item), 0);
  if (isBuilt('index')) {
    const home = screen('index');
    showCount(home.badge, home.carrinho);
  }
}

// The home page may be built after the cart has changed.
whenBuilt('index', (home) => showCount(home.badge, home.carrinho));
