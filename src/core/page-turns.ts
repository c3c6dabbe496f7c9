// Requests that open a page share one turn with every move the customer makes between screens: an
// answer opens its page only if no other page, tile, panel or back step was asked for since it left.
import { latest, type Turn } from './latest';

const pageTurns = latest();

/** Taken by a request that will open a page, and by every move to another screen. */
export function takePageTurn(): Turn {
  return pageTurns.next();
}

/**
 * Opens a screen whose code may still be downloading: the turn is taken at the call, so the screen opens
 * only if no other was asked for while its code was on the way.
 */
export function onItsTurn<M, A extends unknown[]>(
  load: () => Promise<M>,
  open: (module: M, ...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    const turn = takePageTurn();
    void load().then((module) => {
      if (turn.isCurrent()) void open(module, ...args);
    });
  };
}
