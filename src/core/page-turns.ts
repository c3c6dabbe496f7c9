// Requests that open a page share one turn with every move the customer makes between screens: an
// answer opens its page only if no other page, tile, panel or back step was asked for since it left.
import { latest, type Turn } from './latest';

const pageTurns = latest();

/** Taken by a request that will open a page, and by every move to another screen. */
export function takePageTurn(): Turn {
  return pageTurns.next();
}
