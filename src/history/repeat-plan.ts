// What ordering an earlier order again makes of it today: its items matched by name to what today
// offers, the products at today's price, the meals with their compositions matched against today's
// menus, and what changed, to be told before anything reaches the cart. Pure, so that every change
// can be checked without a screen.
import type { AnswerOf } from '../core/answers';
import { MAX_QUANTITY, MIN_QUANTITY } from '../ordering/cart';
import { sameMoney } from '../forms/money';
import { sizePriceWritten, underscoreForm, withBlanks } from '../ordering/composition';
import { matchComposition, type Menu } from '../ordering/menu';
import type { OfferChanges } from '../ordering/offer-changes';
import type { ProductChoice } from '../ordering/sale-items';
import type { MealToRepeat } from '../ordering/cart-items';
import type { ItemPedido } from './order-lines';

type Tamanho = AnswerOf<'GetCardapiosPorData'>[number];
type Produto = AnswerOf<'GetProdutosPorGrupo'>[number];

/** What today offers, as far as the order needs it. */
export interface TodaysOffer {
  readonly tamanhos: readonly Tamanho[];
  readonly produtos: readonly Produto[];
  /** The menu of each size the order's meals name, by the size's `idtrovacardapio`. */
  readonly cardapios: ReadonlyMap<number, Menu>;
}

export interface RepeatPlan {
  readonly produtos: readonly ProductChoice[];
  readonly refeicoes: readonly MealToRepeat[];
  readonly changes: OfferChanges;
}

/** The sizes today offers that the order's items name: their menus are needed for the plan. */
export function sizesNamed(itens: readonly ItemPedido[], tamanhos: readonly Tamanho[]): Tamanho[] {
  const named = new Set(itens.map((item) => underscoreForm(item.descProduto)));
  return tamanhos.filter((s) => named.has(underscoreForm(s.descricao)));
}

function quantityOf(quantidade: number | string): number {
  const n = typeof quantidade === 'number' ? quantidade : Number.parseInt(quantidade, 10);
  return Number.isFinite(n) ? Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(n))) : MIN_QUANTITY;
}

// The server keeps each item's unit price; a record without a readable one compares with nothing.
function unitPrice(item: ItemPedido): number | undefined {
  const value: unknown = item.valorUnitario;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

// A meal's unit price is its size's plus its extras'.
function sizePriceThen(item: ItemPedido): number | undefined {
  const unit = unitPrice(item);
  return unit === undefined ? undefined : sizePriceWritten(unit, item.composicao ?? '');
}

/**
 * Matches every item of the order to today's offer: a meal by its size's name, then its composition
 * by whole entries against that size's menu; any other item by its name among today's products.
 */
export function planRepeat(itens: readonly ItemPedido[], today: TodaysOffer): RepeatPlan {
  const produtos: ProductChoice[] = [];
  const refeicoes: MealToRepeat[] = [];
  const changes = {
    semOferta: [] as string[],
    acimaDoLimite: [] as { grupo: string; nome: string }[],
    precoNovo: [] as { nome: string; valor: number }[],
  };
  const priceNow = (nome: string, then: number | undefined, now: number) => {
    if (then !== undefined && !sameMoney(then, now)) changes.precoNovo.push({ nome, valor: now });
  };

  for (const item of itens) {
    const nome = underscoreForm(item.descProduto);
    const quantidade = quantityOf(item.quantidade);
    const obs = item.obs ?? '';
    const tamanho = today.tamanhos.find((s) => underscoreForm(s.descricao) === nome);
    const menu = tamanho && today.cardapios.get(tamanho.idtrovacardapio);
    if (tamanho && menu) {
      const composicao = item.composicao ?? '';
      const match = matchComposition(composicao, menu);
      changes.semOferta.push(...match.semOferta);
      changes.acimaDoLimite.push(...match.acimaDoLimite);
      priceNow(tamanho.descricao, sizePriceThen(item), tamanho.valor);
      changes.precoNovo.push(...match.precoNovo);
      refeicoes.push({ nome, composicao, quantidade, obs });
      continue;
    }
    const produto = today.produtos.find((p) => underscoreForm(p.descricao) === nome);
    if (!produto) {
      changes.semOferta.push(withBlanks(nome));
      continue;
    }
    priceNow(produto.descricao, unitPrice(item), produto.valor);
    produtos.push({
      produto: { idproduto: produto.idproduto, valor: produto.valor, nome },
      quantidade,
      obs,
    });
  }
  return { produtos, refeicoes, changes };
}
