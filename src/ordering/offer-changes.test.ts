/*
 * Pins the exact customer text for the three kinds of change, and the empty text when there are
 * none.
 */
import { expect, test } from 'vitest';
import { changesText } from './offer-changes';

// Frango and Bife share a sentence although Pepino stands between them: groups follow their first
// appearance.
test('the changes are told one sentence per kind, the limit ones per group', () => {
  expect(
    changesText({
      semOferta: ['Couve', 'Pudim'],
      acimaDoLimite: [
        { grupo: 'Carnes ( Até 1 )', nome: 'Frango' },
        { grupo: 'Saladas ( Até 2 )', nome: 'Pepino' },
        { grupo: 'Carnes ( Até 1 )', nome: 'Bife' },
      ],
      precoNovo: [{ nome: 'Bacon', valor: 3.5 }],
    }),
  ).toBe(
    'Não está mais no cardápio: Couve, Pudim. Acima do limite de Carnes ( Até 1 ): Frango, Bife. ' +
      'Acima do limite de Saladas ( Até 2 ): Pepino. Preço atualizado: Bacon R$ 3,50.',
  );
  expect(changesText({ semOferta: [], acimaDoLimite: [], precoNovo: [] })).toBe('');
});
