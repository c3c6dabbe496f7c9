// The figures of a submitted sale worked out again from the catalogue, with doubles added in the app's
// order, so that a client can neither name its own prices nor drift from the shown ones.
import { Recusa } from '../protocol.ts';
import type { Db } from '../schema.ts';
import type { Tenant } from './context.ts';

export interface FigureItem {
  idProduto: number;
  quantidade: number;
  descricao: string;
  valorUnitario: number;
  valorTotal: number;
  composicao: string;
}

export interface FigureSale {
  valorVenda: number;
  valorfrete: number;
  delivery: boolean;
  items: readonly FigureItem[];
}

/** What the catalogue knows of an item's product. */
export interface ProductFacts {
  descricao: string;
  valor: number;
  isSize: boolean;
}

const EXTRAS_HEAD = '\r\n-Adicionais: ';
const EXTRA_SEPARATOR = '\r\n - ';
// "Bacon( R$  3,00)": the money text brings its own leading blank.
const EXTRA_ENTRY = /^(.*)\( R\$ ( -?\d{1,3}(?:\.\d{3})*,\d{2})\)$/s;

/** The money text the app writes into a composition: " 1.234,50". */
export function moneyText(value: number): string {
  const [whole = '0', cents = '00'] = Math.abs(value).toFixed(2).split('.');
  const negative = value < 0 && Number(`${whole}.${cents}`) !== 0;
  return ` ${negative ? '-' : ''}${whole.replace(/\B(?=(?:\d{3})+$)/g, '.')},${cents}`;
}

function lineName(position: number, descricao: string): string {
  return `item ${position + 1} (${descricao.replaceAll('_', ' ')})`;
}

/** The extras named in a meal's composition text, each with the price written beside it. */
export function namedExtras(composicao: string): { nome: string; preco: string }[] | undefined {
  const at = composicao.indexOf(EXTRAS_HEAD);
  if (at < 0) return [];
  const entries = composicao.slice(at + EXTRAS_HEAD.length).split(EXTRA_SEPARATOR);
  const read = entries.map((entry) => EXTRA_ENTRY.exec(entry));
  if (read.some((match) => !match)) return undefined;
  return read.map((match) => ({ nome: match?.[1] ?? '', preco: match?.[2] ?? '' }));
}

type ExtraPrices = Map<string, { valor: number; ativo: boolean }>;

function extraPrices(db: Db, tenant: Tenant): ExtraPrices {
  const rows = db
    .prepare<[number], { descricao: string; valor: number; ativo: number }>(
      `SELECT p.descricao, p.valor, p.ativo FROM adicionais a
         JOIN grupos_adicionais g ON g.id = a.id_grupo_adicional
         JOIN produtos p ON p.idproduto = a.idproduto
        WHERE g.idgrupo = ?`,
    )
    .all(tenant.idgrupo_adicionais);
  // The composition carries a name with its underscores turned back into blanks.
  return new Map(
    rows.map((r) => [r.descricao.replaceAll('_', ' '), { valor: r.valor, ativo: r.ativo === 1 }]),
  );
}

/** A meal's unit price: its extras summed from 0 in the order written, then added to the size's price. */
function mealUnitPrice(item: FigureItem, product: ProductFacts, prices: ExtraPrices, line: string): number {
  const extras = namedExtras(item.composicao);
  if (!extras) throw new Recusa(`O ${line} tem adicionais escritos fora do formato do aplicativo.`);
  let sum = 0;
  for (const { nome, preco } of extras) {
    const extra = prices.get(nome);
    if (!extra) throw new Recusa(`O ${line} leva um adicional que não existe: ${nome}.`);
    if (!extra.ativo) throw new Recusa(`O ${line} leva o adicional ${nome}, que não está disponível.`);
    if (preco !== moneyText(extra.valor)) {
      throw new Recusa(
        `O ${line} mostra o adicional ${nome} por R$${preco}, mas ele custa R$${moneyText(extra.valor)}.`,
      );
    }
    sum += extra.valor;
  }
  return product.valor + sum;
}

/**
 * Refuses a sale whose figures differ from the catalogue's: each line's unit price and total, the sale's
 * total, and the delivery fee (the tenant's for a delivery, 0 for a pickup). Comparisons are exact.
 */
export function checkFigures(
  db: Db,
  tenant: Tenant,
  sale: FigureSale,
  products: readonly ProductFacts[],
): void {
  const prices = extraPrices(db, tenant);
  sale.items.forEach((item, position) => {
    const product = products[position];
    if (!product) throw new Recusa(`Produto não encontrado: ${item.idProduto}.`);
    const line = lineName(position, product.descricao);
    if (!product.isSize && item.composicao !== '') {
      throw new Recusa(`O ${line} não é uma refeição e não leva composição.`);
    }
    const unit = product.isSize ? mealUnitPrice(item, product, prices, line) : product.valor;
    if (item.valorUnitario !== unit) {
      throw new Recusa(
        `O valor unitário do ${line} não confere: enviado ${item.valorUnitario}, o preço é R$${moneyText(unit)}.`,
      );
    }
    const total = unit * item.quantidade;
    if (item.valorTotal !== total) {
      throw new Recusa(
        `O valor total do ${line} não confere: enviado ${item.valorTotal}, o certo é R$${moneyText(total)}.`,
      );
    }
  });
  const saleTotal = sale.items.reduce((sum, item) => sum + item.valorTotal, 0);
  if (sale.valorVenda !== saleTotal) {
    throw new Recusa(
      `O valor do pedido não confere: enviado ${sale.valorVenda}, a soma dos itens é R$${moneyText(saleTotal)}.`,
    );
  }
  const fee = sale.delivery ? tenant.valor_frete : 0;
  if (sale.valorfrete !== fee) {
    throw new Recusa(
      sale.delivery
        ? `A taxa de entrega não confere: enviada ${sale.valorfrete}, a taxa é R$${moneyText(fee)}.`
        : `Um pedido para retirada não tem taxa de entrega: enviada ${sale.valorfrete}.`,
    );
  }
}
