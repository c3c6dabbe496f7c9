/*
 * Checks both halves of taking a cart back: the comparison of its items with today's offer, and
 * the reading of the stored text. Kept items are built by the same builders the cart uses, then
 * compared with an offer in which a case changes a price or takes something away. The expected
 * results cover the items that remain and the three lists of changes.
 */
import { describe, expect, test } from 'vitest';
import type { ItemVenda } from '../core/requests';
import { checkKeptItems, readKept, type TodaysOffer } from './kept-items';
import { buildMenu } from './menu';
import { mealItem, productItem } from './sale-items';

const owner = { iddominio: 165, idempresa: 386, idpessoa: 7 };
/**
 * The size price and the extra's 3 are summed into the unit price: 16.9 + 3 = 19.9. Taking the
 * written 3,00 off again gives back the 16.9 that is compared with today's size.
 */
const meal = (composicao: string, valor = 16.9, quantidade = 2) =>
  mealItem(
    {
      tamanho: { idproduto: 11, valor, nome: 'Marmita_Pequena' },
      precosAdicionais: [3],
      quantidade,
      composicao,
      obs: 'Sem cebola',
    },
    owner,
  );
const drink = (valor = 5.5) =>
  productItem(
    { produto: { idproduto: 30, valor, nome: 'Refrigerante_lata' }, quantidade: 2, obs: '' },
    owner,
  );
/**
 * Reads as the components Arroz and Tomate, joined in "add" mode, and the extra Bacon at 3,00. The
 * blanks matter, as a rewritten composition is compared character by character.
 */
const WRITTEN = 'Arroz\r\n - Tomate\r\n-Adicionais: Bacon( R$  3,00)';

/**
 * A member left out means the offer stands as it was when kept; null for the size or the drink
 * takes it off today's list.
 */
function offer(changes: { size?: number | null; bacon?: number; tomate?: boolean; drink?: number | null }) {
  const menu = buildMenu(
    {
      trazer_selecionado_app: false,
      grupos: [
        {
          descricao: 'Base',
          quantidade: 0,
          listaItens: [
            { descricao: 'Arroz', ativo: true },
            { descricao: 'Tomate', ativo: changes.tomate ?? true },
          ],
        },
      ],
    },
    [
      {
        descricao: 'Extras',
        quantidade: 0,
        listaItens: [{ descricao: 'Bacon', valor: changes.bacon ?? 3, ativo: true }],
      },
    ],
  );
  // The name has a blank where the kept item has an underscore, since sizes are matched by their
  // underscore form. The idtrovacardapio must equal the key in menus below, or the meal counts as
  // no longer offered.
  const size = {
    idtrovacardapio: 5,
    descricao: 'Marmita Pequena',
    valor: changes.size ?? 16.9,
    idproduto: 11,
  };
  const today: TodaysOffer = {
    sizes: changes.size === null ? [] : [size],
    menus: new Map([[5, menu]]),
    drinks:
      changes.drink === null
        ? []
        : [{ idproduto: 30, descricao: 'Refrigerante lata', valor: changes.drink ?? 5.5 }],
  };
  return today;
}

describe('a kept cart checked against today', () => {
  test('items today offers as they were come back as they are, with nothing to tell', () => {
    const kept = [meal(WRITTEN), drink()];
    const checked = checkKeptItems(kept, offer({}));
    expect(checked.itens).toEqual(kept);
    expect(checked.changes).toEqual({ semOferta: [], acimaDoLimite: [], precoNovo: [] });
  });

  // Items are matched in part, so {} only asks that an item stands there. In the dearer case, 17.9
  // + 3.5 = 21.4 and twice that is 42.8; Bacon comes before the size because the composition's
  // changes are recorded first.
  test.each<[string, Parameters<typeof offer>[0], Partial<ItemVenda>[], object]>([
    [
      'a size gone takes its meal out',
      { size: null },
      [{ descricao: 'Refrigerante_lata' }],
      { semOferta: ['Marmita Pequena'] },
    ],
    [
      'a component gone leaves the rest, written again the same way',
      { tomate: false },
      [{ composicao: 'Arroz\r\n-Adicionais: Bacon( R$  3,00)', valorUnitario: 19.9 }, {}],
      { semOferta: ['Tomate'] },
    ],
    [
      'a dearer size and extra make the meal dearer',
      { size: 17.9, bacon: 3.5 },
      [
        {
          composicao: 'Arroz\r\n - Tomate\r\n-Adicionais: Bacon( R$  3,50)',
          valorUnitario: 21.4,
          valorTotal: 42.8,
          valorFinal: 42.8,
          valorSemTabela: 21.4,
          quantidade: '2',
        },
        {},
      ],
      {
        precoNovo: [
          { nome: 'Bacon', valor: 3.5 },
          { nome: 'Marmita Pequena', valor: 17.9 },
        ],
      },
    ],
    [
      'a drink at a new price keeps its quantity',
      { drink: 6 },
      [{}, { valorUnitario: '6', valorSemTabela: '6', valorTotal: 12, valorFinal: 12 }],
      { precoNovo: [{ nome: 'Refrigerante lata', valor: 6 }] },
    ],
    [
      'a drink gone is taken out',
      { drink: null },
      [{ descricao: 'Marmita_Pequena' }],
      { semOferta: ['Refrigerante lata'] },
    ],
  ])('%s', (_caso, today, itens, changes) => {
    const checked = checkKeptItems([meal(WRITTEN), drink()], offer(today));
    expect(checked.itens).toMatchObject(itens);
    expect(checked.itens).toHaveLength(itens.length);
    // Lists a case doesn't name must be empty, so an unexpected change fails too.
    expect(checked.changes).toEqual({ semOferta: [], acimaDoLimite: [], precoNovo: [], ...changes });
  });

  // The size is still on offer here, but no menu row is ticked, so the meal is dropped and its
  // entries are named instead of the meal.
  test('a meal of which today offers nothing is taken out, its entries named', () => {
    const checked = checkKeptItems([meal('Feijão\r\n - Couve')], offer({}));
    expect(checked.itens).toEqual([]);
    expect(checked.changes.semOferta).toEqual(['Feijão', 'Couve']);
  });
});

describe('readKept', () => {
  // Comparing texts makes member order count, which toEqual would ignore. The items cover a
  // quantity held as a number and an absent idUsuario, which must stay absent.
  test('an item read back is the one kept, to the JSON text an order sends', () => {
    const stepped = { ...meal(WRITTEN), quantidade: 3 };
    const withoutUser: ItemVenda = drink();
    delete withoutUser.idUsuario;
    const itens = [stepped, drink(), withoutUser];
    const text = JSON.stringify({ cliente: '12', dia: 'Tue Mar 31 2026', itens });
    expect(JSON.stringify(readKept(text))).toBe(text);
  });

  // One unreadable item discards the whole record, not just that item.
  test.each([
    ['nothing kept', undefined],
    ['not JSON', '{'],
    ['no customer', JSON.stringify({ dia: 'Tue Mar 31 2026', itens: [] })],
    ['an item without its price', JSON.stringify({ cliente: '1', dia: 'x', itens: [{ descricao: 'a' }] })],
  ])('%s reads as no cart kept', (_caso, stored) => {
    expect(readKept(stored)).toBeUndefined();
  });
});
