// How long pages and modals move: about a quarter of a second, and with reduced motion asked for, a
// fade of at most 150 ms with nothing sliding or growing.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { Ordering } from './ordering';

interface Move {
  /** What moved: a page, a dialog, the sheet, the panel, a backdrop. */
  what: string;
  /** The animation's name, or the property a transition moves. */
  name: string;
  /** In milliseconds; -1 when the move had ended before it could be read. */
  duration: number;
  /** For a page's animation: whether its keyframes move or scale the page, not only fade it. */
  slides: boolean;
}

// Every animation and transition the app starts, with its length, recorded as it starts.
function recordMoves(): void {
  const moves: Move[] = [];
  Object.assign(window, { trovaMoves: moves });
  const kind = (el: Element) =>
    [
      'page',
      'dialog',
      'sheet-modal',
      'panel',
      'popup',
      'dialog-backdrop',
      'sheet-backdrop',
      'panel-backdrop',
    ].find((c) => el.classList.contains(c));
  const record = (event: AnimationEvent | TransitionEvent) => {
    const el = event.target;
    if (!(el instanceof Element)) return;
    const what = kind(el);
    if (!what) return;
    const name = event instanceof AnimationEvent ? event.animationName : event.propertyName;
    const animation = el
      .getAnimations()
      .find((a) =>
        a instanceof CSSAnimation
          ? a.animationName === name
          : (a as CSSTransition).transitionProperty === name,
      );
    const keyframes = animation?.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
    moves.push({
      what,
      name,
      duration: Number(animation?.effect?.getTiming().duration ?? -1),
      slides: keyframes.some((k) => typeof k.transform === 'string' && k.transform !== 'none'),
    });
  };
  document.addEventListener('animationstart', record, true);
  document.addEventListener('transitionrun', record, true);
}

const movesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { trovaMoves: Move[] }).trovaMoves.splice(0));

/** The customer's way through the app's moves: page turns both ways, an alert, the sheet and the panel. */
async function walk(page: Page, customer: { usuario: string; senha: string }): Promise<Move[]> {
  const app = new App(page);
  await app.openRemembered(customer);
  const o = new Ordering(app);
  await app.settled();
  await movesOf(page);
  await o.openDrinks();
  await o.addButton.click();
  await o.acceptAlert('Ops! Selecione uma bebida!');
  await app.link('Voltar').click();
  await app.expectPage('index');
  await o.openCart();
  await app.settled();
  await page.mouse.click(5, 100);
  await expect(o.sheet).not.toHaveClass(/modal-in/);
  await app.button('Menu').click();
  await expect(app.panel).toBeVisible();
  await app.settled();
  return movesOf(page);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordMoves);
});

test('with reduced motion pages and alerts fade in 150 ms at most; nothing moves longer', async ({
  page,
  demoCustomer,
}) => {
  const moves = await walk(page, demoCustomer);
  const kinds = new Set(moves.map((m) => m.what));
  for (const what of ['page', 'dialog', 'sheet-modal', 'panel']) expect(kinds).toContain(what);
  expect(moves.filter((m) => m.duration > 150)).toEqual([]);
  expect(moves.filter((m) => m.what === 'page' && m.slides)).toEqual([]);
});

test.describe('without a wish for less motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('page turns and modals take about a quarter of a second, never more', async ({
    page,
    demoCustomer,
  }) => {
    const moves = await walk(page, demoCustomer);
    const kinds = new Set(moves.map((m) => m.what));
    for (const what of ['page', 'dialog', 'sheet-modal', 'panel']) expect(kinds).toContain(what);
    // (A page going back turns in half the time, as the theme has it; a modal closed while it opens
    // turns back in what it had gone.)
    expect(moves.filter((m) => m.duration > 250)).toEqual([]);
    const turns = moves.filter((m) => m.what === 'page').map((m) => m.duration);
    expect(Math.max(...turns)).toBeGreaterThanOrEqual(200);
  });
});
