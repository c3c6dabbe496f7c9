/*
 * Tables of cases pin three pure functions: how an optional item's name is shown, how a group is
 * headed, and which rows an edit ticks. The edit cases turn short names into rows, pass them with
 * a limit and a composition text, and compare one boolean per row in screen order. Nothing is
 * drawn or fetched.
 */
import { expect, test } from 'vitest';
import { editTicks, menuTitle, optionalName } from './menu';

// Upper-casing comes before the removal and only the first OPCIONAL goes, so in the last case the
// leading "Opcional" is dropped and the later one stays. Blanks beside the word are kept.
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

// Rows by their carried form; a trailing "*" marks a row the menu pre-ticks. ⏎ stands for CR LF.
const rows = (...names: string[]) =>
  names.map((n) => ({ nome: n.replace(/\*$/, '').replaceAll(' ', '_'), ticked: n.endsWith('*') }));
const text = (s: string) => s.replaceAll('⏎', '\r\n');
const ARROZ_E_FEIJAO = rows('Arroz branco*', 'Arroz integral', 'Feijão carioca*', 'Feijão preto');

// Whole entries are served before names found inside other text. With limit 2, "Arroz" lies inside
// "Arroz integral" but the two whole entries use up the room; limit 0 makes room for all three
// rows, so the second pass ticks it as well.
test.each<[string, ReturnType<typeof rows>, number, string, boolean[]]>([
  [
    'a swapped pre-tick gives exactly the rows the item holds',
    ARROZ_E_FEIJAO,
    2,
    'Arroz branco⏎ - Feijão preto⏎ - Tomate',
    [true, false, false, true],
  ],
  [
    'written by a replace, the same',
    ARROZ_E_FEIJAO,
    2,
    'Arroz branco⏎ -Feijão preto',
    [true, false, false, true],
  ],
  [
    'a group the item holds none of keeps the pre-ticks',
    ARROZ_E_FEIJAO,
    2,
    'Tomate',
    [true, false, true, false],
  ],
  ['and without pre-ticks stays unticked', rows('Tomate', 'Pepino'), 0, 'Arroz branco', [false, false]],
  [
    'a name inside another entry yields to the whole entries at the limit',
    rows('Arroz', 'Arroz integral', 'Feijão'),
    2,
    'Arroz integral⏎ - Feijão',
    [false, true, true],
  ],
  [
    'without a limit it is ticked too',
    rows('Arroz', 'Arroz integral', 'Feijão'),
    0,
    'Arroz integral⏎ - Feijão',
    [true, true, true],
  ],
  [
    'a component named like a ticked extra, with room under the limit',
    rows('Bacon', 'Ovo'),
    1,
    'Tomate⏎-Adicionais: Bacon( R$  3,00)',
    [true, false],
  ],
  [
    'more whole entries than a lowered limit: the first ones in screen order',
    rows('Alface', 'Tomate', 'Pepino'),
    2,
    'Pepino⏎ - Alface⏎ - Tomate',
    [true, true, false],
  ],
  [
    'an optional row by its upper-cased carried form',
    rows('Farofa da casa', 'OVO FRITO '),
    1,
    'Tomate⏎ - OVO FRITO ',
    [false, true],
  ],
])('in an edit, %s', (_caso, groupRows, limite, composicao, ticks) => {
  expect(editTicks(groupRows, limite, text(composicao))).toEqual(ticks);
});
