/*
 * Checks the text that holds a meal's composition, from writing to reading. montaComposicao writes
 * the ticked components and extras in one of two modes; separaComposicao cuts the text into raw
 * pieces, shownComposition gives the lines for display, and readEntries recovers the names, the
 * prices and the mode. Fixed examples pin each blank and line break, and a property test at the
 * end writes random items and puts one text through all three readers. The display cuts at hyphens
 * inside names, while readEntries keeps such names whole.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formataDuasCasas } from '../forms/money';
import {
  readEntries,
  withBlanks,
  shownComposition,
  montaComposicao,
  separaComposicao,
  type TickedExtra,
  type WriteMode,
} from './composition';

// Texts below are written with ⏎ for CR LF and · for one blank, so every blank can be counted.
const t = (s: string): string => s.replaceAll('⏎', '\r\n').replaceAll('·', ' ');
/**
 * Names are given with underscores, as the choices hold them; the writer turns each into a blank.
 */
const nomes = (...n: string[]) => n.map((nome) => ({ nome }));

const pratos = nomes('ARROZ_BRANCO', 'FEIJÃO_PRETO', 'FRANGO_GRELHADO');
const extras: TickedExtra[] = [
  { nome: 'BACON', valor: 3 },
  { nome: 'OVO_FRITO', valor: 2.5 },
];

describe('montaComposicao', () => {
  // The modes differ in the separator between components: adding writes a hyphen and a blank,
  // replacing sets the hyphen directly against the name. Extras are written alike in both, so an
  // item with extras alone gives the same text either way. The extras marker brings its own line
  // break, which is why such a text starts with one.
  test.each<[string, ReturnType<typeof nomes>, TickedExtra[], WriteMode, string]>([
    [
      'adding',
      pratos,
      extras,
      'add',
      'ARROZ·BRANCO⏎·-·FEIJÃO·PRETO⏎·-·FRANGO·GRELHADO⏎-Adicionais:·BACON(·R$··3,00)⏎·-·OVO·FRITO(·R$··2,50)',
    ],
    [
      'an edit replacing the item',
      pratos,
      extras,
      'replace',
      'ARROZ·BRANCO⏎·-FEIJÃO·PRETO⏎·-FRANGO·GRELHADO⏎-Adicionais:·BACON(·R$··3,00)⏎·-·OVO·FRITO(·R$··2,50)',
    ],
    ['extras only', [], extras.slice(0, 1), 'add', '⏎-Adicionais:·BACON(·R$··3,00)'],
    ['one component, no extras', nomes('ARROZ_BRANCO'), [], 'add', 'ARROZ·BRANCO'],
    [
      'a replaced item of extras only',
      [],
      extras,
      'replace',
      '⏎-Adicionais:·BACON(·R$··3,00)⏎·-·OVO·FRITO(·R$··2,50)',
    ],
    [
      'a price in the thousands and a name that held an underscore from the start',
      nomes('PURÊ__DE_BATATA'),
      [{ nome: 'COSTELA_(500G)', valor: 1234.5 }],
      'add',
      'PURÊ··DE·BATATA⏎-Adicionais:·COSTELA·(500G)(·R$··1.234,50)',
    ],
  ])('%s', (_caso, componentes, adicionais, mode, esperado) => {
    // Just the expected side goes through `t`; the writer's result already holds real blanks and
    // line breaks.
    expect(montaComposicao(componentes, adicionais, mode)).toBe(t(esperado));
  });
});

describe('separaComposicao', () => {
  test('keeps the white space of the text in its lines and parts', () => {
    // The text is cut at its hyphens, so the line break and blank before a hyphen stay at the end
    // of the piece before it. The first component, written without a hyphen, gets one here like
    // the others.
    expect(separaComposicao(montaComposicao(pratos, extras, 'add'))).toEqual({
      componentes: [t('·-·ARROZ·BRANCO⏎·'), t('·-·FEIJÃO·PRETO⏎·'), t('·-·FRANGO·GRELHADO')],
      adicionais: [
        { nome: t('·BACON·'), preco: t('··3,00⏎·') },
        { nome: t('·OVO·FRITO·'), preco: t('··2,50') },
      ],
    });
  });

  test.each<[string, string | undefined]>([
    ['an empty composition', ''],
    ['an absent composition', undefined],
  ])('%s has no component lines and no extras part', (_caso, composicao) => {
    // No extras part reads as undefined, not as an empty list, so a caller can tell whether the
    // marker was there.
    expect(separaComposicao(composicao)).toEqual({ componentes: [], adicionais: undefined });
  });

  test('reads only up to a second extras marker', () => {
    const text = t('ARROZ⏎-Adicionais:·BACON(·R$··3,00)⏎-Adicionais:·OVO(·R$··1,00)');
    // OVO, behind the second marker, is dropped. BACON's price ends in a bare line break because
    // the marker's hyphen follows without a blank.
    expect(separaComposicao(text).adicionais).toEqual([{ nome: t('·BACON·'), preco: t('··3,00⏎') }]);
  });
});

describe('shownComposition', () => {
  // Runs of white space shrink to one blank and the ends are trimmed, but a missing blank is not
  // added: an edited item shows "- ARROZ BRANCO" and then "-FEIJÃO PRETO". For the same reason
  // BATATA-DOCE comes out as "- BATATA" and "-DOCE". Parentheses vanish from an extra's name,
  // since they also enclose its price.
  test.each<[string, string, string[], { nome: string; preco: string }[]]>([
    [
      'an item written by adding',
      montaComposicao(pratos, extras, 'add'),
      ['-·ARROZ·BRANCO', '-·FEIJÃO·PRETO', '-·FRANGO·GRELHADO'],
      [
        { nome: '-·BACON', preco: 'R$·3,00' },
        { nome: '-·OVO·FRITO', preco: 'R$·2,50' },
      ],
    ],
    [
      // The same text comes back from the server in the order detail.
      'an item written by an edit',
      t(
        'ARROZ·BRANCO⏎·-FEIJÃO·PRETO⏎·-FRANGO·GRELHADO⏎-Adicionais:·BACON(·R$··3,00)⏎·-·OVO·FRITO(·R$··2,50)',
      ),
      ['-·ARROZ·BRANCO', '-FEIJÃO·PRETO', '-FRANGO·GRELHADO'],
      [
        { nome: '-·BACON', preco: 'R$·3,00' },
        { nome: '-·OVO·FRITO', preco: 'R$·2,50' },
      ],
    ],
    [
      'extras and no components',
      montaComposicao([], extras, 'add'),
      [],
      [
        { nome: '-·BACON', preco: 'R$·3,00' },
        { nome: '-·OVO·FRITO', preco: 'R$·2,50' },
      ],
    ],
    [
      'a component with a hyphen in its name',
      montaComposicao(nomes('ARROZ', 'BATATA-DOCE'), [], 'add'),
      ['-·ARROZ', '-·BATATA', '-DOCE'],
      [],
    ],
    [
      'an extra with parentheses in its name',
      montaComposicao([], [{ nome: 'QUEIJO_(RALADO)', valor: 4 }], 'add'),
      [],
      [{ nome: '-·QUEIJO·RALADO', preco: 'R$·4,00' }],
    ],
    [
      'an extra priced in the thousands',
      montaComposicao(nomes('ARROZ'), [{ nome: 'COSTELA', valor: 1234.5 }], 'replace'),
      ['-·ARROZ'],
      [{ nome: '-·COSTELA', preco: 'R$·1.234,50' }],
    ],
    [
      // Its piece before the hyphen holds no price and shows nothing on the right.
      'an extra with a hyphen in its name',
      montaComposicao([], [{ nome: 'COCA-COLA', valor: 6 }], 'add'),
      [],
      [
        { nome: '-·COCA', preco: '' },
        { nome: '-·COLA', preco: 'R$·6,00' },
      ],
    ],
  ])('%s', (_caso, composicao, componentes, adicionais) => {
    expect(shownComposition(composicao)).toEqual({
      componentes: componentes.map(t),
      adicionais: adicionais.map(({ nome, preco }) => ({ nome: t(nome), preco: t(preco) })),
    });
  });

  test('an empty composition shows nothing', () => {
    // Unlike separaComposicao, which leaves the extras undefined here, this gives two empty lists,
    // so a view can go through both without a check.
    expect(shownComposition('')).toEqual({ componentes: [], adicionais: [] });
  });
});

describe('readEntries', () => {
  // An entry ends at a line break followed by a separator, so a hyphen or marker words in the
  // middle of a line belong to the name. The mode is told from the separator between components;
  // with fewer than two components there is none, and the result is 'add'. An extra without a
  // price keeps its text as the name and has an undefined price.
  test.each<[string, string, ReturnType<typeof readEntries>]>([
    [
      'added, with extras',
      'ARROZ·BRANCO⏎·-·FEIJÃO·PRETO⏎-Adicionais:·BACON(·R$··3,00)⏎·-·OVO·FRITO(·R$··2,50)',
      {
        componentes: ['ARROZ BRANCO', 'FEIJÃO PRETO'],
        adicionais: [
          { nome: 'BACON', preco: '3,00' },
          { nome: 'OVO FRITO', preco: '2,50' },
        ],
        mode: 'add',
      },
    ],
    [
      'replaced: hyphens and marker words inside names stay in their entry',
      'BATATA-DOCE⏎·-MOLHO·-Adicionais:·X⏎-Adicionais:·COSTELA·(500G)(·R$··1.234,50)',
      {
        componentes: ['BATATA-DOCE', 'MOLHO -Adicionais: X'],
        adicionais: [{ nome: 'COSTELA (500G)', preco: '1.234,50' }],
        mode: 'replace',
      },
    ],
    [
      'extras only',
      '⏎-Adicionais:·BACON(·R$··3,00)',
      { componentes: [], adicionais: [{ nome: 'BACON', preco: '3,00' }], mode: 'add' },
    ],
    ['empty (a drink)', '', { componentes: [], adicionais: [], mode: 'add' }],
    [
      'an entry written by no one, kept whole',
      '⏎-Adicionais:·BACON',
      { componentes: [], adicionais: [{ nome: 'BACON', preco: undefined }], mode: 'add' },
    ],
  ])('%s', (_caso, composicao, lido) => {
    expect(readEntries(t(composicao))).toEqual(lido);
  });
});

// Names the text can carry: no hyphen (it cuts lines and entries), no "R$" in an extra's name, no
// white space beyond the blank, and something besides blanks. Underscores travel as blanks. Only the
// extras part looks at "R$" and parentheses, so a component may hold them.
const letra = fc.constantFrom(...'ABCÇÃÉÕaz09_ /.,&*:'.split(''));
/**
 * The filter drops names such as "_ _", which would be nothing but blanks once written.
 */
const nome = fc
  .string({ unit: letra, minLength: 1, maxLength: 12 })
  .filter((n) => n.replaceAll('_', ' ').trim() !== '');
const nomeComponente = fc.oneof(
  nome,
  nome.map((n) => `${n} (R$)`),
);
/**
 * Half the strategies wrap the name in parentheses, which the display removes and readEntries must
 * keep.
 */
const nomeAdicional = fc.oneof(
  nome,
  nome.map((n) => `(${n})`),
);
/**
 * Drawn as whole cents, so a price has at most two decimals and formatting loses nothing: 123450
 * gives 1234.5, written 1.234,50. The range runs from 0 to 100000, which takes in the thousands
 * separator.
 */
const preco = fc.integer({ min: 0, max: 10_000_000 }).map((centavos) => centavos / 100);
const mode = fc.constantFrom<WriteMode>('add', 'replace');

/**
 * Puts an expected name into display form: "A__B", written with two blanks, is shown as "A B".
 */
const exibido = (text: string): string => text.replace(/[ \r\n]+/g, ' ').trim();

describe('written and read back', () => {
  test('shows every name and price in its order, and reads back every entry whole', () => {
    // fast-check draws many items and, when one fails, shrinks it to a small counterexample. Both
    // lists may be empty, so extras alone and an empty text are covered as well.
    fc.assert(
      fc.property(
        fc.array(
          nomeComponente.map((n) => ({ nome: n })),
          { maxLength: 5 },
        ),
        fc.array(fc.record({ nome: nomeAdicional, valor: preco }), { maxLength: 5 }),
        mode,
        (componentes, adicionais, m) => {
          const composicao = montaComposicao(componentes, adicionais, m);
          const lido = shownComposition(composicao);

          // In replace mode a later name such as "ARROZ" must show as "-ARROZ", while "_ARROZ"
          // shows as "- ARROZ" because its own leading blank follows the hyphen.
          expect(lido.componentes).toEqual(
            componentes.map((c, i) =>
              exibido(`${i === 0 || m === 'add' ? '- ' : '-'}${c.nome.replaceAll('_', ' ')}`),
            ),
          );
          expect(lido.adicionais).toEqual(
            adicionais.map((a) => ({
              nome: exibido(`- ${a.nome.replaceAll('_', ' ').replace(/[()]/g, '')}`),
              preco: `R$ ${formataDuasCasas(a.valor).trim()}`,
            })),
          );
          // The letters drawn contain no hyphen, so a component name cannot form the extras marker
          // by chance.
          expect(separaComposicao(composicao).adicionais === undefined).toBe(adicionais.length === 0);
          const entries = readEntries(composicao);
          // Only a replaced item whose later names all begin with a blank reads as added.
          const ambiguous = m === 'replace' && componentes.slice(1).every((c) => /^[ _]/.test(c.nome));
          // Replacing with the name "_X" writes a hyphen, a blank and X, exactly what adding "X"
          // writes. The reader then takes that blank as part of the separator and returns "X", so
          // one blank is put back before comparing. The first name has no separator and needs
          // nothing; if even one later name starts without a blank, the mode is recognised and
          // names come back whole.
          const lidos = entries.componentes.map((c, i) => (ambiguous && i > 0 ? ` ${c}` : c));
          // The comparison is with the blank form, as the text no longer tells an underscore from
          // a blank.
          expect(lidos).toEqual(componentes.map((c) => withBlanks(c.nome)));
          // Parentheses survive here, unlike in the display, and the price stays formatted text
          // without its padding, not a number.
          expect(entries.adicionais).toEqual(
            adicionais.map((a) => ({ nome: withBlanks(a.nome), preco: formataDuasCasas(a.valor).trim() })),
          );
        },
      ),
    );
  });
});
