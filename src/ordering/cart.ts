// The sale record that is the cart, its items, and the two figures drawn from them: the order total
// and the count of units. It lives in memory only; the screens that show the figures (the cart sheet,
// the home page's badge) are told when they change.
import { configMembers, type Configuracao } from '../core/configuration';
import type { ItemVenda, SaleRecord } from '../core/requests';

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

/** The items an order carries, as the server receives them. */
export type SentItems = readonly string[];

export function sentItemsOf(venda: Readonly<SaleRecord>): SentItems {
  return venda.vendasItensObjeto.map((item) => JSON.stringify(item));
}

/**
 * After a successful send the cart is emptied, and then takes back what the customer added or changed while
 * the send was out: every item unlike each one sent. An item changed since is not what the server stored,
 * so it stays; two equal items of which one was sent leave one behind.
 */
export function emptyAfterSend(sent: SentItems): void {
  const unmatched = [...sent];
  const kept = Carrinho.vendasItensObjeto.filter((item) => {
    const at = unmatched.indexOf(JSON.stringify(item));
    if (at === -1) return true;
    unmatched.splice(at, 1);
    return false;
  });
  limpaCarrinho();
  Carrinho.vendasItensObjeto = kept;
  atualizaValorTotal();
}

/** The members the checkout and the pre-order page fill in before the order is sent. */
export type OrderLevelMembers = Readonly<Partial<Omit<SaleRecord, 'vendasItensObjeto'>>>;

/** Members the record already holds keep their place; new ones are appended in the given order. */
export function setOrderMembers(members: OrderLevelMembers): void {
  Object.assign(Carrinho, members);
}

/** A pre-order holds its one dish and nothing else, however often it is confirmed. */
export function setOnlyItem(item: ItemVenda): void {
  Carrinho.vendasItensObjeto = [item];
}

export function addItem(item: ItemVenda): void {
  Carrinho.vendasItensObjeto.push(item);
}

/** Items kept from an earlier run go first; what was added meanwhile stays after them. */
export function restoreItems(items: readonly ItemVenda[]): void {
  Carrinho.vendasItensObjeto = [...items, ...Carrinho.vendasItensObjeto];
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

/** The figures the screens show: the order total and the number of units in the cart. */
export interface CartFigures {
  valorVenda: number;
  quantidade: number;
}

const listeners: ((figures: CartFigures) => void)[] = [];

/** Runs `listener` with the figures now, and again each time one of them is brought up to date. */
export function onCartChange(listener: (figures: CartFigures) => void): void {
  listeners.push(listener);
  listener(figures());
}

// The count of units is read from the items each time, so no road that changes them can leave it behind.
function figures(): CartFigures {
  const quantidade = Carrinho.vendasItensObjeto.reduce((sum, item) => sum + quantityOf(item), 0);
  return { valorVenda: Carrinho.valorVenda, quantidade };
}

function announce(): void {
  const now = figures();
  for (const listener of listeners) listener(now);
}

export function atualizaValorTotal(): void {
  Carrinho.valorVenda = Carrinho.vendasItensObjeto.reduce((sum, item) => sum + item.valorTotal, 0);
  announce();
}

/** Shows the count of units the items now hold. */
export function atualizaQuantidade(): void {
  announce();
}
