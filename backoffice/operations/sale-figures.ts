// The figures of a submitted sale worked out again from the catalogue, with doubles added in the app's
// order, so that a client can neither name its own prices nor drift from the shown ones.
import { Recusa } from '../protocol.ts';
import { moneyText } from './composition.ts';
import type { Tenant } from './context.ts';

export interface FigureItem {
  idProduto: number;
  quantidade: number;
  /** As it travelled, a number or the text of one; valorSemTabela repeats it in the same form. */
  valorUnitario: number | string;
  valorTotal: number;
  valorFinal: number;
  valorSemTabela: number | string;
}

export interface FigureSale {
  valorVenda: number;
  valorVendaSemDesconto: number;
  valorfrete: number;
  delivery: boolean;
  items: readonly FigureItem[];
}

/** What the catalogue knows of an item's product. */
export interface ProductFacts {
  descricao: string;
  valor: number;
  /** A meal's: the prices of the extras its composition names, in the order written. */
  extras: readonly number[] | undefined;
}

/** How a line is named in a refusal: its position and its product. */
export function lineName(position: number, descricao: string): string {
  return `item ${position + 1} (${descricao.replaceAll('_', ' ')})`;
}

/**
 * Refuses a sale whose figures differ from the catalogue's: each line's unit price and total (and the
 * members that repeat them), the sale's total, and the delivery fee (the tenant's for a delivery, 0 for a pickup). Comparisons are exact.
 */
export function checkFigures(tenant: Tenant, sale: FigureSale, products: readonly ProductFacts[]): void {
  sale.items.forEach((item, position) => {
    const product = products[position];
    if (!product) throw new Recusa(`Produto não encontrado: ${item.idProduto}.`);
    const line = lineName(position, product.descricao);
    // A meal's extras are summed from 0 in the order written, then added to the size's price.
    const unit = product.extras
      ? product.valor + product.extras.reduce((sum, v) => sum + v, 0)
      : product.valor;
    if (Number(item.valorUnitario) !== unit) {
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
    if (item.valorFinal !== item.valorTotal) {
      throw new Recusa(`O valor final do ${line} não confere: deve ser igual ao valor total.`);
    }
    if (item.valorSemTabela !== item.valorUnitario) {
      throw new Recusa(`O valor sem tabela do ${line} não confere: deve ser igual ao valor unitário.`);
    }
  });
  const saleTotal = sale.items.reduce((sum, item) => sum + item.valorTotal, 0);
  if (sale.valorVenda !== saleTotal) {
    throw new Recusa(
      `O valor do pedido não confere: enviado ${sale.valorVenda}, a soma dos itens é R$${moneyText(saleTotal)}.`,
    );
  }
  // The app gives no discount: the sale's value before one is its value.
  if (sale.valorVendaSemDesconto !== sale.valorVenda) {
    throw new Recusa('O valor sem desconto não confere: deve ser igual ao valor do pedido.');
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
