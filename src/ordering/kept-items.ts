// A kept cart's items checked against what the restaurant offers today: each meal's size, its
// components and extras read by whole entries, each drink by its name, at today's prices. What
// changed is named; an item today cannot make at all is left out, and named too.
import * as v from 'valibot';
import type { AnswerOf } from '../core/answers';
import type { ItemVenda } from '../core/requests';
import { quantityOf } from './cart';
import { sameMoney } from '../forms/money';
import { montaComposicao, sizePriceWritten, underscoreForm, withBlanks } from './composition';
import { mealAmounts, productTotal } from './line-amounts';
import { matchComposition, type Menu } from './menu';
import type { OfferChanges } from './offer-changes';

type Tamanho = AnswerOf<'GetCardapiosPorData'>[number];
type Produto = AnswerOf<'GetProdutosPorGrupo'>[number];

const text = v.string();
const amount = v.union([v.number(), v.string()]);
// Members in the order an item holds them, so that an item read back sends the same JSON text.
const keptItem = v.object({
  idDominio: v.number(),
  idEmpresa: v.number(),
  idUsuario: v.optional(amount),
  idProduto: text,
  quantidade: amount,
  descricao: text,
  valorUnitario: amount,
  valorTotal: v.number(),
  valorFinal: v.number(),
  valorSemTabela: amount,
  idTabelaPreco: v.number(),
  idUnidade: v.number(),
  movimentaEstoque: v.boolean(),
  composicao: text,
  obs: text,
});
const keptRecord = v.object({ cliente: text, dia: text, itens: v.array(keptItem) });

/** What the protected store keeps: the items, the customer they belong to and the day of their menu. */
export interface KeptRecord {
  cliente: string;
  dia: string;
  itens: ItemVenda[];
}

/** The kept record when it is readable; anything else counts as no cart kept. */
export function readKept(stored: string | undefined): KeptRecord | undefined {
  if (stored === undefined) return undefined;
  try {
    const read = v.safeParse(keptRecord, JSON.parse(stored));
    return read.success ? read.output : undefined;
  } catch {
    return undefined;
  }
}

/** What today offers, as far as the kept items need it. */
export interface TodaysOffer {
  sizes: readonly Tamanho[];
  /** The menus of the kept meals' sizes, built with today's extras, by `idtrovacardapio`. */
  menus: ReadonlyMap<number, Menu>;
  drinks: readonly Produto[];
}

export interface CheckedItems {
  itens: ItemVenda[];
  changes: OfferChanges;
}

/** A meal carries its components and extras in its composition; a drink carries none. */
export const isMeal = (item: Readonly<ItemVenda>): boolean => item.composicao !== '';

/** The size of a kept meal among today's, by the underscore form the item carries. */
export const sizeOf = (item: Readonly<ItemVenda>, sizes: readonly Tamanho[]): Tamanho | undefined =>
  sizes.find((s) => underscoreForm(s.descricao) === item.descricao);

export function checkKeptItems(kept: readonly ItemVenda[], offer: TodaysOffer): CheckedItems {
  const semOferta: string[] = [];
  const acimaDoLimite: OfferChanges['acimaDoLimite'][number][] = [];
  const precoNovo: OfferChanges['precoNovo'][number][] = [];
  const itens: ItemVenda[] = [];

  const checkMeal = (item: ItemVenda): ItemVenda | undefined => {
    const size = sizeOf(item, offer.sizes);
    const menu = size && offer.menus.get(size.idtrovacardapio);
    if (!size || !menu) {
      semOferta.push(withBlanks(item.descricao));
      return undefined;
    }
    const match = matchComposition(item.composicao, menu);
    semOferta.push(...match.semOferta);
    acimaDoLimite.push(...match.acimaDoLimite);
    precoNovo.push(...match.precoNovo);
    const wasSize = sizePriceWritten(Number(item.valorUnitario), item.composicao);
    const sizeChanged = wasSize !== undefined && !sameMoney(wasSize, size.valor);
    if (sizeChanged) precoNovo.push({ nome: size.descricao, valor: size.valor });
    const changed =
      sizeChanged || match.semOferta.length + match.acimaDoLimite.length + match.precoNovo.length > 0;
    if (!changed) return item;

    const rows = menu.rows.filter((row) => match.ticked.has(row.index));
    if (rows.length === 0) return undefined;
    const componentes = rows.filter((row) => row.group.kind === 'componente');
    const adicionais = rows.filter((row) => row.group.kind === 'adicional');
    const { valorUnitario, valorTotal } = mealAmounts(
      size.valor,
      adicionais.map((row) => row.valor),
      quantityOf(item),
    );
    return {
      ...item,
      idProduto: String(size.idproduto),
      valorUnitario,
      valorTotal,
      valorFinal: valorTotal,
      valorSemTabela: valorUnitario,
      composicao: montaComposicao(componentes, adicionais, match.mode),
    };
  };

  const checkDrink = (item: ItemVenda): ItemVenda | undefined => {
    const drink = offer.drinks.find((d) => underscoreForm(d.descricao) === item.descricao);
    if (!drink) {
      semOferta.push(withBlanks(item.descricao));
      return undefined;
    }
    // The listed price travels as the text of its shortest form.
    const price = String(drink.valor);
    if (price === String(item.valorUnitario)) return item;
    precoNovo.push({ nome: drink.descricao, valor: drink.valor });
    const valorTotal = productTotal(drink.valor, quantityOf(item));
    return { ...item, valorUnitario: price, valorTotal, valorFinal: valorTotal, valorSemTabela: price };
  };

  for (const item of kept) {
    const checked = isMeal(item) ? checkMeal(item) : checkDrink(item);
    if (checked) itens.push(checked);
  }
  return { itens, changes: { semOferta, acimaDoLimite, precoNovo } };
}
