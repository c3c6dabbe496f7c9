import { expect, test } from 'vitest';
import { menuTitle, optionalName } from './menu';

test.each([
  ['Arroz OPCIONAL', 'ARROZ '],
  ['OPCIONAL farofa', ' FAROFA'],
  ['Feijão tropeiro OPCIONAL OPCIONAL', 'FEIJÃO TROPEIRO  OPCIONAL'],
  ['Farofa_OPCIONAL', 'FAROFA_'],
  ['Opcional: farofa OPCIONAL', ': FAROFA OPCIONAL'],
])('the optional item %j shows as %j', (descricao, shown) => {
  expect(optionalName(descricao)).toBe(shown);
});

test.each([
  ['Carnes', 2, 'Carnes ( Até 2 )'],
  ['Saladas', 0, 'Saladas'],
  ['Guarnições da casa', 12, 'Guarnições da casa ( Até 12 )'],
])('the group %j with limit %d is headed %j', (descricao, limite, header) => {
  expect(menuTitle(descricao, limite)).toBe(header);
});
