// The pre-order page belongs to checkout/, which builds on history/ (a lost send is looked up among the
// orders): main.ts hands its opener in here, so that "Pedir de novo" of a pre-order can reach it. Kept
// apart and tiny, since main.ts loads it at start.
import type { ItemToRepeat } from '../ordering/cart-items';

let opener: ((escolhido: ItemToRepeat) => void) | undefined;

export function onRepeatPreOrder(open: (escolhido: ItemToRepeat) => void): void {
  opener = open;
}

/** Opens the pre-order page with the dish ticked; its day is chosen anew. */
export function openPreOrder(escolhido: ItemToRepeat): void {
  if (!opener) throw new Error('a pre-order is repeated before the app wired the pre-order page');
  opener(escolhido);
}
