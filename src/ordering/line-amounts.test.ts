import { describe, expect, test } from 'vitest';
import { mealAmounts, productTotal, runningAmountText } from './line-amounts';

describe('line amounts', () => {
  // Totals as the exact doubles the sale item carries, and the money text the screen shows for them.
  test.each([
    ['size 20, extras 3 and 2.5, three of them', 20, [3, 2.5], 3, 25.5, 76.5, 'Valor: R$  76,50'],
    ['a size alone', 19.9, [], 1, 19.9, 19.9, 'Valor: R$  19,90'],
    [
      'a price whose triple is not exact in binary',
      19.9,
      [],
      3,
      19.9,
      59.699999999999996,
      'Valor: R$  59,70',
    ],
    // Added left to right these would give 19.35 and 58.050000000000004.
    ['extras summed before the size', 16.9, [0.1, 2.35], 3, 19.349999999999998, 58.05, 'Valor: R$  58,05'],
    // Left to right: 23.999999999999996, whose money text is the same but whose double is not.
    ['extras that round the size up to a whole', 16.9, [6.9, 0.2], 1, 24, 24, 'Valor: R$  24,00'],
    ['the top of the stepper', 24.9, [8, 3.5, 2], 100, 38.4, 3840, 'Valor: R$  3.840,00'],
  ])('%s', (_case, size, extras, quantidade, valorUnitario, valorTotal, text) => {
    const amounts = mealAmounts(size, extras, quantidade);
    expect(amounts).toEqual({ valorUnitario, valorTotal });
    expect(runningAmountText(amounts.valorTotal)).toBe(text);
  });

  test.each([
    [5.5, 3, 16.5, 'Valor: R$  16,50'],
    [0.1, 3, 0.30000000000000004, 'Valor: R$  0,30'],
    [12, 100, 1200, 'Valor: R$  1.200,00'],
  ])('a product of %s times %s', (valor, quantidade, total, text) => {
    expect(productTotal(valor, quantidade)).toBe(total);
    expect(runningAmountText(total)).toBe(text);
  });

  test('nothing chosen shows no amount', () => {
    expect(runningAmountText(undefined)).toBe('');
  });
});
