// The queue of page changes: every LoadPage and BackPage waits here until its view is at rest.
// Framework7 drops a page change asked for while another one is still moving, so two steps back in a
// row would go back one page.
import type Framework7 from 'framework7/lite';
import { takePageTurn } from './page-turns';
import { pageNames, viewOf, type PageName, type ViewName } from '../screens/registry';

type View = ReturnType<Framework7['views']['create']>;
type Router = View['router'];

/** A page change asked for, carried out once its view is at rest. */
export type Move = { kind: 'back' } | { kind: 'load'; url: string; animate: boolean };

interface PageQueue {
  views: Record<ViewName, View>;
  shownView: () => ViewName;
  /** Each view's page changes waiting for it to be at rest. */
  moves: Record<ViewName, Move[]>;
  /** What waits for the shown view's pages to come to rest. */
  atRest: (() => void)[];
}

let queue: PageQueue | undefined;

function current(): PageQueue {
  if (!queue) throw new Error('The page queue is used before it was started.');
  return queue;
}

export function isPageName(name: string): name is PageName {
  return (pageNames as string[]).includes(name);
}

export function startPageQueue(views: Record<ViewName, View>, shownView: () => ViewName): void {
  const q: PageQueue = { views, shownView, moves: { inicial: [], principal: [] }, atRest: [] };
  queue = q;
  for (const name of ['inicial', 'principal'] as const) {
    const view = views[name];
    // Any page change, the top bar's back links included, is a move to another screen.
    view.on('routeChange', () => void takePageTurn());
    whenFree(view.router, () => {
      carryOutMoves(name);
      runIfAtRest();
    });
  }
}

/**
 * Runs `free` each time the router lets page changes through again. The framework tells the end of a
 * slide by an event, but not the end of the earlier page's preloading that follows it (a page whose
 * widgets are on their way resolves later): a move that waited for that would wait for the next one.
 */
function whenFree(router: Router, free: () => void): void {
  let allowed = router.allowPageChange;
  Object.defineProperty(router, 'allowPageChange', {
    configurable: true,
    enumerable: true,
    get: () => allowed,
    set(value: boolean) {
      const freed = value && !allowed;
      allowed = value;
      // After the framework's own work of this turn, which may take the router again at once.
      if (freed) queueMicrotask(free);
    },
  });
}

export function move(view: ViewName, next: Move): void {
  current().moves[view].push(next);
  carryOutMoves(view);
}

function carryOutMoves(view: ViewName): void {
  const q = current();
  const { router } = q.views[view];
  const waiting = q.moves[view];
  for (let next = waiting[0]; next && router.allowPageChange; next = waiting[0]) {
    waiting.shift();
    if (next.kind === 'back') goBackOnePage(view);
    else goTo(router, next.url, next.animate);
  }
}

function isAtRest(view: ViewName): boolean {
  const q = current();
  return q.moves[view].length === 0 && q.views[view].router.allowPageChange;
}

function runIfAtRest(): void {
  const q = current();
  if (q.atRest.length === 0 || !isAtRest(q.shownView())) return;
  for (const run of q.atRest.splice(0)) run();
}

/**
 * Runs `run` once the page on screen has stopped moving: now when it is at rest, else after the
 * page changes asked for so far. A dialog opened during a slide would have its measuring force the
 * style and layout of both pages in the middle of it.
 */
export function whenPagesSettle(run: () => void): void {
  current().atRest.push(run);
  runIfAtRest();
}

function goTo(router: Router, url: string, animate: boolean): void {
  // A page already in the view's stack is gone back to, so each page stands in it once.
  if (router.currentRoute.url === url) return;
  if (router.history.includes(url)) router.back(url, { force: true, animate });
  else router.navigate(url, { animate });
}

/** Whether a step back in `view` leads to a page, counting the page changes still waiting. */
export function hasEarlierPage(view: ViewName): boolean {
  return current().moves[view].length > 0 || earlierPage(view) !== undefined;
}

function earlierPage(view: ViewName): PageName | undefined {
  const { router } = current().views[view];
  const previous = router.history[router.history.length - 2]?.replace(/\//g, '');
  return previous && isPageName(previous) && viewOf(previous) === view ? previous : undefined;
}

function goBackOnePage(view: ViewName): void {
  if (earlierPage(view)) current().views[view].router.back();
}
