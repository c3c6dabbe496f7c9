/*
 * Checks how menu names and headings are formed and how a composition text is matched against a
 * built menu. The two naming helpers are tested alone; the composition cases then share one menu,
 * built once as the module loads. Sharing works because matching returns a set of row indexes and
 * leaves the rows' own ticks untouched. The last case builds its own menu, for a name that starts
 * with a blank.
 */
import { expect, test } from 'vitest';
import { buildMenu, matchComposition, menuTitle, optionalName, type CompositionMatch } from './menu';

// The name is upper-cased before the word is sought, and only its first occurrence goes: in the
// last case "Opcional" is removed and the later "OPCIONAL" stays. The blanks around the word
// remain, and matching depends on them.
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

// A small menu as the server sends it: a trailing "*" marks an item the menu pre-ticks.
const group = (descricao: string, quantidade: number, ...names: string[]) => ({
  descricao,
  quantidade,
  listaItens: names.map((n) => ({
    descricao: n.replace(/\*$/, ''),
    ativo: true,
    selecionado: n.endsWith('*'),
  })),
});
/**
 * Molho is both a component and an extra, and also begins Molho de alho, so a search by part of a
 * name or across both kinds would tick the wrong row.
 */
const MENU = buildMenu(
  {
    trazer_selecionado_app: true,
    grupos: [
      group('Arroz e Feijão', 2, 'Arroz branco*', 'Arroz integral', 'Feijão carioca*', 'Feijão preto'),
      group('Saladas', 0, 'Tomate', 'Pepino', 'Batata-doce'),
      group('Complementos', 1, 'Farofa da casa*', 'Molho', 'Molho de alho', 'Ovo frito OPCIONAL'),
    ],
  },
  [
    {
      descricao: 'Proteínas extras',
      quantidade: 2,
      listaItens: [
        { descricao: 'Bacon', valor: 3.5, ativo: true },
        { descricao: 'Ovo frito', valor: 2.5, ativo: true },
      ],
    },
    {
      descricao: 'Acompanhamentos',
      quantidade: 0,
      listaItens: [{ descricao: 'Molho', valor: 1, ativo: true }],
    },
  ],
);
/**
 * Walks the menu's rows, so the names come out in menu order whatever the order of the
 * composition.
 */
const shownTicks = (ticked: ReadonlySet<number>) =>
  MENU.rows.filter((row) => ticked.has(row.index)).map((row) => `${row.group.kind}:${row.shown}`);
const text = (s: string) => s.replaceAll('⏎', '\r\n');

// In the limit case Farofa da casa fills the one place of Complementos, so Molho is found but
// named in acimaDoLimite. Bacon was written at 3,00 and costs 3.5 today, hence its entry in
// precoNovo.
test.each<[string, string, string[], Partial<CompositionMatch>]>([
  [
    'an added item: its components and extras, extras at the current price, pre-ticks it emptied stay off',
    'Arroz integral⏎ - Tomate⏎-Adicionais: Bacon( R$  3,00)⏎ - Ovo frito( R$  2,50)',
    ['componente:Arroz integral', 'componente:Tomate', 'adicional:Bacon', 'adicional:Ovo frito'],
    { precoNovo: [{ nome: 'Bacon', valor: 3.5 }], mode: 'add' },
  ],
  [
    'a replaced item, read by its own separator',
    'Arroz branco⏎ -Feijão preto⏎ -Batata-doce',
    ['componente:Arroz branco', 'componente:Feijão preto', 'componente:Batata-doce'],
    { mode: 'replace' },
  ],
  [
    'a name inside another is not ticked with it, nor is a component named like a ticked extra',
    'Molho de alho⏎-Adicionais: Molho( R$  1,00)',
    ['componente:Molho de alho', 'adicional:Molho'],
    {},
  ],
  [
    'an optional row by its upper-cased carried form',
    'Tomate⏎ - OVO FRITO ',
    ['componente:Tomate', 'componente:OVO FRITO '],
    {},
  ],
  [
    'an extras-only item ticks no component, pre-ticked or not',
    '⏎-Adicionais: Ovo frito( R$  2,50)',
    ['adicional:Ovo frito'],
    {},
  ],
  [
    'entries today does not offer are named, the rest ticked',
    'Arroz branco⏎ - Couve⏎ - Tomate⏎-Adicionais: Pudim( R$  5,00)',
    ['componente:Arroz branco', 'componente:Tomate'],
    { semOferta: ['Couve', 'Pudim'] },
  ],
  [
    'more than a group now takes: the first ones, the others named',
    'Farofa da casa⏎ - Molho',
    ['componente:Farofa da casa'],
    { acimaDoLimite: [{ grupo: 'Complementos ( Até 1 )', nome: 'Molho' }] },
  ],
])('matching a composition: %s', (_caso, composicao, ticks, named) => {
  const match = matchComposition(text(composicao), MENU);
  expect(shownTicks(match.ticked)).toEqual(ticks);
  // The empty lists are defaults that a case overrides, so a change it does not name fails it; the
  // mode is checked only where given.
  expect(match).toMatchObject({ semOferta: [], acimaDoLimite: [], precoNovo: [], ...named });
});

test('a replaced item whose later entries begin with a blank of their own still finds them', () => {
  const withLeadingBlank = buildMenu(
    { trazer_selecionado_app: false, grupos: [group('Complementos', 0, 'Tomate', 'OPCIONAL farofa')] },
    [],
  );
  // The separator " -" before " FAROFA" spells the same text as " - " before "FAROFA", so the
  // match must also try the name with a blank in front.
  const match = matchComposition(text('Tomate⏎ - FAROFA'), withLeadingBlank);
  expect(match.semOferta).toEqual([]);
  expect(match.ticked.size).toBe(2);
});
