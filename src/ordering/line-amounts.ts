// What one line of the cart costs. The meal builder and the drinks screen show it while the customer
// chooses, and the sale item carries the same doubles, so the amount shown is the one the cart takes
// and the one the back-office works out again.
import { priceText } from '../forms/money';

/** A meal's unit price and line total: the extras are summed first, from 0, then added to the size. */
export function mealAmounts(
  valorTamanho: number,
  precosAdicionais: readonly number[],
  quantidade: number,
): { valorUnitario: number; valorTotal: number } {
  const extras = precosAdicionais.reduce((sum, price) => sum + price, 0);
  const valorUnitario = valorTamanho + extras;
  return { valorUnitario, valorTotal: valorUnitario * quantidade };
}

/** A drink's or a dish's line total: its listed price times the quantity. */
export function productTotal(valor: number, quantidade: number): number {
  return valor * quantidade;
}

/** The running amount as the ordering screens show it; nothing while no size or drink is chosen. */
export function runningAmountText(valorTotal: number | undefined): string {
  return valorTotal === undefined ? '' : `Valor: ${priceText(valorTotal)}`;
}
